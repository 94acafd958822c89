/*
 * Renders catalogue icons with the native renderer and checks what reaches the host SVG view:
 * colour, size, fit and accessibility props. One helper finds that view under an icon's test id,
 * and the other searches its parts for a brush that follows currentColor. Some tests change the
 * palette, which is shared, so it goes back to light after each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ThemeAppProvider } from '../../provider/theme_app_provider';
import { IconsApp } from '../../theme/icons_app';
import { darkThemeApp, lightThemeApp } from '../../theme/theme_app';
import { IconApp } from './icon_app';

/** The native view that draws the image: the colour handed to it is its currentColor. */
function drawing(testID: string): ReactTestInstance {
  // Host views have a string type, so comparing the type as text passes over the component
  // wrappers around them.
  const [svg] = screen.getByTestId(testID).findAll((node) => String(node.type) === 'RNSVGSvgView');
  return svg;
}

/** Whether some part of the drawing paints with currentColor (react-native-svg's brush type 2). */
function usesCurrentColor(node: ReactTestInstance): boolean {
  // Only host nodes are examined, since there the fill and stroke are already brush objects with a
  // type; one match in either is enough.
  return (
    node.findAll(
      (child) =>
        typeof child.type === 'string' &&
        [child.props.fill, child.props.stroke].some((brush) => brush?.type === 2),
    ).length > 0
  );
}

afterEach(() => {
  act(() => ThemeAppProvider.setDarkTheme(false));
});

describe('IconApp', () => {
  it('tints the current-colour parts with the theme icon colour, and follows the palette', () => {
    render(<IconApp icon={IconsApp.closeRounded} />);
    expect(drawing('icon.closeRounded').props.color).toBe(lightThemeApp.iconColor);
    expect(usesCurrentColor(drawing('icon.closeRounded'))).toBe(true);

    // Nothing is rendered again by the test: the icon is memoised and its props are unchanged, so
    // the new colour can only come through its own use of the theme.
    act(() => ThemeAppProvider.setDarkTheme(true));
    expect(drawing('icon.closeRounded').props.color).toBe(darkThemeApp.iconColor);
  });

  it('hands a given colour to the drawing instead', () => {
    render(<IconApp icon={IconsApp.check} color="#2c8c8c" />);
    expect(drawing('icon.check').props.color).toBe('#2c8c8c');
  });

  it('keeps the fixed colours of a brand mark', () => {
    // The colour is passed on purpose: it must have no effect when no part of the drawing reads
    // currentColor.
    render(<IconApp icon={IconsApp.youtubeLogo} color="#123456" />);
    expect(usesCurrentColor(drawing('icon.youtubeLogo'))).toBe(false);
  });

  // A missing side follows the image's proportions: the flag at width 30 gets height 21 (10 to 7),
  // and the logo at height 20 gets width 60 (3 to 1).
  it.each([
    ['both sides', { width: 30, height: 20 }, IconsApp.home, [30, 20]],
    ['the width only, square', { width: 30 }, IconsApp.home, [30, 30]],
    ['the width only, a flag', { width: 30 }, IconsApp.brazil, [30, 21]],
    ['the height only, the wide logo', { height: 20 }, IconsApp.logoSecondary, [60, 20]],
    ['no size: its own', {}, IconsApp.home, [24, 24]],
  ] as const)('sizes its box from %s, the image fitted inside', (_case, size, icon, [w, h]) => {
    render(<IconApp icon={icon} {...size} />);
    const svg = drawing(`icon.${icon.name}`);
    expect([svg.props.width, svg.props.height]).toEqual([w, h]);
    expect(svg.props.align).toBe('xMidYMid');
    expect(svg.props.meetOrSlice).toBe(0); // meet: contain
  });

  it('is hidden from screen readers unless it is given a label', () => {
    render(<IconApp icon={IconsApp.share} />);
    expect(screen.queryByRole('image')).toBeNull();
    expect(screen.getByTestId('icon.share').props.importantForAccessibility).toBe('no');

    // The same mounted icon gains a label, which swaps the decorative props for the image role and
    // its name.
    screen.rerender(<IconApp icon={IconsApp.share} accessibilityLabel="Share" />);
    expect(screen.getByRole('image', { name: 'Share' })).toBeTruthy();
  });
});
