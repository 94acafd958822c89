// The catalogue's drawings: each member's view box (its image's proportions when only one side is
// set) and the component drawing it (the bundler turns every .svg file into a react-native-svg
// component). The components come in two sets: the ones the start draws, always there, and the
// rest, which the browser fetches on first use (icon_drawings_source.web.ts).
import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import BackgroundImageSvg from '../assets/svg/background_image.svg';
import { START_DRAWINGS } from './icon_drawings_start';
import { laterDrawingsAtStart, readLaterDrawings } from './icon_drawings_source';
import type { IconName, IconsApp } from './icons_app';

export type IconSvg = {
  /** The drawing; undefined in the browser until the later set has arrived. */
  readonly Svg: FC<SvgProps> | undefined;
  /** Width of the drawing's view box. */
  readonly width: number;
  /** Height of the drawing's view box. */
  readonly height: number;
};

export type IconDrawings = { readonly [K in IconName]?: FC<SvgProps> };

/** Width and height of each member's view box. */
export const ICON_VIEW_BOXES: { readonly [K in IconName]: readonly [number, number] } =
  Object.freeze({
    success: [24, 24],
    warning: [24, 24],
    error: [24, 24],
    info: [24, 24],
    arrowPopover: [24, 24],
    check: [24, 24],
    checkEmpty: [24, 24],
    closeRounded: [24, 24],
    noImage: [24, 24],
    addImageGallery: [24, 24],
    camera: [24, 24],
    deleteOutline: [24, 24],
    arrowRight: [24, 24],
    registerSMSLight: [200, 160],
    registerSMSDark: [200, 160],
    registerEmailLight: [200, 160],
    registerEmailDark: [200, 160],
    sms: [24, 24],
    smsInfo: [24, 24],
    email: [24, 24],
    registerCompleted: [200, 200],
    home: [24, 24],
    logout: [24, 24],
    notifications: [24, 24],
    person: [24, 24],
    createPlixCard: [100, 100],
    myPlixNetwork: [100, 100],
    settings: [24, 24],
    settingsPlix: [100, 100],
    changePassword: [200, 200],
    emailInfo: [24, 24],
    emailFill: [24, 24],
    add: [24, 24],
    edit: [24, 24],
    share: [24, 24],
    favorite: [24, 24],
    plixCard: [24, 24],
    myPlixCards: [100, 100],
    logo: [48, 48],
    logoWhite: [48, 48],
    logoSecondary: [120, 40],
    logoTertiary: [48, 48],
    whatsapp: [24, 24],
    telephone: [24, 24],
    telephoneFill: [24, 24],
    company: [24, 24],
    instagram: [24, 24],
    youtube: [24, 24],
    youtubeLogo: [24, 24],
    tiktok: [24, 24],
    tiktokLogo: [24, 24],
    link: [24, 24],
    site: [24, 24],
    telegram: [24, 24],
    telegramLogo: [24, 24],
    favoriteOutline: [24, 24],
    professional: [24, 24],
    personal: [24, 24],
    file: [24, 24],
    level: [24, 24],
    department: [24, 24],
    qrCode: [24, 24],
    support: [24, 24],
    whatsappLogo: [24, 24],
    whatsappLogoLight: [24, 24],
    instagramLogo: [24, 24],
    facebookFill: [24, 24],
    facebookLogo: [24, 24],
    linkedinFill: [24, 24],
    linkedinLogo: [24, 24],
    clear: [24, 24],
    whatsappFill: [24, 24],
    moon: [24, 24],
    sun: [24, 24],
    cybersecurity: [200, 200],
    lockOpen: [24, 24],
    smartphoneLight: [200, 200],
    smartphoneDark: [200, 200],
    privacyPolicy: [24, 24],
    card: [24, 24],
    timer: [24, 24],
    welcome: [200, 200],
    contact: [24, 24],
    copyPaste: [24, 24],
    addContact: [100, 100],
    errorIllustrationLight: [200, 200],
    errorIllustrationDark: [200, 200],
    emptyDataLight: [200, 200],
    emptyDataDark: [200, 200],
    download: [24, 24],
    addressIllustration: [200, 200],
    bio: [24, 24],
    brazil: [30, 21],
    spain: [30, 21],
    unitedStates: [30, 21],
  });

const drawings: { [K in IconName]?: FC<SvgProps> } = { ...START_DRAWINGS, ...laterDrawingsAtStart };
let laterArrived = laterDrawingsAtStart !== undefined;
let loadingLater: Promise<void> | undefined;
const listeners = new Set<() => void>();

/**
 * Makes every drawing available: at once on phones; in the browser once the later set has been
 * fetched. A failed fetch is tried again on the next call.
 */
export function loadIcons(): Promise<void> {
  if (laterArrived) return Promise.resolve();
  loadingLater ??= readLaterDrawings().then(
    (later) => {
      Object.assign(drawings, later);
      laterArrived = true;
      listeners.forEach((listener) => listener());
    },
    (error: unknown) => {
      loadingLater = undefined;
      throw error;
    },
  );
  return loadingLater;
}

/** Calls `listener` when the later drawings arrive; returns the unsubscription. */
export function subscribeIcons(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** True once every drawing is available. */
export function iconsLoaded(): boolean {
  return laterArrived;
}

/** The drawing of a catalogue member (see IconSvg.Svg). */
export function iconSvg(icon: IconsApp): IconSvg {
  // Members are only made inside IconsApp, so every name is a key of the tables.
  const name = icon.name as IconName;
  const [width, height] = ICON_VIEW_BOXES[name];
  return { Svg: drawings[name], width, height };
}

/** The tall sign-in header's picture (see BACKGROUND_IMAGE_PATH), 390 by 265. */
export const BackgroundImage = Object.freeze({
  Svg: BackgroundImageSvg,
  width: 390,
  height: 265,
});
