import type { ComponentProps, ComponentType } from 'react';

import type { AddEditPlixCardContactData } from '../components/plix_card_form/add_edit_plix_card_contact_types';
import type { AddressData } from '../services_api/address/address_types';
import type { PlixCardContact, PlixCardParams } from '../services_api/plix_card/plix_card_types';

/**
 * Every screen of the app and what it is opened with. The types are read from the screens
 * themselves (a type query loads nothing), so the registry never imports a screen at start.
 */
export interface ScreenParams {
  addEditAddress: ComponentProps<
    typeof import('../pages/add_edit_address/add_edit_address').AddEditAddress
  >;
  addEditPlixCardContact: ComponentProps<
    typeof import('../pages/add_edit_plix_card_contact/add_edit_plix_card_contact').AddEditPlixCardContact
  >;
  autoCompleteAddress: ComponentProps<
    typeof import('../pages/auto_complete_address/auto_complete_address').AutoCompleteAddress
  >;
  betaInformation: ComponentProps<
    typeof import('../pages/beta_information/beta_information').BetaInformation
  >;
  changePassword: ComponentProps<
    typeof import('../pages/change_password/change_password').ChangePassword
  >;
  emailConfirmation: ComponentProps<
    typeof import('../pages/email_confirmation/email_confirmation').EmailConfirmation
  >;
  emailConfirmationPlixCard: ComponentProps<
    typeof import('../pages/email_confirmation_plix_card/email_confirmation_plix_card').EmailConfirmationPlixCard
  >;
  emailConfirmationRecoverPassword: ComponentProps<
    typeof import('../pages/email_confirmation_recover_password/email_confirmation_recover_password').EmailConfirmationRecoverPassword
  >;
  home: ComponentProps<typeof import('../pages/home/home').Home>;
  initialPage: ComponentProps<typeof import('../pages/initial_page/initial_page').InitialPage>;
  login: ComponentProps<typeof import('../pages/login/login').Login>;
  myPlixCards: ComponentProps<typeof import('../pages/my_plix_cards/my_plix_cards').MyPlixCards>;
  notifications: ComponentProps<
    typeof import('../pages/notifications/notifications').Notifications
  >;
  phoneConfirmation: ComponentProps<
    typeof import('../pages/phone_confirmation/phone_confirmation').PhoneConfirmation
  >;
  phoneConfirmationPlixCard: ComponentProps<
    typeof import('../pages/phone_confirmation_plix_card/phone_confirmation_plix_card').PhoneConfirmationPlixCard
  >;
  phoneConfirmationRecoverPassword: ComponentProps<
    typeof import('../pages/phone_confirmation_recover_password/phone_confirmation_recover_password').PhoneConfirmationRecoverPassword
  >;
  plixCardQrCode: ComponentProps<
    typeof import('../pages/plix_card_qr_code/plix_card_qr_code').PlixCardQrCode
  >;
  plixConfigurations: ComponentProps<
    typeof import('../pages/plix_configurations/plix_configurations').PlixConfigurations
  >;
  plixNetwork: ComponentProps<typeof import('../pages/plix_network/plix_network').PlixNetwork>;
  plixNetworkContactDetails: ComponentProps<
    typeof import('../pages/plix_network_contact_details/plix_network_contact_details').PlixNetworkContactDetails
  >;
  privacyPolicy: ComponentProps<
    typeof import('../pages/privacy_policy/privacy_policy').PrivacyPolicy
  >;
  profile: ComponentProps<typeof import('../pages/profile/profile').Profile>;
  readingTermsUse: ComponentProps<
    typeof import('../pages/reading_terms_use/reading_terms_use').ReadingTermsUse
  >;
  recoverPasswordEmail: ComponentProps<
    typeof import('../pages/recover_password_email/recover_password_email').RecoverPasswordEmail
  >;
  recoverPasswordPhone: ComponentProps<
    typeof import('../pages/recover_password_phone/recover_password_phone').RecoverPasswordPhone
  >;
  recoverPasswordType: ComponentProps<
    typeof import('../pages/recover_password_type/recover_password_type').RecoverPasswordType
  >;
  registerCompleted: ComponentProps<
    typeof import('../pages/register_completed/register_completed').RegisterCompleted
  >;
  registerPlixCard: ComponentProps<
    typeof import('../pages/register_plix_card/register_plix_card').RegisterPlixCard
  >;
  registerPlixCardOthers: ComponentProps<
    typeof import('../pages/register_plix_card_others/register_plix_card_others').RegisterPlixCardOthers
  >;
  registerUser: ComponentProps<typeof import('../pages/register_user/register_user').RegisterUser>;
  registerUserPresentation: ComponentProps<
    typeof import('../pages/register_user_presentation/register_user_presentation').RegisterUserPresentation
  >;
  resetPassword: ComponentProps<
    typeof import('../pages/reset_password/reset_password').ResetPassword
  >;
  updateApp: ComponentProps<typeof import('../pages/update_app/update_app').UpdateApp>;
  userPresentation: ComponentProps<
    typeof import('../pages/user_presentation/user_presentation').UserPresentation
  >;
  qrCodeScanner: ComponentProps<
    typeof import('../components/qr_code_scanner/qr_code_scanner').QRCodeScanner
  >;
}

export type ScreenName = keyof ScreenParams;

/** What a screen hands back to the one that opened it, for screens that answer. */
interface ScreenResults {
  addEditAddress: AddressData;
  addEditPlixCardContact: AddEditPlixCardContactData;
  autoCompleteAddress: AddressData;
  emailConfirmationPlixCard: PlixCardContact;
  phoneConfirmationPlixCard: PlixCardContact;
  qrCodeScanner: string;
  registerPlixCardOthers: PlixCardParams;
  registerUserPresentation: string;
}

export type ScreenResult<N extends ScreenName> = N extends keyof ScreenResults
  ? ScreenResults[N]
  : unknown;

export type ScreenComponent<N extends ScreenName> = ComponentType<ScreenParams[N]>;

/**
 * How each screen's code is reached: at once where it is part of the start-up bundle, or a
 * download the first time it opens (the web's screens past sign-in).
 */
export type ScreenLoaders = {
  readonly [N in ScreenName]: () => ScreenComponent<N> | Promise<ScreenComponent<N>>;
};
