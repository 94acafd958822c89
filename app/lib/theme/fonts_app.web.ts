// The page declares the faces itself (app/public/index.html: WOFF2 files shown with
// `font-display: swap`) and fetches the splash's face at once. The others are fetched from here,
// at the first frame, so that they are in place before the screens after the splash draw with them.
const LATER_FACES = [
  '400 1em Quicksand_400Regular',
  '500 1em Quicksand_500Medium',
  '600 1em Quicksand_600SemiBold',
];

/** Fetches the faces the page does not fetch at start; fails when one cannot be loaded. */
export async function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(LATER_FACES.map((font) => document.fonts.load(font)));
}
