/* eslint-disable @typescript-eslint/no-require-imports */

/**
 * Phones: every screen is in the one bundle; each is required only when first opened, so no
 * module imports a screen at start and the screens do not import each other. This list is where
 * the screens' names and parameters come from (ScreenParams); the web's registry must match it.
 */
export const screenLoaders = {
  // The arrow delays the require until the screen is opened or prefetched. The `typeof import`
  // cast exists for types alone and loads nothing, yet it is what gives ScreenParams this
  // component's props. The call returns the component itself, not a Promise, so withScreen shows
  // it in the same turn.
  addEditAddress: () =>
    (
      require('../pages/add_edit_address/add_edit_address') as typeof import('../pages/add_edit_address/add_edit_address')
    ).AddEditAddress,
  // The key must be spelled as in ScreenResults: under a name not listed there, ScreenResult falls
  // back to unknown without a compile error.
  addEditPlixCardContact: () =>
    (
      require('../pages/add_edit_plix_card_contact/add_edit_plix_card_contact') as typeof import('../pages/add_edit_plix_card_contact/add_edit_plix_card_contact')
    ).AddEditPlixCardContact,
  // Answers with AddressData, the same type as addEditAddress, so a caller can treat both answers
  // alike.
  autoCompleteAddress: () =>
    (
      require('../pages/auto_complete_address/auto_complete_address') as typeof import('../pages/auto_complete_address/auto_complete_address')
    ).AutoCompleteAddress,
  // Not listed in ScreenResults, so what `open` completes with is typed unknown.
  betaInformation: () =>
    (
      require('../pages/beta_information/beta_information') as typeof import('../pages/beta_information/beta_information')
    ).BetaInformation,
  // Adding, renaming or removing a key here changes ScreenName, and the web's `bundles` then fails
  // to type-check until it has the same key.
  changePassword: () =>
    (
      require('../pages/change_password/change_password') as typeof import('../pages/change_password/change_password')
    ).ChangePassword,
  emailConfirmation: () =>
    (
      require('../pages/email_confirmation/email_confirmation') as typeof import('../pages/email_confirmation/email_confirmation')
    ).EmailConfirmation,
  // Of the three email confirmations, this is the one with a declared answer, a PlixCardContact;
  // the other two complete as unknown.
  emailConfirmationPlixCard: () =>
    (
      require('../pages/email_confirmation_plix_card/email_confirmation_plix_card') as typeof import('../pages/email_confirmation_plix_card/email_confirmation_plix_card')
    ).EmailConfirmationPlixCard,
  emailConfirmationRecoverPassword: () =>
    (
      require('../pages/email_confirmation_recover_password/email_confirmation_recover_password') as typeof import('../pages/email_confirmation_recover_password/email_confirmation_recover_password')
    ).EmailConfirmationRecoverPassword,
  // Prefetching a screen here evaluates its module at once and returns no Promise, so
  // isLoadingScreen stays false; on the web the same call starts a download.
  home: () => (require('../pages/home/home') as typeof import('../pages/home/home')).Home,
  // This screen and login are loaded synchronously on the web as well, and the web registry's test
  // names both, so moving either to a download there means changing that test too.
  initialPage: () =>
    (
      require('../pages/initial_page/initial_page') as typeof import('../pages/initial_page/initial_page')
    ).InitialPage,
  login: () => (require('../pages/login/login') as typeof import('../pages/login/login')).Login,
  myPlixCards: () =>
    (
      require('../pages/my_plix_cards/my_plix_cards') as typeof import('../pages/my_plix_cards/my_plix_cards')
    ).MyPlixCards,
  // A second call gets the module from require's cache, so the component is the same one each
  // time, as the web's registry arranges with its `arrived` variable.
  notifications: () =>
    (
      require('../pages/notifications/notifications') as typeof import('../pages/notifications/notifications')
    ).Notifications,
  phoneConfirmation: () =>
    (
      require('../pages/phone_confirmation/phone_confirmation') as typeof import('../pages/phone_confirmation/phone_confirmation')
    ).PhoneConfirmation,
  // Declared to answer with a PlixCardContact, like emailConfirmationPlixCard; the other phone
  // confirmations have no declared answer.
  phoneConfirmationPlixCard: () =>
    (
      require('../pages/phone_confirmation_plix_card/phone_confirmation_plix_card') as typeof import('../pages/phone_confirmation_plix_card/phone_confirmation_plix_card')
    ).PhoneConfirmationPlixCard,
  phoneConfirmationRecoverPassword: () =>
    (
      require('../pages/phone_confirmation_recover_password/phone_confirmation_recover_password') as typeof import('../pages/phone_confirmation_recover_password/phone_confirmation_recover_password')
    ).PhoneConfirmationRecoverPassword,
  plixCardQrCode: () =>
    (
      require('../pages/plix_card_qr_code/plix_card_qr_code') as typeof import('../pages/plix_card_qr_code/plix_card_qr_code')
    ).PlixCardQrCode,
  plixConfigurations: () =>
    (
      require('../pages/plix_configurations/plix_configurations') as typeof import('../pages/plix_configurations/plix_configurations')
    ).PlixConfigurations,
  plixNetwork: () =>
    (
      require('../pages/plix_network/plix_network') as typeof import('../pages/plix_network/plix_network')
    ).PlixNetwork,
  // No parameters are written in this list: a prop the component requires becomes a required
  // argument of `open`, while a screen whose props are all optional can be opened by name alone.
  plixNetworkContactDetails: () =>
    (
      require('../pages/plix_network_contact_details/plix_network_contact_details') as typeof import('../pages/plix_network_contact_details/plix_network_contact_details')
    ).PlixNetworkContactDetails,
  privacyPolicy: () =>
    (
      require('../pages/privacy_policy/privacy_policy') as typeof import('../pages/privacy_policy/privacy_policy')
    ).PrivacyPolicy,
  profile: () =>
    (require('../pages/profile/profile') as typeof import('../pages/profile/profile')).Profile,
  readingTermsUse: () =>
    (
      require('../pages/reading_terms_use/reading_terms_use') as typeof import('../pages/reading_terms_use/reading_terms_use')
    ).ReadingTermsUse,
  // The property read after the require must be the module's exported name; the cast lets the
  // compiler check it, so renaming the export shows up here as a type error.
  recoverPasswordEmail: () =>
    (
      require('../pages/recover_password_email/recover_password_email') as typeof import('../pages/recover_password_email/recover_password_email')
    ).RecoverPasswordEmail,
  recoverPasswordPhone: () =>
    (
      require('../pages/recover_password_phone/recover_password_phone') as typeof import('../pages/recover_password_phone/recover_password_phone')
    ).RecoverPasswordPhone,
  recoverPasswordType: () =>
    (
      require('../pages/recover_password_type/recover_password_type') as typeof import('../pages/recover_password_type/recover_password_type')
    ).RecoverPasswordType,
  registerCompleted: () =>
    (
      require('../pages/register_completed/register_completed') as typeof import('../pages/register_completed/register_completed')
    ).RegisterCompleted,
  registerPlixCard: () =>
    (
      require('../pages/register_plix_card/register_plix_card') as typeof import('../pages/register_plix_card/register_plix_card')
    ).RegisterPlixCard,
  // Answers with PlixCardParams, unlike registerPlixCard, which has no declared answer.
  registerPlixCardOthers: () =>
    (
      require('../pages/register_plix_card_others/register_plix_card_others') as typeof import('../pages/register_plix_card_others/register_plix_card_others')
    ).RegisterPlixCardOthers,
  registerUser: () =>
    (
      require('../pages/register_user/register_user') as typeof import('../pages/register_user/register_user')
    ).RegisterUser,
  // Declared to answer with a string. A layer's `close` accepts unknown, so if this screen starts
  // handing back something else, ScreenResults has to be changed by hand.
  registerUserPresentation: () =>
    (
      require('../pages/register_user_presentation/register_user_presentation') as typeof import('../pages/register_user_presentation/register_user_presentation')
    ).RegisterUserPresentation,
  resetPassword: () =>
    (
      require('../pages/reset_password/reset_password') as typeof import('../pages/reset_password/reset_password')
    ).ResetPassword,
  updateApp: () =>
    (require('../pages/update_app/update_app') as typeof import('../pages/update_app/update_app'))
      .UpdateApp,
  userPresentation: () =>
    (
      require('../pages/user_presentation/user_presentation') as typeof import('../pages/user_presentation/user_presentation')
    ).UserPresentation,
  // The one entry taken from components instead of pages; it is opened like any other screen and
  // declared to answer with a string. The web registry's test does not wait for it, because Jest
  // cannot load its web decoder.
  qrCodeScanner: () =>
    (
      require('../components/qr_code_scanner/qr_code_scanner') as typeof import('../components/qr_code_scanner/qr_code_scanner')
    ).QRCodeScanner,
};
