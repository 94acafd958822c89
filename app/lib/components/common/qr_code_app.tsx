import { create } from 'qrcode';
import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useScreenWidth } from '../../config/screen_config';
import { BrandColors } from '../../theme/theme_app';

/** The room around the code's white plate, in logical pixels. */
export const QR_MARGIN = 10;
/** The quiet zone on the plate around the symbol, in modules: what the QR standard asks for. */
export const QR_QUIET_MODULES = 4;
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
 * The QR code of `data`, QR_WIDTH_FACTOR of the screen width on each side: square modules in the
 * brand teal on a white plate that keeps a quiet zone of QR_QUIET_MODULES modules around the
 * symbol, with QR_MARGIN of room outside the plate. The plate is white in both palettes: readers
 * look for dark modules on a light ground, and without four light modules around it a slightly
 * blurred or scaled photo of the code on the dark background no longer reads.
 */
export function QrCodeApp({ data, testID = 'qr_code', accessibilityLabel }: QrCodeAppProps) {
  const side = useScreenWidth() * QR_WIDTH_FACTOR;
  const matrix = useMemo(() => qrMatrix(data), [data]);
  const path = useMemo(() => qrPath(matrix), [matrix]);
  const plateSide = side - 2 * QR_MARGIN;
  const zoned = matrix.size + 2 * QR_QUIET_MODULES;
  return (
    <View
      testID={testID}
      style={{ width: side, height: side, padding: QR_MARGIN }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    >
      <View
        testID={`${testID}.plate`}
        style={{ width: plateSide, height: plateSide, backgroundColor: BrandColors.white }}
      >
        <Svg
          width={plateSide}
          height={plateSide}
          viewBox={`${-QR_QUIET_MODULES} ${-QR_QUIET_MODULES} ${zoned} ${zoned}`}
        >
          <Path testID={`${testID}.modules`} d={path} fill={BrandColors.primary} />
        </Svg>
      </View>
    </View>
  );
}
