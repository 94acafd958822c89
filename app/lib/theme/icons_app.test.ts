/*
 * Holds the icon catalogue, the SVG files on disk and the drawings the app bundles to one another.
 * Paths are compared with a naming rule restated here, files are checked in both directions (no
 * member without a file, no file without a member), and each drawing's size is compared with the
 * view box read from its file. Adding or removing an icon therefore means changing the catalogue,
 * the folder, one drawing set and the count below together.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { BACKGROUND_IMAGE_PATH, IconsApp } from './icons_app';
import { LATER_DRAWINGS } from './icon_drawings_later';
import { START_DRAWINGS } from './icon_drawings_start';
import { BackgroundImage, ICON_VIEW_BOXES, iconSvg } from './icons_svg';

/**
 * Two levels up from lib/theme, because icon paths begin with `lib/`.
 */
const appRoot = join(__dirname, '..', '..');
const svgFolder = join(appRoot, 'lib', 'assets', 'svg');

/** The path rule, written out independently: lower case, words joined by underscores. */
function expectedPath(name: string): string {
  // The first alternative keeps a run of capitals whole but gives back the one that starts the
  // next word: registerSMSLight splits into register, SMS, Light and becomes register_sms_light.
  const words = name.match(/[A-Z]+(?![a-z])|[A-Z]?[a-z0-9]+/g) ?? [];
  return `lib/assets/svg/${words.map((word) => word.toLowerCase()).join('_')}.svg`;
}

function viewBox(path: string): [number, number] {
  const match = /viewBox="0 0 ([\d.]+) ([\d.]+)"/.exec(readFileSync(join(appRoot, path), 'utf8'));
  // Throws instead of returning a default, so a file with another origin is named in the failure.
  if (!match) throw new Error(`${path} has no view box starting at 0 0`);
  return [Number(match[1]), Number(match[2])];
}

describe('IconsApp', () => {
  it('has the 95 members in catalogue order', () => {
    const names = IconsApp.values.map((icon) => icon.name);
    expect(names).toHaveLength(95);
    expect(new Set(names).size).toBe(95);
    expect(names.slice(0, 5)).toEqual(['success', 'warning', 'error', 'info', 'arrowPopover']);
    expect(names.slice(-3)).toEqual(['brazil', 'spain', 'unitedStates']);
    // Compares by identity and position, so `values` must list the very same objects in
    // declaration order.
    expect(IconsApp.values.every((icon, i) => icon === Object.values(IconsApp)[i])).toBe(true);
  });

  it.each([
    [IconsApp.closeRounded, 'lib/assets/svg/close_rounded.svg'],
    [IconsApp.registerSMSLight, 'lib/assets/svg/register_sms_light.svg'],
    [IconsApp.whatsappLogoLight, 'lib/assets/svg/whatsapp_logo_light.svg'],
    [IconsApp.unitedStates, 'lib/assets/svg/united_states.svg'],
  ])('%s lives at %s', (icon, path) => {
    expect(icon.path).toBe(path);
  });

  it('gives every member the path of the rule, and the file exists', () => {
    const files = new Set(readdirSync(svgFolder));
    for (const icon of IconsApp.values) {
      expect(icon.path).toBe(expectedPath(icon.name));
      expect(files).toContain(icon.path.replace('lib/assets/svg/', ''));
    }
  });

  it('leaves no drawing without a member but the sign-in header picture', () => {
    const used = new Set([...IconsApp.values.map((icon) => icon.path), BACKGROUND_IMAGE_PATH]);
    // The line icons' folder is theirs (line_icons.tsx).
    const orphans = readdirSync(svgFolder, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => `lib/assets/svg/${entry.name}`)
      .filter((path) => !used.has(path));
    // Comparing with an empty list makes a failure print the stray files.
    expect(orphans).toEqual([]);
  });

  it('maps every member to its drawing with the proportions of its view box', () => {
    const members = IconsApp.values.map((i) => i.name).sort();
    expect(Object.keys(ICON_VIEW_BOXES).sort()).toEqual(members);
    // Each drawing in exactly one of the two sets.
    const start = Object.keys(START_DRAWINGS);
    const later = Object.keys(LATER_DRAWINGS);
    expect([...start, ...later].sort()).toEqual(members);
    // A name in both sets already fails the line above, since members are unique; this one shows
    // which name it is.
    expect(start.filter((name) => later.includes(name))).toEqual([]);
    for (const icon of IconsApp.values) {
      const { Svg, width, height } = iconSvg(icon);
      expect(typeof Svg).toBe('function');
      expect([width, height]).toEqual(viewBox(icon.path));
    }
    // The header picture is not a member, so the loop does not reach it.
    expect([BackgroundImage.width, BackgroundImage.height]).toEqual(viewBox(BACKGROUND_IMAGE_PATH));
  });
});
