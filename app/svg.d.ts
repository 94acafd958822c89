// `.svg` files are imported as components (svg_components.js, for Metro and Jest). Parts drawn in
// currentColor take the `color` prop.
declare module '*.svg' {
  import type { FC } from 'react';
  import type { SvgProps } from 'react-native-svg';

  const content: FC<SvgProps>;
  export default content;
}
