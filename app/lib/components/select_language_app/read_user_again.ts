import { UserProvider } from '../../provider/user_provider';
import { AuthService } from '../../services_api/auth/auth_service';
import { getApiLanguage } from '../../services_app/localization/localization_service';
import { SessionService } from '../../services_app/session/session_service';
import { StorageKey, StorageService } from '../../services_app/storage/storage_service';

function signedIn(): boolean {
  const token = StorageService.read(StorageKey.token);
  return typeof token === 'string' && token !== '';
}

/**
 * After a change of language, reads the signed-in user again, so the texts the service supplies
 * (the favourite card's kind, its level…) follow the screen, and are stored so for the next start.
 * A failed read keeps the stored user; so does an answer overtaken by a newer change of the user
 * or of the language, which then owns the stored user.
 */
export async function readUserAgain(): Promise<void> {
  if (!signedIn()) return;
  const before = UserProvider.getUser();
  const language = getApiLanguage();
  let user;
  try {
    user = await AuthService.getUser();
  } catch {
    return;
  }
  if (UserProvider.getUser() !== before || getApiLanguage() !== language || !signedIn()) return;
  SessionService.replaceUser(user);
}
