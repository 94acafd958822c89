/*
 * Renders two gradients into one page and reads the SVG back from the DOM, to check that each
 * rectangle is filled by its own definition.
 */
import { render } from '@testing-library/react';

import { headerGradient } from '../../theme/theme_app';
import { GradientApp } from './gradient_app';

describe('GradientApp in the browser', () => {
  it('fills its box with the gradient, each one under an id of its own', () => {
    const { container } = render(
      <>
        <GradientApp gradient={headerGradient} />
        <GradientApp gradient={headerGradient} />
      </>,
    );
    const gradients = [...container.querySelectorAll('linearGradient')];
    expect(gradients).toHaveLength(2);
    // Both come from the same data, so with a shared id each url(#...) would point at the same
    // definition.
    expect(gradients[0].id).not.toBe(gradients[1].id);
    const [first] = gradients;
    // DOM attributes read back as strings, whatever type the props had.
    expect([first.getAttribute('x1'), first.getAttribute('y1')]).toEqual(['0', '1']);
    expect(
      [...first.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color')),
    ).toEqual(headerGradient.stops.map((stop) => stop.color));
    const rects = container.querySelectorAll('rect');
    expect(rects[0].getAttribute('fill')).toBe(`url(#${first.id})`);
    expect(rects[1].getAttribute('fill')).toBe(`url(#${gradients[1].id})`);
  });
});
