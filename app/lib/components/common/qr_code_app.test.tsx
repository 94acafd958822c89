import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../../test/render';
import { ScreenConfig } from '../../config/screen_config';
import { ThemeAppProvider } from '../../provider/theme_app_provider';
import {
  QR_MARGIN,
  QR_QUIET_MODULES,
  QrCodeApp,
  qrMatrix,
  qrPath,
  type QrMatrix,
} from './qr_code_app';

/** Fills a grid from the path's row runs ("M<x> <y>h<n>v1h-<n>z"), to compare with the matrix. */
function rasterize(path: string, size: number): boolean[][] {
  const grid = Array.from({ length: size }, () => Array<boolean>(size).fill(false));
  // "M2 0h3v1h-3z" paints columns 2, 3 and 4 of row 0. The pattern accepts only runs one row high;
  // anything else is skipped, leaves its cells light and makes the comparison fail.
  for (const [, x, y, n] of path.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let column = Number(x); column < Number(x) + Number(n); column += 1) {
      grid[Number(y)][column] = true;
    }
  }
  return grid;
}

function gridOf(matrix: QrMatrix): boolean[][] {
  return Array.from({ length: matrix.size }, (_, row) =>
    Array.from({ length: matrix.size }, (_, column) => matrix.dark(row, column)),
  );
}

describe('qrMatrix', () => {
  // At level L a version 1 symbol holds 17 bytes and version 2 holds 32; at M they hold 14 and 26.
  it.each([
    ['a'.repeat(17), 1, 21],
    ['a'.repeat(18), 2, 25],
    ['a'.repeat(32), 2, 25],
    ['a'.repeat(33), 3, 29],
  ])('encodes %p at level L in the smallest version (%p, %p modules)', (text, version, size) => {
    const matrix = qrMatrix(text);
    expect(matrix.version).toBe(version);
    expect(matrix.size).toBe(size);
  });

  it('has the three finder patterns', () => {
    const matrix = qrMatrix('{"user_id":"42","cards":[{"card_id":"10"}]}');
    // For a symbol of 29 modules this is 28, so the far finder patterns, 7 modules wide, start at
    // 22.
    const last = matrix.size - 1;
    for (const [row, column] of [
      [0, 0],
      [0, last - 6],
      [last - 6, 0],
    ]) {
      // The outer ring is dark, the ring inside it light, the 3x3 centre dark.
      expect(matrix.dark(row, column)).toBe(true);
      expect(matrix.dark(row + 6, column + 6)).toBe(true);
      expect(matrix.dark(row + 1, column + 1)).toBe(false);
      expect(matrix.dark(row + 3, column + 3)).toBe(true);
    }
  });
});

describe('qrPath', () => {
  it.each(['x', 'https://play.google.com/store/apps/details?id=com.plixplix.app'])(
    'draws exactly the dark modules of %p',
    (text) => {
      const matrix = qrMatrix(text);
      // Comparing whole grids catches both a missing dark module and one too many.
      expect(rasterize(qrPath(matrix), matrix.size)).toEqual(gridOf(matrix));
    },
  );
});

describe('QrCodeApp', () => {
  afterEach(() => act(() => ThemeAppProvider.setDarkTheme(false)));

  it.each([
    ['light', false],
    ['dark', true],
  ])(
    'draws teal modules on a white plate with a four-module quiet zone in the %s palette',
    (_name, dark) => {
      ThemeAppProvider.setDarkTheme(dark);
      renderApp(<QrCodeApp data="hello" testID="code" />);
      const side = ScreenConfig.getWidth() * 0.7;
      // The room outside the plate shows the screen's own background.
      expect(screen.getByTestId('code')).toHaveStyle({ padding: QR_MARGIN });
      expect(screen.getByTestId('code')).not.toHaveStyle({ backgroundColor: '#ffffff' });
      const plate = screen.getByTestId('code.plate');
      expect(plate).toHaveStyle({
        backgroundColor: '#ffffff',
        width: side - 2 * QR_MARGIN,
        height: side - 2 * QR_MARGIN,
      });
      // The whole plate is the symbol and four light modules around it, on each side.
      const size = qrMatrix('hello').size;
      expect(QR_QUIET_MODULES).toBe(4);
      const svg = plate.findAll((node) => node.props.viewBox !== undefined)[0];
      expect(svg?.props.viewBox).toBe(`-4 -4 ${size + 8} ${size + 8}`);
      expect(screen.getByTestId('code.modules')).toHaveProp('fill', {
        type: 0,
        payload: 0xff2c8c8c,
      });
    },
  );

  it('draws 0.7 of the screen width with a margin of 10, in the brand teal', () => {
    renderApp(<QrCodeApp data="hello" testID="code" />);
    // The padding lies inside this side: a screen 400 wide gives a plate of 280 and a symbol of
    // 260.
    const side = ScreenConfig.getWidth() * 0.7;
    expect(screen.getByTestId('code')).toHaveStyle({
      width: side,
      height: side,
      padding: QR_MARGIN,
    });
    const modules = screen.getByTestId('code.modules');
    // react-native-svg hands the colour to the native side as its 0xAARRGGBB number.
    expect(modules).toHaveProp('fill', { type: 0, payload: 0xff2c8c8c });
    expect(modules).toHaveProp('d', qrPath(qrMatrix('hello')));
  });
});
