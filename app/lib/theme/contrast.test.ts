/*
 * Checks the contrast helpers against known numbers, then uses them to hold the theme palettes and
 * the home tiles to the 4.5:1 limit. Colours with transparency go through composite first, because
 * contrastRatio measures opaque ones only. Several cases also pin how close a colour sits to the
 * limit, so a palette change can fail here by being stronger than needed as well as by being too
 * weak.
 */
import { BrandColors, darkThemeApp, lightThemeApp } from './theme_app';
import {
  HOME_CARD_BACKGROUND,
  HOME_GREY_TILE,
  TILE_TEXT,
} from '../pages/home/home_buttons/home_card';
import { composite, contrastRatio, readableAgainst, TEXT_CONTRAST } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#2c8c8c', '#ffffff', 4.01],
  ])('%s on %s is %d:1, whichever is first', (a, b, ratio) => {
    // Two digits means within 0.005. Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal
    // colours give 1.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('has no answer for a colour with transparency', () => {
    expect(contrastRatio('rgba(0,0,0,0.5)', '#ffffff')).toBeUndefined();
  });
});

describe('readableAgainst', () => {
  it.each([
    ['the brand colour under white text', BrandColors.primary, BrandColors.white],
    ['the success colour under white text', BrandColors.success, BrandColors.white],
    [
      'the brand colour as text on the dark background',
      BrandColors.primary,
      darkThemeApp.backgroundColor,
    ],
  ])('moves %s just far enough to read', (_what, color, against) => {
    const readable = readableAgainst(color, against);
    // Guards the premise of the table: a colour that already read would come back unchanged and
    // prove nothing about the search.
    expect(readable).not.toBe(color);
    expect(contrastRatio(readable, against)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // One step less would not do: the change is the smallest there is.
    const ratio = contrastRatio(readable, against) as number;
    // The step before is not tried itself; a 1 % step changes the ratio only a little, so a result
    // under 4.75 stands for having stopped early.
    expect(ratio).toBeLessThan(TEXT_CONTRAST + 0.25);
  });

  it('keeps a colour that already reads, and one it cannot measure', () => {
    expect(readableAgainst('#000000', '#ffffff')).toBe('#000000');
    expect(readableAgainst(lightThemeApp.textColor, '#ffffff')).toBe(lightThemeApp.textColor);
  });

  it('darkens against a light colour and lightens against a dark one', () => {
    const onWhite = readableAgainst(BrandColors.primary, '#ffffff');
    const onDark = readableAgainst(BrandColors.primary, darkThemeApp.backgroundColor);
    // Only the red byte is compared, with 0x2c (44): darkening scales each byte towards 0,
    // lightening moves it towards 255.
    expect(parseInt(onWhite.slice(1, 3), 16)).toBeLessThan(0x2c);
    expect(parseInt(onDark.slice(1, 3), 16)).toBeGreaterThan(0x2c);
  });
});

describe('the palettes', () => {
  const palettes = [
    ['light', lightThemeApp],
    ['dark', darkThemeApp],
  ] as const;
  // Each text colour on each surface it is drawn on.
  const pairs: [string, keyof typeof lightThemeApp, keyof typeof lightThemeApp][] = [
    ['text on the background', 'textColor', 'backgroundColor'],
    ['typed text in an input', 'textColor', 'inputColor'],
    ['labels and placeholders in an input', 'hintColor', 'inputColor'],
    ['labels on the background', 'hintColor', 'backgroundColor'],
    ['field messages', 'errorColor', 'backgroundColor'],
  ];
  // Two palettes times five pairs give ten cases; the two names fill the test title and the two
  // colours are the values measured.
  const cases = palettes.flatMap(([name, palette]) =>
    pairs.map(([what, text, surface]) => [name, what, palette[text], palette[surface]] as const),
  );

  it.each(cases)('%s: %s read at 4.5:1', (_palette, _what, text, surface) => {
    // An undefined result means a surface that is not '#rrggbb' or a text colour in a form
    // composite does not parse, so that fails before any ratio is taken.
    const seen = composite(text, surface);
    expect(seen).toBeDefined();
    expect(contrastRatio(seen!, surface)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
  });

  // The design's colours were raised by the smallest step that reads: one step back does not.
  it.each([
    ['light text, alpha 0x8b', 'rgba(0,0,0,0.545)', lightThemeApp.inputColor],
    ['light hint, alpha 0x8b', 'rgba(0,0,0,0.545)', lightThemeApp.inputColor],
    ['dark text, #dbdbdb', '#dbdbdb', darkThemeApp.inputColor],
    ['dark hint, alpha 0xc5', 'rgba(255,255,255,0.773)', darkThemeApp.inputColor],
  ])('%s would not read', (_what, text, surface) => {
    // The text colours are fixed literals while the surfaces come from the palettes, so changing
    // an input colour means working these rows out again. The alphas are bytes over 255: 0x8b is
    // 139 / 255 = 0.545.
    expect(contrastRatio(composite(text, surface)!, surface)).toBeLessThan(TEXT_CONTRAST);
  });

  it('lightens the dark field messages by the smallest step from the design red', () => {
    // Ties two theme values together: a dark background that calls for another step needs the
    // matching errorColor.
    expect(darkThemeApp.errorColor).toBe(readableAgainst('#d32f2f', darkThemeApp.backgroundColor));
  });

  it.each([
    ['the pink tiles', HOME_CARD_BACKGROUND],
    ['the grey tile', HOME_GREY_TILE],
  ])('home tile texts read on %s, and one alpha step less would not', (_what, tile) => {
    expect(contrastRatio(composite(TILE_TEXT, tile)!, tile)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // 0.553 is 141 / 255. One text colour serves both tiles, so the harder tile sets the limit,
    // and the minimum of the two ratios is what has to fall short.
    const lighter = 'rgba(0,0,0,0.553)';
    expect(
      Math.min(
        contrastRatio(composite(lighter, HOME_CARD_BACKGROUND)!, HOME_CARD_BACKGROUND)!,
        contrastRatio(composite(lighter, HOME_GREY_TILE)!, HOME_GREY_TILE)!,
      ),
    ).toBeLessThan(TEXT_CONTRAST);
  });
});

describe('composite', () => {
  it.each([
    ['rgba(0,0,0,0.259)', '#efefef', '#b1b1b1'],
    ['rgba(255,255,255,0.349)', '#616161', '#989898'],
    ['#2c907c', '#ffffff', '#2c907c'],
  ])('%s over %s looks %s', (color, over, seen) => {
    // First row: black at 0.259 over 239 leaves 239 × 0.741 = 177.1, rounded to 177, which is b1.
    // An opaque colour comes back as given.
    expect(composite(color, over)).toBe(seen);
  });

  it('has no answer over a colour with transparency', () => {
    expect(composite('#000000', 'rgba(0,0,0,0.5)')).toBeUndefined();
  });
});
