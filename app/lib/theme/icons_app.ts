// The catalogue of the app's vector images. Each member carries the asset path of its drawing
// ("lib/assets/svg/" + the name in snake case + ".svg"); `icons_svg.ts` maps a member to the
// component that draws it.

/** The picture of the tall sign-in header; it is drawn by path and has no catalogue member. */
export const BACKGROUND_IMAGE_PATH = 'lib/assets/svg/background_image.svg';

/**
 * Works as an enum of objects: the static fields are the sole instances, so members can be
 * compared with ===. A member's `name` is the key to its view box and its drawing, while `path`
 * names the file. Static fields are initialised from top to bottom, and `values` gathers what
 * exists at that moment, so a new member has to be declared above it or it would be left out.
 * Declaration order is the catalogue order, and the test pins the first five and last three
 * members.
 */
export class IconsApp {
  /**
   * The first argument repeats the field's name by hand. The compiler does not compare the two,
   * but the tables are keyed by this string and IconName is built from the field, so they have to
   * stay equal.
   */
  static readonly success = new IconsApp('success', 'lib/assets/svg/success.svg');
  static readonly warning = new IconsApp('warning', 'lib/assets/svg/warning.svg');
  static readonly error = new IconsApp('error', 'lib/assets/svg/error.svg');
  static readonly info = new IconsApp('info', 'lib/assets/svg/info.svg');
  /**
   * The first member whose drawing is in the later set: catalogue order and the split into start
   * and later drawings are independent of each other.
   */
  static readonly arrowPopover = new IconsApp('arrowPopover', 'lib/assets/svg/arrow_popover.svg');
  static readonly check = new IconsApp('check', 'lib/assets/svg/check.svg');
  static readonly checkEmpty = new IconsApp('checkEmpty', 'lib/assets/svg/check_empty.svg');
  static readonly closeRounded = new IconsApp('closeRounded', 'lib/assets/svg/close_rounded.svg');
  static readonly noImage = new IconsApp('noImage', 'lib/assets/svg/no_image.svg');
  static readonly addImageGallery = new IconsApp(
    'addImageGallery',
    'lib/assets/svg/add_image_gallery.svg',
  );
  static readonly camera = new IconsApp('camera', 'lib/assets/svg/camera.svg');
  static readonly deleteOutline = new IconsApp(
    'deleteOutline',
    'lib/assets/svg/delete_outline.svg',
  );
  static readonly arrowRight = new IconsApp('arrowRight', 'lib/assets/svg/arrow_right.svg');
  /**
   * A run of capitals counts as one word in the path, so SMS becomes "sms" and not "s_m_s". Light
   * and Dark are two separate members; nothing in this class picks between them, so the caller
   * chooses by theme.
   */
  static readonly registerSMSLight = new IconsApp(
    'registerSMSLight',
    'lib/assets/svg/register_sms_light.svg',
  );
  static readonly registerSMSDark = new IconsApp(
    'registerSMSDark',
    'lib/assets/svg/register_sms_dark.svg',
  );
  static readonly registerEmailLight = new IconsApp(
    'registerEmailLight',
    'lib/assets/svg/register_email_light.svg',
  );
  static readonly registerEmailDark = new IconsApp(
    'registerEmailDark',
    'lib/assets/svg/register_email_dark.svg',
  );
  /**
   * Written in small letters as a whole name, unlike the SMS inside registerSMSLight; lookups by
   * name are case-sensitive.
   */
  static readonly sms = new IconsApp('sms', 'lib/assets/svg/sms.svg');
  static readonly smsInfo = new IconsApp('smsInfo', 'lib/assets/svg/sms_info.svg');
  static readonly email = new IconsApp('email', 'lib/assets/svg/email.svg');
  static readonly registerCompleted = new IconsApp(
    'registerCompleted',
    'lib/assets/svg/register_completed.svg',
  );
  static readonly home = new IconsApp('home', 'lib/assets/svg/home.svg');
  static readonly logout = new IconsApp('logout', 'lib/assets/svg/logout.svg');
  static readonly notifications = new IconsApp('notifications', 'lib/assets/svg/notifications.svg');
  static readonly person = new IconsApp('person', 'lib/assets/svg/person.svg');
  static readonly createPlixCard = new IconsApp(
    'createPlixCard',
    'lib/assets/svg/create_plix_card.svg',
  );
  static readonly myPlixNetwork = new IconsApp(
    'myPlixNetwork',
    'lib/assets/svg/my_plix_network.svg',
  );
  static readonly settings = new IconsApp('settings', 'lib/assets/svg/settings.svg');
  static readonly settingsPlix = new IconsApp('settingsPlix', 'lib/assets/svg/settings_plix.svg');
  static readonly changePassword = new IconsApp(
    'changePassword',
    'lib/assets/svg/change_password.svg',
  );
  static readonly emailInfo = new IconsApp('emailInfo', 'lib/assets/svg/email_info.svg');
  static readonly emailFill = new IconsApp('emailFill', 'lib/assets/svg/email_fill.svg');
  static readonly add = new IconsApp('add', 'lib/assets/svg/add.svg');
  static readonly edit = new IconsApp('edit', 'lib/assets/svg/edit.svg');
  static readonly share = new IconsApp('share', 'lib/assets/svg/share.svg');
  static readonly favorite = new IconsApp('favorite', 'lib/assets/svg/favorite.svg');
  static readonly plixCard = new IconsApp('plixCard', 'lib/assets/svg/plix_card.svg');
  static readonly myPlixCards = new IconsApp('myPlixCards', 'lib/assets/svg/my_plix_cards.svg');
  /**
   * This drawing and logoWhite come with the later set, whereas logoSecondary and logoTertiary are
   * there from the start. In the browser that decides which logo can be drawn before the later
   * chunk has arrived.
   */
  static readonly logo = new IconsApp('logo', 'lib/assets/svg/logo.svg');
  static readonly logoWhite = new IconsApp('logoWhite', 'lib/assets/svg/logo_white.svg');
  static readonly logoSecondary = new IconsApp(
    'logoSecondary',
    'lib/assets/svg/logo_secondary.svg',
  );
  static readonly logoTertiary = new IconsApp('logoTertiary', 'lib/assets/svg/logo_tertiary.svg');
  static readonly whatsapp = new IconsApp('whatsapp', 'lib/assets/svg/whatsapp.svg');
  static readonly telephone = new IconsApp('telephone', 'lib/assets/svg/telephone.svg');
  static readonly telephoneFill = new IconsApp(
    'telephoneFill',
    'lib/assets/svg/telephone_fill.svg',
  );
  static readonly company = new IconsApp('company', 'lib/assets/svg/company.svg');
  static readonly instagram = new IconsApp('instagram', 'lib/assets/svg/instagram.svg');
  static readonly youtube = new IconsApp('youtube', 'lib/assets/svg/youtube.svg');
  static readonly youtubeLogo = new IconsApp('youtubeLogo', 'lib/assets/svg/youtube_logo.svg');
  static readonly tiktok = new IconsApp('tiktok', 'lib/assets/svg/tiktok.svg');
  static readonly tiktokLogo = new IconsApp('tiktokLogo', 'lib/assets/svg/tiktok_logo.svg');
  static readonly link = new IconsApp('link', 'lib/assets/svg/link.svg');
  static readonly site = new IconsApp('site', 'lib/assets/svg/site.svg');
  static readonly telegram = new IconsApp('telegram', 'lib/assets/svg/telegram.svg');
  static readonly telegramLogo = new IconsApp('telegramLogo', 'lib/assets/svg/telegram_logo.svg');
  static readonly favoriteOutline = new IconsApp(
    'favoriteOutline',
    'lib/assets/svg/favorite_outline.svg',
  );
  static readonly professional = new IconsApp('professional', 'lib/assets/svg/professional.svg');
  static readonly personal = new IconsApp('personal', 'lib/assets/svg/personal.svg');
  static readonly file = new IconsApp('file', 'lib/assets/svg/file.svg');
  static readonly level = new IconsApp('level', 'lib/assets/svg/level.svg');
  static readonly department = new IconsApp('department', 'lib/assets/svg/department.svg');
  /**
   * The capital C starts a new word, so the file is qr_code.svg; a field named qrcode would call
   * for qrcode.svg.
   */
  static readonly qrCode = new IconsApp('qrCode', 'lib/assets/svg/qr_code.svg');
  static readonly support = new IconsApp('support', 'lib/assets/svg/support.svg');
  static readonly whatsappLogo = new IconsApp('whatsappLogo', 'lib/assets/svg/whatsapp_logo.svg');
  /**
   * There is no whatsappLogoDark, so a Light ending does not promise a Dark partner.
   */
  static readonly whatsappLogoLight = new IconsApp(
    'whatsappLogoLight',
    'lib/assets/svg/whatsapp_logo_light.svg',
  );
  static readonly instagramLogo = new IconsApp(
    'instagramLogo',
    'lib/assets/svg/instagram_logo.svg',
  );
  static readonly facebookFill = new IconsApp('facebookFill', 'lib/assets/svg/facebook_fill.svg');
  static readonly facebookLogo = new IconsApp('facebookLogo', 'lib/assets/svg/facebook_logo.svg');
  static readonly linkedinFill = new IconsApp('linkedinFill', 'lib/assets/svg/linkedin_fill.svg');
  static readonly linkedinLogo = new IconsApp('linkedinLogo', 'lib/assets/svg/linkedin_logo.svg');
  static readonly clear = new IconsApp('clear', 'lib/assets/svg/clear.svg');
  static readonly whatsappFill = new IconsApp('whatsappFill', 'lib/assets/svg/whatsapp_fill.svg');
  static readonly moon = new IconsApp('moon', 'lib/assets/svg/moon.svg');
  static readonly sun = new IconsApp('sun', 'lib/assets/svg/sun.svg');
  static readonly cybersecurity = new IconsApp('cybersecurity', 'lib/assets/svg/cybersecurity.svg');
  static readonly lockOpen = new IconsApp('lockOpen', 'lib/assets/svg/lock_open.svg');
  static readonly smartphoneLight = new IconsApp(
    'smartphoneLight',
    'lib/assets/svg/smartphone_light.svg',
  );
  static readonly smartphoneDark = new IconsApp(
    'smartphoneDark',
    'lib/assets/svg/smartphone_dark.svg',
  );
  static readonly privacyPolicy = new IconsApp(
    'privacyPolicy',
    'lib/assets/svg/privacy_policy.svg',
  );
  static readonly card = new IconsApp('card', 'lib/assets/svg/card.svg');
  static readonly timer = new IconsApp('timer', 'lib/assets/svg/timer.svg');
  /**
   * Part of the start drawings although its neighbours here, timer and contact, are in the later
   * set.
   */
  static readonly welcome = new IconsApp('welcome', 'lib/assets/svg/welcome.svg');
  static readonly contact = new IconsApp('contact', 'lib/assets/svg/contact.svg');
  static readonly copyPaste = new IconsApp('copyPaste', 'lib/assets/svg/copy_paste.svg');
  static readonly addContact = new IconsApp('addContact', 'lib/assets/svg/add_contact.svg');
  /**
   * Both variants are start drawings, so an error can be illustrated in either theme without first
   * fetching the later chunk, which may be the very thing that failed to load.
   */
  static readonly errorIllustrationLight = new IconsApp(
    'errorIllustrationLight',
    'lib/assets/svg/error_illustration_light.svg',
  );
  static readonly errorIllustrationDark = new IconsApp(
    'errorIllustrationDark',
    'lib/assets/svg/error_illustration_dark.svg',
  );
  /**
   * Like the error illustrations, this pair is kept together in the start set, so a change of
   * theme does not depend on the later chunk.
   */
  static readonly emptyDataLight = new IconsApp(
    'emptyDataLight',
    'lib/assets/svg/empty_data_light.svg',
  );
  static readonly emptyDataDark = new IconsApp(
    'emptyDataDark',
    'lib/assets/svg/empty_data_dark.svg',
  );
  static readonly download = new IconsApp('download', 'lib/assets/svg/download.svg');
  static readonly addressIllustration = new IconsApp(
    'addressIllustration',
    'lib/assets/svg/address_illustration.svg',
  );
  static readonly bio = new IconsApp('bio', 'lib/assets/svg/bio.svg');
  static readonly brazil = new IconsApp('brazil', 'lib/assets/svg/brazil.svg');
  static readonly spain = new IconsApp('spain', 'lib/assets/svg/spain.svg');
  /**
   * The last member; `values` ends with it. A member added after it changes the tail of the
   * catalogue that the test expects.
   */
  static readonly unitedStates = new IconsApp('unitedStates', 'lib/assets/svg/united_states.svg');

