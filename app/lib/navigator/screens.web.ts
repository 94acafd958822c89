/* eslint-disable @typescript-eslint/no-require-imports */
import { loadIcons } from '../theme/icons_svg';
import type { ScreenLoaders } from './screen_types';

/**
 * Web: the first screen and sign-in are part of the start-up bundle; every other screen is a
 * bundle of its own, downloaded the first time it opens (with the later drawings, see
 * downloadedOnce).
 */
const bundles: ScreenLoaders = {
  addEditAddress: () =>
    import('../pages/add_edit_address/add_edit_address').then((m) => m.AddEditAddress),
  addEditPlixCardContact: () =>
    import('../pages/add_edit_plix_card_contact/add_edit_plix_card_contact').then(
      (m) => m.AddEditPlixCardContact,
    ),
  autoCompleteAddress: () =>
    import('../pages/auto_complete_address/auto_complete_address').then(
      (m) => m.AutoCompleteAddress,
    ),
  betaInformation: () =>
    import('../pages/beta_information/beta_information').then((m) => m.BetaInformation),
  changePassword: () =>
    import('../pages/change_password/change_password').then((m) => m.ChangePassword),
  emailConfirmation: () =>
    import('../pages/email_confirmation/email_confirmation').then((m) => m.EmailConfirmation),
  emailConfirmationPlixCard: () =>
    import('../pages/email_confirmation_plix_card/email_confirmation_plix_card').then(
      (m) => m.EmailConfirmationPlixCard,
    ),
  emailConfirmationRecoverPassword: () =>
    import('../pages/email_confirmation_recover_password/email_confirmation_recover_password').then(
      (m) => m.EmailConfirmationRecoverPassword,
    ),
  home: () => import('../pages/home/home').then((m) => m.Home),
  initialPage: () =>
    (
      require('../pages/initial_page/initial_page') as typeof import('../pages/initial_page/initial_page')
    ).InitialPage,
  login: () => (require('../pages/login/login') as typeof import('../pages/login/login')).Login,
  myPlixCards: () => import('../pages/my_plix_cards/my_plix_cards').then((m) => m.MyPlixCards),
  notifications: () => import('../pages/notifications/notifications').then((m) => m.Notifications),
  phoneConfirmation: () =>
    import('../pages/phone_confirmation/phone_confirmation').then((m) => m.PhoneConfirmation),
  phoneConfirmationPlixCard: () =>
    import('../pages/phone_confirmation_plix_card/phone_confirmation_plix_card').then(
      (m) => m.PhoneConfirmationPlixCard,
    ),
  phoneConfirmationRecoverPassword: () =>
    import('../pages/phone_confirmation_recover_password/phone_confirmation_recover_password').then(
      (m) => m.PhoneConfirmationRecoverPassword,
    ),
  plixCardQrCode: () =>
    import('../pages/plix_card_qr_code/plix_card_qr_code').then((m) => m.PlixCardQrCode),
  plixConfigurations: () =>
    import('../pages/plix_configurations/plix_configurations').then((m) => m.PlixConfigurations),
  plixNetwork: () => import('../pages/plix_network/plix_network').then((m) => m.PlixNetwork),
  plixNetworkContactDetails: () =>
    import('../pages/plix_network_contact_details/plix_network_contact_details').then(
      (m) => m.PlixNetworkContactDetails,
    ),
  privacyPolicy: () =>
    import('../pages/privacy_policy/privacy_policy').then((m) => m.PrivacyPolicy),
  profile: () => import('../pages/profile/profile').then((m) => m.Profile),
  readingTermsUse: () =>
    import('../pages/reading_terms_use/reading_terms_use').then((m) => m.ReadingTermsUse),
  recoverPasswordEmail: () =>
    import('../pages/recover_password_email/recover_password_email').then(
      (m) => m.RecoverPasswordEmail,
    ),
  recoverPasswordPhone: () =>
    import('../pages/recover_password_phone/recover_password_phone').then(
      (m) => m.RecoverPasswordPhone,
    ),
  recoverPasswordType: () =>
    import('../pages/recover_password_type/recover_password_type').then(
      (m) => m.RecoverPasswordType,
    ),
  registerCompleted: () =>
    import('../pages/register_completed/register_completed').then((m) => m.RegisterCompleted),
  registerPlixCard: () =>
    import('../pages/register_plix_card/register_plix_card').then((m) => m.RegisterPlixCard),
  registerPlixCardOthers: () =>
    import('../pages/register_plix_card_others/register_plix_card_others').then(
      (m) => m.RegisterPlixCardOthers,
    ),
  registerUser: () => import('../pages/register_user/register_user').then((m) => m.RegisterUser),
  registerUserPresentation: () =>
    import('../pages/register_user_presentation/register_user_presentation').then(
      (m) => m.RegisterUserPresentation,
    ),
  resetPassword: () =>
    import('../pages/reset_password/reset_password').then((m) => m.ResetPassword),
  updateApp: () => import('../pages/update_app/update_app').then((m) => m.UpdateApp),
  userPresentation: () =>
    import('../pages/user_presentation/user_presentation').then((m) => m.UserPresentation),
  qrCodeScanner: () =>
    import('../components/qr_code_scanner/qr_code_scanner').then((m) => m.QRCodeScanner),
};

/**
 * Each downloaded screen's bundle comes with the drawings the start did not need, fetched side by
 * side, so that a screen opens with its icons drawn. Once both have arrived the screen is at hand:
 * later calls return it at once, so that it opens in the same task as the tap or answer that
 * asked for it. A failed download is not kept: the next call downloads again. The screens of the
 * start stay synchronous.
 */
function downloadedOnce(loaders: ScreenLoaders): ScreenLoaders {
  const wrapped: Record<string, () => unknown> = {};
  for (const [name, load] of Object.entries(loaders) as [string, () => unknown][]) {
    let arrived: unknown;
    wrapped[name] = () => {
      if (arrived !== undefined) return arrived;
      const loaded = load();
      return loaded instanceof Promise
        ? Promise.all([loaded, loadIcons()]).then(([screen]) => (arrived = screen))
        : loaded;
    };
  }
  return wrapped as ScreenLoaders;
}

export const screenLoaders: ScreenLoaders = downloadedOnce(bundles);
