// Text contrast as WCAG 2 measures it, for controls whose text sits on one of the brand colours.

/** [r, g, b] (0..255) of an opaque '#rrggbb' colour; undefined for any other form. */
function rgbOf(color: string): [number, number, number] | undefined {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return undefined;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * What an 'rgba(r,g,b,a)' (or '#rrggbb') colour looks like painted over the opaque colour
 * `over`, as '#rrggbb'; undefined for any other form.
 */
export function composite(color: string, over: string): string | undefined {
  const base = rgbOf(over);
  if (!base) return undefined;
  if (rgbOf(color)) return color;
  const match = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(color.replace(/\s+/g, ''));
  if (!match) return undefined;
  const alpha = Number(match[4]);
  const mixed = [match[1], match[2], match[3]].map((byte, i) =>
    Math.round(Number(byte) * alpha + base[i] * (1 - alpha)),
  ) as [number, number, number];
  return hexOf(mixed);
}

function luminance([r, g, b]: [number, number, number]): number {
  const linear = (byte: number) => {
    const c = byte / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function hexOf(rgb: [number, number, number]): string {
  return `#${rgb.map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** The contrast ratio of two opaque colours (1 to 21); undefined when either is not '#rrggbb'. */
export function contrastRatio(a: string, b: string): number | undefined {
  const first = rgbOf(a);
  const second = rgbOf(b);
  if (!first || !second) return undefined;
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Normal-size text needs 4.5:1. */
export const TEXT_CONTRAST = 4.5;

/**
 * `color` as it is when it reads against `against`; otherwise moved away from `against` (darker
 * against a light colour, lighter against a dark one) by the smallest step of 1 % that gives
 * `min`. Colours in another form than '#rrggbb' are kept.
 */
export function readableAgainst(color: string, against: string, min = TEXT_CONTRAST): string {
  const rgb = rgbOf(color);
  const other = rgbOf(against);
  if (!rgb || !other || (contrastRatio(color, against) ?? 0) >= min) return color;
  const darken = luminance(other) >= luminance(rgb);
  for (let step = 1; step <= 100; step += 1) {
    const t = step / 100;
    const moved = rgb.map((byte) =>
      Math.round(darken ? byte * (1 - t) : byte + (255 - byte) * t),
    ) as [number, number, number];
    const candidate = hexOf(moved);
    if ((contrastRatio(candidate, against) ?? 0) >= min) return candidate;
  }
  return color;
}
