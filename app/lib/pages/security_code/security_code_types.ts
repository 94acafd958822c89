import type { ForgotPasswordParams } from '../../services_api/auth/auth_types';
import type { CreatePlixCardContactParams } from '../../services_api/plix_card/plix_card_types';

/** Why a code is asked for, and what the code component needs for it. */
export type SecurityCodeVariant =
  /** The signed-in user's own phone or e-mail address. */
  | { readonly kind: 'account'; readonly isProfileUpdate: boolean }
  /** A password recovery: the request that sent the code, resent on demand. */
  | { readonly kind: 'recovery'; readonly params: ForgotPasswordParams }
  /** A new phone or e-mail contact of a card, created together with its code. */
  | { readonly kind: 'plixCard'; readonly params: CreatePlixCardContactParams };
