// Makes the web build's own files that come from the app's sources and are kept in app/public/:
// the Quicksand faces the screens use as WOFF2 (cut to the Latin letters of the three languages
// and of most European names; a letter outside them falls back to the system face), and the
// installable app's icons drawn from the app's logo. Run again after changing a weight or the logo:
//   node scripts/make_web_assets.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import sharp from 'sharp';
import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const publicDir = join(root, 'app', 'public');
const require = createRequire(join(root, 'app', 'package.json'));

/** The faces `fontApp` hands out (800 and 900 draw with the 700 face). */
export const WEB_FONT_WEIGHTS = [
  [400, '400Regular'],
  [500, '500Medium'],
  [600, '600SemiBold'],
  [700, '700Bold'],
];

// Basic Latin, Latin-1, Latin Extended-A, the typographic quotes, dashes, bullet, ellipsis and
// the euro and real signs.
const ranges = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x100, 0x17f],
  [0x2010, 0x2027],
  [0x20ac, 0x20ac],
];
const text = ranges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');

for (const [weight, name] of WEB_FONT_WEIGHTS) {
  const ttf = readFileSync(
    require.resolve(`@expo-google-fonts/quicksand/${name}/Quicksand_${name}.ttf`),
  );
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(publicDir, 'fonts', `quicksand-${weight}.woff2`), woff2);
  console.log(`quicksand-${weight}.woff2: ${(woff2.length / 1024).toFixed(1)} KiB`);
}

// The icons: the logo centred on white, with room around it for the masks that launchers cut
// ("maskable": the safe zone is the inner 80 %).
const logo = readFileSync(join(root, 'app', 'lib', 'assets', 'svg', 'logo.svg'));
for (const [size, file, scale] of [
  [192, 'icon-192.png', 0.7],
  [512, 'icon-512.png', 0.7],
  [512, 'icon-maskable-512.png', 0.56],
  [180, 'apple-touch-icon.png', 0.7],
]) {
  const inner = Math.round(size * scale);
  const drawn = await sharp(logo, { density: 72 * (inner / 48) })
    .resize(inner, inner)
    .png()
    .toBuffer();
  await sharp({ create: { width: size, height: size, channels: 4, background: '#FFFFFF' } })
    .composite([{ input: drawn, gravity: 'centre' }])
    .png({ compressionLevel: 9 })
    .toFile(join(publicDir, 'icons', file));
  console.log(`${file}: ${size}x${size}`);
}
