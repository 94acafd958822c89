import type { Labels } from '../localization/labels/labels';
import { failureMessage, isNoAnswer } from './query_client';

/** What a screen that loads its content draws: the loader, the error page, or the content. */
export type QueryView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  /** `stale`: a kept answer shown because the service could not be reached. */
  | { readonly kind: 'content'; readonly stale: boolean };

interface QueryResultLike {
  readonly data: unknown;
  readonly error: unknown;
  readonly isError: boolean;
  readonly isFetchNextPageError?: boolean;
}

/**
 * The page a query result calls for. A kept answer stays on screen, marked as not fresh, when the
 * service could not be reached; a refusal of the service shows the error page.
 */
export function queryView(result: QueryResultLike, failedLabel: Labels): QueryView {
  const failed = result.isError && result.isFetchNextPageError !== true;
  if (result.data === undefined) {
    return result.isError
      ? { kind: 'error', message: failureMessage(result.error, failedLabel) }
      : { kind: 'loading' };
  }
  if (failed && !isNoAnswer(result.error)) {
    return { kind: 'error', message: failureMessage(result.error, failedLabel) };
  }
  return { kind: 'content', stale: failed };
}
