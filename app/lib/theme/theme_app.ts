// The app's palettes and fixed colours. Colours are written as 0xAARRGGBB numbers, the way the
// design hands them over, and converted once here into strings React Native (and react-native-svg)
// understand.

/**
 * Converts a 0xAARRGGBB number into a colour string: '#rrggbb' when fully opaque, otherwise
 * 'rgba(r,g,b,a)' with the alpha byte scaled to 0..1 (three decimals are enough to give the byte
 * back exactly).
 */
export function argb(value: number): string {
  if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
    throw new RangeError(`Not a 0xAARRGGBB colour: ${value}`);
  }
  // `>>>` keeps the top byte unsigned; plain `>>` would turn 0xFF... into a negative number.
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
  }
  const alpha = Math.round((a / 255) * 1000) / 1000;
  return `rgba(${r},${g},${b},${alpha})`;
}

export type ThemeApp = {
  /** Content areas of screens, dialogs, popovers, bottom sheets, side menu, list items. */
  readonly backgroundColor: string;
  /** Option dialogs, the search bar of option lists, network list items. */
  readonly surfaceColor: string;
  /** Favourite marks. */
  readonly accentColor: string;
  /** Fill of inputs, selectors, the language selector, card buttons. */
  readonly inputColor: string;
  /** Fill of avatars. */
  readonly avatarColor: string;
  /** Warning toasts and modals. */
  readonly warningColor: string;
  /** Error toasts and modals, validation messages, error borders, cancel and try-again buttons. */
  readonly errorColor: string;
  /** The dimmed layer behind dialogs, popovers, bottom sheets and the loading overlay. */
  readonly barrierColor: string;
  /** Labels, placeholders and icons inside inputs. */
  readonly hintColor: string;
  /** Default text. */
  readonly textColor: string;
  /** Default tint of icons. */
  readonly iconColor: string;
  /** The no-image and fallback icons inside avatars. */
  readonly avatarBorderColor: string;
  /** Background of the contacts added to a card. */
  readonly contactItemColor: string;
  /** Dividers and the thin borders inside modals. */
  readonly dividerColor: string;
};

export type ThemeColorName = keyof ThemeApp;

export const lightThemeApp: ThemeApp = Object.freeze({
  backgroundColor: argb(0xffffffff),
  surfaceColor: argb(0xffffffff),
  accentColor: argb(0xffffa000),
  inputColor: argb(0xffefefef),
  avatarColor: argb(0xffefefef),
  warningColor: argb(0xffffa000),
  errorColor: argb(0xffd32f2f),
  barrierColor: argb(0xcc000000),
  // Labels and placeholders inside the grey inputs: 0x42 in the design (1.86:1 there), raised to
  // the smallest alpha that reads on the input's grey (4.5:1).
  hintColor: argb(0x8c000000),
  // 0x86 in the design; 0x8c is the smallest alpha that reads at 4.5:1 on the inputs' grey (and
  // so on white), which typed text sits on.
  textColor: argb(0x8c000000),
  iconColor: argb(0xff9e9e9e),
  avatarBorderColor: argb(0x42000000),
  contactItemColor: argb(0xffd2d2d2),
  dividerColor: argb(0x42000000),
});

export const darkThemeApp: ThemeApp = Object.freeze({
  backgroundColor: argb(0xff292929),
  surfaceColor: argb(0xff000000),
  accentColor: argb(0xffffa000),
  inputColor: argb(0xff616161),
  avatarColor: argb(0xff616161),
  warningColor: argb(0xffffa000),
  // 0xffd32f2f in the design (2.92:1 as text on the background): lightened by the smallest
  // step that reads there; buttons and toasts in it move their fill back under white text.
  errorColor: argb(0xffe06d6d),
  barrierColor: argb(0xcc000000),
  // 0x59ffffff and 0xffb5b5b5 in the design: raised by the smallest step that reads at 4.5:1 on
  // the inputs' grey, where labels, placeholders and typed text sit.
  hintColor: argb(0xc6ffffff),
  textColor: argb(0xffdcdcdc),
  iconColor: argb(0xff979797),
  avatarBorderColor: argb(0x59ffffff),
  contactItemColor: argb(0xff696969),
  dividerColor: argb(0xff616161),
});

/** Colours that are the same in both palettes and are used directly by the components. */
export const BrandColors = Object.freeze({
  /** Filled buttons, focused input borders, check boxes, the countdown, screen loaders, start-up and update screens. */
  primary: argb(0xff2c8c8c),
  /** Text cursors, selected options, choice buttons, the switch, text buttons, info toasts, the overlay's indicator. */
  secondary: argb(0xff2c907c),
  /** The button of info modals and the confirm button. */
  info: argb(0xff1582dc),
  /** Success toasts and the button of success modals. */
  success: argb(0xff3ab800),
  /** Fill of a selector or input-like button that holds a value. */
  filled: argb(0xffe8f5e9),
  white: argb(0xffffffff),
});

export type GradientStop = { readonly offset: number; readonly color: string };

export type LinearGradientData = {
  /** Start and end points in the unit square of the painted box (0,0 top left; 1,1 bottom right). */
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
  readonly stops: readonly GradientStop[];
};

/**
 * The brand gradient behind headers: dark teal at the bottom to light teal at the top. Points are
 * fractions of the box, so they map straight onto react-native-svg's LinearGradient
 * (x1={start.x} y1={start.y} x2={end.x} y2={end.y}, one Stop per entry).
 */
export const headerGradient: LinearGradientData = Object.freeze({
  start: Object.freeze({ x: 0, y: 1 }),
  end: Object.freeze({ x: 0, y: 0 }),
  stops: Object.freeze([
    Object.freeze({ offset: 0, color: argb(0xff2c5c58) }),
    Object.freeze({ offset: 1, color: argb(0xff37aaaa) }),
  ]),
});
