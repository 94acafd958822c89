/*
 * Draws the icons with the native renderer and reads the props that reach the SVG views, both for
 * explicit values and for the defaults.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ChevronLeft, Lock } from './line_icons';

/** The native view that draws the icon. */
function drawing() {
  // Native views are matched by type name, since the icon carries no testID and is found through
  // the box around it.
  const [svg] = screen.getByTestId('box').findAll((node) => String(node.type) === 'RNSVGSvgView');
  return svg;
}

describe('the line icons on the phone', () => {
  it('draw at the size asked, in the given colour, with the file’s 2-unit round stroke', () => {
    render(
      <View testID="box">
        <Lock color="#123456" size={22} />
      </View>,
    );
    const svg = drawing();
    expect([svg.props.width, svg.props.height, svg.props.color]).toEqual([22, 22, '#123456']);
    const [group] = svg.findAll((node) => String(node.type) === 'RNSVGGroup');
    // The native group holds converted values: 1 is the round line cap, and null is a fill of
    // none.
    expect([group.props.strokeWidth, group.props.strokeLinecap, group.props.fill]).toEqual([
      2,
      1,
      null,
    ]);
  });

  it('take a stroke width and default to 24 units', () => {
    render(
      <View testID="box">
        <ChevronLeft strokeWidth={2.5} />
      </View>,
    );
    const [group] = drawing().findAll((node) => String(node.type) === 'RNSVGGroup');
    expect([drawing().props.width, group.props.strokeWidth]).toEqual([24, 2.5]);
  });
});
