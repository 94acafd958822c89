// Hand-kept map from each catalogue member to the component drawing it (the bundler turns every
// .svg file into a react-native-svg component) and the size of its drawing's view box, which
// gives the image its proportions when only one side is set.
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import BackgroundImageSvg from '../assets/svg/background_image.svg';
import SuccessSvg from '../assets/svg/success.svg';
import WarningSvg from '../assets/svg/warning.svg';
import ErrorSvg from '../assets/svg/error.svg';
import InfoSvg from '../assets/svg/info.svg';
import ArrowPopoverSvg from '../assets/svg/arrow_popover.svg';
import CheckSvg from '../assets/svg/check.svg';
import CheckEmptySvg from '../assets/svg/check_empty.svg';
import CloseRoundedSvg from '../assets/svg/close_rounded.svg';
import NoImageSvg from '../assets/svg/no_image.svg';
import AddImageGallerySvg from '../assets/svg/add_image_gallery.svg';
import CameraSvg from '../assets/svg/camera.svg';
import DeleteOutlineSvg from '../assets/svg/delete_outline.svg';
import ArrowRightSvg from '../assets/svg/arrow_right.svg';
import RegisterSMSLightSvg from '../assets/svg/register_sms_light.svg';
import RegisterSMSDarkSvg from '../assets/svg/register_sms_dark.svg';
import RegisterEmailLightSvg from '../assets/svg/register_email_light.svg';
import RegisterEmailDarkSvg from '../assets/svg/register_email_dark.svg';
import SmsSvg from '../assets/svg/sms.svg';
import SmsInfoSvg from '../assets/svg/sms_info.svg';
import EmailSvg from '../assets/svg/email.svg';
import RegisterCompletedSvg from '../assets/svg/register_completed.svg';
import HomeSvg from '../assets/svg/home.svg';
import LogoutSvg from '../assets/svg/logout.svg';
import NotificationsSvg from '../assets/svg/notifications.svg';
import PersonSvg from '../assets/svg/person.svg';
import CreatePlixCardSvg from '../assets/svg/create_plix_card.svg';
import MyPlixNetworkSvg from '../assets/svg/my_plix_network.svg';
import SettingsSvg from '../assets/svg/settings.svg';
import SettingsPlixSvg from '../assets/svg/settings_plix.svg';
import ChangePasswordSvg from '../assets/svg/change_password.svg';
import EmailInfoSvg from '../assets/svg/email_info.svg';
import EmailFillSvg from '../assets/svg/email_fill.svg';
import AddSvg from '../assets/svg/add.svg';
import EditSvg from '../assets/svg/edit.svg';
import ShareSvg from '../assets/svg/share.svg';
import FavoriteSvg from '../assets/svg/favorite.svg';
import PlixCardSvg from '../assets/svg/plix_card.svg';
import MyPlixCardsSvg from '../assets/svg/my_plix_cards.svg';
import LogoSvg from '../assets/svg/logo.svg';
import LogoWhiteSvg from '../assets/svg/logo_white.svg';
import LogoSecondarySvg from '../assets/svg/logo_secondary.svg';
import LogoTertiarySvg from '../assets/svg/logo_tertiary.svg';
import WhatsappSvg from '../assets/svg/whatsapp.svg';
import TelephoneSvg from '../assets/svg/telephone.svg';
import TelephoneFillSvg from '../assets/svg/telephone_fill.svg';
import CompanySvg from '../assets/svg/company.svg';
import InstagramSvg from '../assets/svg/instagram.svg';
import YoutubeSvg from '../assets/svg/youtube.svg';
import YoutubeLogoSvg from '../assets/svg/youtube_logo.svg';
import TiktokSvg from '../assets/svg/tiktok.svg';
import TiktokLogoSvg from '../assets/svg/tiktok_logo.svg';
import LinkSvg from '../assets/svg/link.svg';
import SiteSvg from '../assets/svg/site.svg';
import TelegramSvg from '../assets/svg/telegram.svg';
import TelegramLogoSvg from '../assets/svg/telegram_logo.svg';
import FavoriteOutlineSvg from '../assets/svg/favorite_outline.svg';
import ProfessionalSvg from '../assets/svg/professional.svg';
import PersonalSvg from '../assets/svg/personal.svg';
import FileSvg from '../assets/svg/file.svg';
import LevelSvg from '../assets/svg/level.svg';
import DepartmentSvg from '../assets/svg/department.svg';
import QrCodeSvg from '../assets/svg/qr_code.svg';
import SupportSvg from '../assets/svg/support.svg';
import WhatsappLogoSvg from '../assets/svg/whatsapp_logo.svg';
import WhatsappLogoLightSvg from '../assets/svg/whatsapp_logo_light.svg';
import InstagramLogoSvg from '../assets/svg/instagram_logo.svg';
import FacebookFillSvg from '../assets/svg/facebook_fill.svg';
import FacebookLogoSvg from '../assets/svg/facebook_logo.svg';
import LinkedinFillSvg from '../assets/svg/linkedin_fill.svg';
import LinkedinLogoSvg from '../assets/svg/linkedin_logo.svg';
import ClearSvg from '../assets/svg/clear.svg';
import WhatsappFillSvg from '../assets/svg/whatsapp_fill.svg';
import MoonSvg from '../assets/svg/moon.svg';
import SunSvg from '../assets/svg/sun.svg';
import CybersecuritySvg from '../assets/svg/cybersecurity.svg';
import LockOpenSvg from '../assets/svg/lock_open.svg';
import SmartphoneLightSvg from '../assets/svg/smartphone_light.svg';
import SmartphoneDarkSvg from '../assets/svg/smartphone_dark.svg';
import PrivacyPolicySvg from '../assets/svg/privacy_policy.svg';
import CardSvg from '../assets/svg/card.svg';
import TimerSvg from '../assets/svg/timer.svg';
import WelcomeSvg from '../assets/svg/welcome.svg';
import ContactSvg from '../assets/svg/contact.svg';
import CopyPasteSvg from '../assets/svg/copy_paste.svg';
import AddContactSvg from '../assets/svg/add_contact.svg';
import ErrorIllustrationLightSvg from '../assets/svg/error_illustration_light.svg';
import ErrorIllustrationDarkSvg from '../assets/svg/error_illustration_dark.svg';
import EmptyDataLightSvg from '../assets/svg/empty_data_light.svg';
import EmptyDataDarkSvg from '../assets/svg/empty_data_dark.svg';
import DownloadSvg from '../assets/svg/download.svg';
import AddressIllustrationSvg from '../assets/svg/address_illustration.svg';
import BioSvg from '../assets/svg/bio.svg';
import BrazilSvg from '../assets/svg/brazil.svg';
import SpainSvg from '../assets/svg/spain.svg';
import UnitedStatesSvg from '../assets/svg/united_states.svg';
import type { IconName, IconsApp } from './icons_app';

