/*
 * Resizes the mocked window and checks that both the direct getters and the hook report the new
 * size.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ScreenConfig, useScreenWidth } from './screen_config';

describe('ScreenConfig', () => {
  // Read before any test resizes the window, so afterEach can put it back; act covers the redraw
  // of a hook still mounted.
  const initial = Dimensions.get('window');
  afterEach(() => {
    act(() => Dimensions.set({ window: initial, screen: Dimensions.get('screen') }));
  });

  it('reports the window and follows a resize, redrawing hook users', () => {
    const { result } = renderHook(() => useScreenWidth());
    expect(ScreenConfig.getWidth()).toBe(initial.width);
    expect(result.current).toBe(initial.width);

    act(() =>
      Dimensions.set({
        window: { ...initial, width: 412, height: 915 },
        screen: Dimensions.get('screen'),
      }),
    );

    expect(ScreenConfig.getWidth()).toBe(412);
    expect(ScreenConfig.getHeight()).toBe(915);
    expect(result.current).toBe(412);
  });
});
