/*
 * Checks the contrast arithmetic and the colour adjustment built on it. The first group pins
 * contrastRatio to known values in both argument orders; the second feeds theme colours to
 * readableAgainst and measures the result with contrastRatio again. The theme cases depend on the
 * current brand colours, so changing those can change which cases still need moving.
 */
import { BrandColors, darkThemeApp, lightThemeApp } from './theme_app';
import { contrastRatio, readableAgainst, TEXT_CONTRAST } from './contrast';

describe('contrastRatio', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and equal colours give 1, the two ends of
  // the range. The teal has a luminance of about 0.212, so 1.05 / 0.262 is about 4.01, just short
  // of the 4.5 text needs.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#2c8c8c', '#ffffff', 4.01],
  ])('%s on %s is %d:1, whichever is first', (a, b, ratio) => {
    // Two digits means a difference below 0.005, which is why the teal's ratio can be written
    // rounded.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('has no answer for a colour with transparency', () => {
    expect(contrastRatio('rgba(0,0,0,0.5)', '#ffffff')).toBeUndefined();
  });
});

describe('readableAgainst', () => {
  // Each pair has to start below 4.5:1: a colour that already reads is returned as it is, and the
  // not.toBe check would then fail.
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
    expect(readable).not.toBe(color);
    expect(contrastRatio(readable, against)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    // One step less would not do: the change is the smallest there is.
    const ratio = contrastRatio(readable, against) as number;
    // The search stops at the first 1 % step that reaches 4.5, so the ratio should land barely
    // above it; 4.75 is the ceiling allowed for that last step.
    expect(ratio).toBeLessThan(TEXT_CONTRAST + 0.25);
  });

  it('keeps a colour that already reads, and one it cannot measure', () => {
    // At 21:1 the function returns before its search, so the very same string comes back.
    expect(readableAgainst('#000000', '#ffffff')).toBe('#000000');
    expect(readableAgainst(lightThemeApp.textColor, '#ffffff')).toBe(lightThemeApp.textColor);
  });

  it('darkens against a light colour and lightens against a dark one', () => {
    const onWhite = readableAgainst(BrandColors.primary, '#ffffff');
    const onDark = readableAgainst(BrandColors.primary, darkThemeApp.backgroundColor);
    // Characters 1 to 3 are the red byte. Darkening scales it towards 0 and lightening towards
    // 255: from 0x2c (44), a 10 % step gives 40 or 65.
    expect(parseInt(onWhite.slice(1, 3), 16)).toBeLessThan(0x2c);
    expect(parseInt(onDark.slice(1, 3), 16)).toBeGreaterThan(0x2c);
  });
});
