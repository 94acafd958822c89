// The drawings of every other catalogue member. In the browser they are a chunk of their own,
// fetched with the first screen opened after start (see icon_drawings_source.web.ts).
import ArrowPopoverSvg from '../assets/svg/arrow_popover.svg';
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
import ContactSvg from '../assets/svg/contact.svg';
import CopyPasteSvg from '../assets/svg/copy_paste.svg';
import AddContactSvg from '../assets/svg/add_contact.svg';
import DownloadSvg from '../assets/svg/download.svg';
import AddressIllustrationSvg from '../assets/svg/address_illustration.svg';
import BioSvg from '../assets/svg/bio.svg';
import BrazilSvg from '../assets/svg/brazil.svg';
import SpainSvg from '../assets/svg/spain.svg';
import UnitedStatesSvg from '../assets/svg/united_states.svg';
import type { IconDrawings } from './icons_svg';

/**
 * Keys are the `name` values of IconsApp members, and a key must match its member exactly for the
 * drawing to be found. These 81 entries and the 14 in START_DRAWINGS make up the 95 members; a
 * name belongs in one of the two tables, never both, and icons_app.test.ts fails on a gap or an
 * overlap. Phones get this object synchronously through icon_drawings_source.ts, while the browser
 * gets it from a dynamic import. A static import of this module from browser start-up code would
 * pull all these drawings into the first bundle and undo the split. Entry order carries no
 * meaning.
 */
export const LATER_DRAWINGS: IconDrawings = {
  arrowPopover: ArrowPopoverSvg,
  noImage: NoImageSvg,
  addImageGallery: AddImageGallerySvg,
  camera: CameraSvg,
  deleteOutline: DeleteOutlineSvg,
  arrowRight: ArrowRightSvg,
  registerSMSLight: RegisterSMSLightSvg,
  registerSMSDark: RegisterSMSDarkSvg,
  registerEmailLight: RegisterEmailLightSvg,
  registerEmailDark: RegisterEmailDarkSvg,
  sms: SmsSvg,
  smsInfo: SmsInfoSvg,
  email: EmailSvg,
  registerCompleted: RegisterCompletedSvg,
  home: HomeSvg,
  logout: LogoutSvg,
  notifications: NotificationsSvg,
  person: PersonSvg,
  createPlixCard: CreatePlixCardSvg,
  myPlixNetwork: MyPlixNetworkSvg,
  settings: SettingsSvg,
  settingsPlix: SettingsPlixSvg,
  changePassword: ChangePasswordSvg,
  emailInfo: EmailInfoSvg,
  emailFill: EmailFillSvg,
  add: AddSvg,
  edit: EditSvg,
  share: ShareSvg,
  favorite: FavoriteSvg,
  plixCard: PlixCardSvg,
  myPlixCards: MyPlixCardsSvg,
  logo: LogoSvg,
  logoWhite: LogoWhiteSvg,
  whatsapp: WhatsappSvg,
  telephone: TelephoneSvg,
  telephoneFill: TelephoneFillSvg,
  company: CompanySvg,
  instagram: InstagramSvg,
  youtube: YoutubeSvg,
  youtubeLogo: YoutubeLogoSvg,
  tiktok: TiktokSvg,
  tiktokLogo: TiktokLogoSvg,
  link: LinkSvg,
  site: SiteSvg,
  telegram: TelegramSvg,
  telegramLogo: TelegramLogoSvg,
  favoriteOutline: FavoriteOutlineSvg,
  professional: ProfessionalSvg,
  personal: PersonalSvg,
  file: FileSvg,
  level: LevelSvg,
  department: DepartmentSvg,
  qrCode: QrCodeSvg,
  support: SupportSvg,
  whatsappLogo: WhatsappLogoSvg,
  whatsappLogoLight: WhatsappLogoLightSvg,
  instagramLogo: InstagramLogoSvg,
  facebookFill: FacebookFillSvg,
  facebookLogo: FacebookLogoSvg,
  linkedinFill: LinkedinFillSvg,
  linkedinLogo: LinkedinLogoSvg,
  clear: ClearSvg,
  whatsappFill: WhatsappFillSvg,
  moon: MoonSvg,
  sun: SunSvg,
  cybersecurity: CybersecuritySvg,
  lockOpen: LockOpenSvg,
  smartphoneLight: SmartphoneLightSvg,
  smartphoneDark: SmartphoneDarkSvg,
  privacyPolicy: PrivacyPolicySvg,
  card: CardSvg,
  timer: TimerSvg,
  contact: ContactSvg,
  copyPaste: CopyPasteSvg,
  addContact: AddContactSvg,
  download: DownloadSvg,
  addressIllustration: AddressIllustrationSvg,
  bio: BioSvg,
  brazil: BrazilSvg,
  spain: SpainSvg,
  unitedStates: UnitedStatesSvg,
};