export type IconSvg = {
  readonly Svg: FC<SvgProps>;
  /** Width of the drawing's view box. */
  readonly width: number;
  /** Height of the drawing's view box. */
  readonly height: number;
};

export const ICONS_SVG: { readonly [K in IconName]: IconSvg } = Object.freeze({
  success: { Svg: SuccessSvg, width: 24, height: 24 },
  warning: { Svg: WarningSvg, width: 24, height: 24 },
  error: { Svg: ErrorSvg, width: 24, height: 24 },
  info: { Svg: InfoSvg, width: 24, height: 24 },
  arrowPopover: { Svg: ArrowPopoverSvg, width: 24, height: 24 },
  check: { Svg: CheckSvg, width: 24, height: 24 },
  checkEmpty: { Svg: CheckEmptySvg, width: 24, height: 24 },
  closeRounded: { Svg: CloseRoundedSvg, width: 24, height: 24 },
  noImage: { Svg: NoImageSvg, width: 24, height: 24 },
  addImageGallery: { Svg: AddImageGallerySvg, width: 24, height: 24 },
  camera: { Svg: CameraSvg, width: 24, height: 24 },
  deleteOutline: { Svg: DeleteOutlineSvg, width: 24, height: 24 },
  arrowRight: { Svg: ArrowRightSvg, width: 24, height: 24 },
  registerSMSLight: { Svg: RegisterSMSLightSvg, width: 200, height: 160 },
  registerSMSDark: { Svg: RegisterSMSDarkSvg, width: 200, height: 160 },
  registerEmailLight: { Svg: RegisterEmailLightSvg, width: 200, height: 160 },
  registerEmailDark: { Svg: RegisterEmailDarkSvg, width: 200, height: 160 },
  sms: { Svg: SmsSvg, width: 24, height: 24 },
  smsInfo: { Svg: SmsInfoSvg, width: 24, height: 24 },
  email: { Svg: EmailSvg, width: 24, height: 24 },
  registerCompleted: { Svg: RegisterCompletedSvg, width: 200, height: 200 },
  home: { Svg: HomeSvg, width: 24, height: 24 },
  logout: { Svg: LogoutSvg, width: 24, height: 24 },
  notifications: { Svg: NotificationsSvg, width: 24, height: 24 },
  person: { Svg: PersonSvg, width: 24, height: 24 },
  createPlixCard: { Svg: CreatePlixCardSvg, width: 100, height: 100 },
  myPlixNetwork: { Svg: MyPlixNetworkSvg, width: 100, height: 100 },
  settings: { Svg: SettingsSvg, width: 24, height: 24 },
  settingsPlix: { Svg: SettingsPlixSvg, width: 100, height: 100 },
  changePassword: { Svg: ChangePasswordSvg, width: 200, height: 200 },
  emailInfo: { Svg: EmailInfoSvg, width: 24, height: 24 },
  emailFill: { Svg: EmailFillSvg, width: 24, height: 24 },
  add: { Svg: AddSvg, width: 24, height: 24 },
  edit: { Svg: EditSvg, width: 24, height: 24 },
  share: { Svg: ShareSvg, width: 24, height: 24 },
  favorite: { Svg: FavoriteSvg, width: 24, height: 24 },
  plixCard: { Svg: PlixCardSvg, width: 24, height: 24 },
  myPlixCards: { Svg: MyPlixCardsSvg, width: 100, height: 100 },
  logo: { Svg: LogoSvg, width: 48, height: 48 },
  logoWhite: { Svg: LogoWhiteSvg, width: 48, height: 48 },
  logoSecondary: { Svg: LogoSecondarySvg, width: 120, height: 40 },
  logoTertiary: { Svg: LogoTertiarySvg, width: 48, height: 48 },
  whatsapp: { Svg: WhatsappSvg, width: 24, height: 24 },
  telephone: { Svg: TelephoneSvg, width: 24, height: 24 },
  telephoneFill: { Svg: TelephoneFillSvg, width: 24, height: 24 },
  company: { Svg: CompanySvg, width: 24, height: 24 },
  instagram: { Svg: InstagramSvg, width: 24, height: 24 },
  youtube: { Svg: YoutubeSvg, width: 24, height: 24 },
  youtubeLogo: { Svg: YoutubeLogoSvg, width: 24, height: 24 },
  tiktok: { Svg: TiktokSvg, width: 24, height: 24 },
  tiktokLogo: { Svg: TiktokLogoSvg, width: 24, height: 24 },
  link: { Svg: LinkSvg, width: 24, height: 24 },
  site: { Svg: SiteSvg, width: 24, height: 24 },
  telegram: { Svg: TelegramSvg, width: 24, height: 24 },
  telegramLogo: { Svg: TelegramLogoSvg, width: 24, height: 24 },
  favoriteOutline: { Svg: FavoriteOutlineSvg, width: 24, height: 24 },
  professional: { Svg: ProfessionalSvg, width: 24, height: 24 },
  personal: { Svg: PersonalSvg, width: 24, height: 24 },
  file: { Svg: FileSvg, width: 24, height: 24 },
  level: { Svg: LevelSvg, width: 24, height: 24 },
  department: { Svg: DepartmentSvg, width: 24, height: 24 },
  qrCode: { Svg: QrCodeSvg, width: 24, height: 24 },
  support: { Svg: SupportSvg, width: 24, height: 24 },
  whatsappLogo: { Svg: WhatsappLogoSvg, width: 24, height: 24 },
  whatsappLogoLight: { Svg: WhatsappLogoLightSvg, width: 24, height: 24 },
  instagramLogo: { Svg: InstagramLogoSvg, width: 24, height: 24 },
  facebookFill: { Svg: FacebookFillSvg, width: 24, height: 24 },
  facebookLogo: { Svg: FacebookLogoSvg, width: 24, height: 24 },
  linkedinFill: { Svg: LinkedinFillSvg, width: 24, height: 24 },
  linkedinLogo: { Svg: LinkedinLogoSvg, width: 24, height: 24 },
  clear: { Svg: ClearSvg, width: 24, height: 24 },
  whatsappFill: { Svg: WhatsappFillSvg, width: 24, height: 24 },
  moon: { Svg: MoonSvg, width: 24, height: 24 },
  sun: { Svg: SunSvg, width: 24, height: 24 },
  cybersecurity: { Svg: CybersecuritySvg, width: 200, height: 200 },
  lockOpen: { Svg: LockOpenSvg, width: 24, height: 24 },
  smartphoneLight: { Svg: SmartphoneLightSvg, width: 200, height: 200 },
  smartphoneDark: { Svg: SmartphoneDarkSvg, width: 200, height: 200 },
  privacyPolicy: { Svg: PrivacyPolicySvg, width: 24, height: 24 },
  card: { Svg: CardSvg, width: 24, height: 24 },
  timer: { Svg: TimerSvg, width: 24, height: 24 },
  welcome: { Svg: WelcomeSvg, width: 200, height: 200 },
  contact: { Svg: ContactSvg, width: 24, height: 24 },
  copyPaste: { Svg: CopyPasteSvg, width: 24, height: 24 },
  addContact: { Svg: AddContactSvg, width: 100, height: 100 },
  errorIllustrationLight: { Svg: ErrorIllustrationLightSvg, width: 200, height: 200 },
  errorIllustrationDark: { Svg: ErrorIllustrationDarkSvg, width: 200, height: 200 },
  emptyDataLight: { Svg: EmptyDataLightSvg, width: 200, height: 200 },
  emptyDataDark: { Svg: EmptyDataDarkSvg, width: 200, height: 200 },
  download: { Svg: DownloadSvg, width: 24, height: 24 },
  addressIllustration: { Svg: AddressIllustrationSvg, width: 200, height: 200 },
  bio: { Svg: BioSvg, width: 24, height: 24 },
  brazil: { Svg: BrazilSvg, width: 30, height: 21 },
  spain: { Svg: SpainSvg, width: 30, height: 21 },
  unitedStates: { Svg: UnitedStatesSvg, width: 30, height: 21 },
});

/** The drawing of a catalogue member. */
export function iconSvg(icon: IconsApp): IconSvg {
  // Members are only made inside IconsApp, so every name is a key of the map.
  return ICONS_SVG[icon.name as IconName];
}

/** The tall sign-in header's picture (see BACKGROUND_IMAGE_PATH), 390 by 265. */
export const BackgroundImage: IconSvg = Object.freeze({
  Svg: BackgroundImageSvg,
  width: 390,
  height: 265,
});