  /** Every member, in catalogue order. */
  static readonly values: readonly IconsApp[] = Object.freeze(
    Object.values(IconsApp).filter((value): value is IconsApp => value instanceof IconsApp),
  );

  /**
   * Private, so `new IconsApp` compiles only inside this class and no second object can pass for a
   * member. The two parameters become the instance's fields.
   */
  private constructor(
    /** The member's name, e.g. `closeRounded` (one of `IconName`). */
    readonly name: string,
    /** The asset path of the member's drawing, e.g. "lib/assets/svg/close_rounded.svg". */
    readonly path: string,
  ) {
    // Parameter properties are assigned before the body runs, so both fields are already set when
    // the object is frozen. Members are shared by the whole app, and `readonly` alone binds only
    // the type checker.
    Object.freeze(this);
  }

  /**
   * Gives the member's code name, for example "IconsApp.closeRounded", wherever an icon is turned
   * into a string, instead of "[object Object]".
   */
  toString(): string {
    return `IconsApp.${this.name}`;
  }
}

/**
 * The type of the class itself, whose keys are its static fields and `prototype`, not the type of
 * a member.
 */
type Statics = typeof IconsApp;

/** The names of the catalogue's members. */
export type IconName = {
  /**
   * Maps each static field to its own name if it holds an IconsApp and to never otherwise;
   * indexing the result by the same keys turns it into a union, in which never disappears. So
   * `closeRounded` stays, while `values`, an array, drops out. `prototype` has to be excluded by
   * hand because its type is IconsApp too and it would otherwise count as an icon name. New
   * members join the union without an edit here.
   */
  [K in Exclude<keyof Statics, 'prototype'>]: Statics[K] extends IconsApp ? K : never;
}[Exclude<keyof Statics, 'prototype'>];
