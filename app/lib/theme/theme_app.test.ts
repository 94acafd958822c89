/*
 * Checks the colour conversion first, then the palettes and the gradient built with it. The
 * conversion is compared with written-out strings and also read back through React Native's
 * processColor, so a rounding loss would show.
 */
import { processColor } from 'react-native';

import { argb, BrandColors, darkThemeApp, headerGradient, lightThemeApp } from './theme_app';

/**
 * Alpha is the top byte divided by 255, to three decimals: 0x86 is 134, and 134 / 255 = 0.5255
 * gives 0.525. Only 0xff takes the '#rrggbb' form, so 0xfe stays rgba with 0.996.
 */
const conversions: [number, string][] = [
  [0xff2c8c8c, '#2c8c8c'],
  [0xffffffff, '#ffffff'],
  [0xff000000, '#000000'],
  [0xff0a0b0c, '#0a0b0c'], // single-digit bytes keep their leading zero
  [0x86000000, 'rgba(0,0,0,0.525)'],
  [0xcc000000, 'rgba(0,0,0,0.8)'],
  [0x42000000, 'rgba(0,0,0,0.259)'],
  [0x59ffffff, 'rgba(255,255,255,0.349)'],
  [0x00000000, 'rgba(0,0,0,0)'],
  [0x00ffffff, 'rgba(255,255,255,0)'],
  [0x01000000, 'rgba(0,0,0,0.004)'],
  [0xfe123456, 'rgba(18,52,86,0.996)'],
  [0x7f808080, 'rgba(128,128,128,0.498)'],
];

describe('argb', () => {
  // Padding restores the zeros toString drops, so 0x01000000 is not titled 0x1000000.
  it.each(conversions.map(([value, color]) => [value.toString(16).padStart(8, '0'), value, color]))(
    '0x%s',
    (_hex, value, color) => {
      expect(argb(value as number)).toBe(color);
    },
  );

  // React Native's own colour parser reads the string back into 0xAARRGGBB: nothing may be lost,
  // whatever the alpha byte.
  it('gives every alpha byte back exactly through React Native', () => {
    for (let a = 0; a <= 0xff; a++) {
      // Multiplied, not shifted: `a << 24` is negative from 0x80 up, and argb would throw.
      const value = a * 0x1000000 + 0x2c8c8c;
      expect(processColor(argb(value))).toBe(value);
    }
    for (const value of [0xffffffff, 0x00000000, 0x59ffffff, 0xff0a0b0c]) {
      expect(processColor(argb(value))).toBe(value);
    }
  });

  // -1 and 0x100000000 lie just outside the range; 1.5 and NaN are not integers. Unchecked, the
  // bit operators would wrap 0x100000000 to 0, transparent black.
  it.each([-1, 0x100000000, 1.5, Number.NaN])('rejects %s', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('palettes', () => {
  it('name the same colours in light and dark', () => {
    expect(Object.keys(darkThemeApp).sort()).toEqual(Object.keys(lightThemeApp).sort());
    expect(Object.keys(lightThemeApp)).toHaveLength(14);
  });

  it('dim behind dialogs with black at 80 % in both palettes', () => {
    expect(lightThemeApp.barrierColor).toBe('rgba(0,0,0,0.8)');
    expect(darkThemeApp.barrierColor).toBe('rgba(0,0,0,0.8)');
  });

  it.each([
    ['textColor', 'rgba(0,0,0,0.549)', '#dcdcdc'],
    ['hintColor', 'rgba(0,0,0,0.549)', 'rgba(255,255,255,0.776)'],
    ['dividerColor', 'rgba(0,0,0,0.259)', '#616161'],
    ['surfaceColor', '#ffffff', '#000000'],
    ['errorColor', '#d32f2f', '#e06d6d'],
  ] as const)('%s is %s in light and %s in dark', (name, light, dark) => {
    expect(lightThemeApp[name]).toBe(light);
    expect(darkThemeApp[name]).toBe(dark);
  });

  it('cannot be changed by a caller', () => {
    // Object.isFrozen looks one level deep, which suffices here because the values are strings.
    expect(Object.isFrozen(lightThemeApp)).toBe(true);
    expect(Object.isFrozen(BrandColors)).toBe(true);
  });
});

describe('headerGradient', () => {
  it('runs from dark teal at the bottom to light teal at the top', () => {
    // y grows downwards, so the stop at offset 0 paints the bottom edge.
    expect(headerGradient.start).toEqual({ x: 0, y: 1 });
    expect(headerGradient.end).toEqual({ x: 0, y: 0 });
    expect(headerGradient.stops).toEqual([
      { offset: 0, color: '#2c5c58' },
      { offset: 1, color: '#37aaaa' },
    ]);
  });
});
