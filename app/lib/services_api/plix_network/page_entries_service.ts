import { ApiService } from '../api/api_service';
import { asObject, requireInt, requireObject } from '../api/json_reader';
import { pathSegment } from '../api/path';

/** The unseen count in an answer's "data". */
function unseenOf(body: unknown): number {
  return Math.max(0, requireInt(requireObject(asObject(body, 'answer'), 'data'), 'unseen'));
}

/** The entries visitors sent from the user's public page that the user has not seen yet. */
export const PageEntriesService = {
  async getUnseenCount(): Promise<number> {
    return unseenOf(await ApiService.get('/user/connections/unseen-count'));
  },

  /** Marks one entry seen; answers how many are still unseen. */
  async markSeen(id: string): Promise<number> {
    return unseenOf(await ApiService.post(`/user/connections/${pathSegment(id)}/seen`));
  },
};
