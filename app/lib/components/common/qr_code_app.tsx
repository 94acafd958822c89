import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenWidth } from '../../config/screen_config';
import { BrandColors } from '../../theme/theme_app';

/** The quiet zone around the symbol, in logical pixels. */
export const QR_MARGIN = 10;
/** The code's side as a share of the screen width. */
export const QR_WIDTH_FACTOR = 0.7;

/** The module grid of a QR symbol: `size` by `size`, `dark(row, column)` for each module. */
export interface QrMatrix {
  readonly size: number;
  readonly version: number;
  dark(row: number, column: number): boolean;
}

/** Error correction L and the smallest version that holds the text. */
export function qrMatrix(data: string): QrMatrix {
  const symbol = create(data, { errorCorrectionLevel: 'L' });
  const { size, data: bits } = symbol.modules;
  return {
    size,
    version: symbol.version,
    dark: (row, column) => bits[row * size + column] === 1,
  };
}

/**
 * One path for the whole symbol, in module units: each run of dark modules in a row is one
 * rectangle. A single path is filled as one shape, so abutting modules show no hairline seams,
 * and a symbol is a few hundred commands rather than thousands of shapes.
 */
export function qrPath(matrix: QrMatrix): string {
  const commands: string[] = [];
  for (let row = 0; row < matrix.size; row += 1) {
    let column = 0;
    while (column < matrix.size) {
      if (!matrix.dark(row, column)) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < matrix.size && matrix.dark(row, column)) column += 1;
      commands.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return commands.join('');
}

export interface QrCodeAppProps {
  /** The text to encode. */
  data: string;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * The QR code of `data`: square modules in the brand teal on a white plate whose padding is the
 * quiet margin QR_MARGIN, QR_WIDTH_FACTOR of the screen width on each side. The plate is white in
 * both palettes: readers look for dark modules on a light ground, and teal on the dark palette's
 * background is too little contrast (and the wrong way round) for many of them.
 */
export function QrCodeApp({ data, testID = 'qr_code', accessibilityLabel }: QrCodeAppProps) {
  const side = useScreenWidth() * QR_WIDTH_FACTOR;
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const path = useMemo(() => qrPath(matrix), [matrix]);
  const symbolSide = side - 2 * QR_MARGIN;
  return (
    <View
      testID={testID}
      style={{ width: side, height: side, padding: QR_MARGIN, backgroundColor: BrandColors.white }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <Svg width={symbolSide} height={symbolSide} viewBox={`0 0 ${matrix.size} ${matrix.size}`}>
        <Path testID={`${testID}.modules`} d={path} fill={BrandColors.primary} />
      </Svg>
    </View>
  );
}
