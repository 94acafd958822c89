import { act, render } from '@testing-library/react';

import { CircularProgressApp } from './circular_progress_app';

describe('CircularProgressApp in the browser', () => {
  // The splash and every picture still loading show one: a spinner driven from script would keep
  // the page busy on every frame while the app starts or a list fills in.
  it('turns by a CSS animation, asking the page for no frame', () => {
    jest.useFakeTimers();
    const frames = jest.spyOn(window, 'requestAnimationFrame');
    try {
      const { getByTestId } = render(
        <CircularProgressApp testID="spinner" size={40} strokeWidth={4} color="#2C8C8C" />,
      );
      act(() => jest.advanceTimersByTime(2000));
      expect(frames).not.toHaveBeenCalled();
      const style = getComputedStyle(getByTestId('spinner'));
      expect(style.animationName).toMatch(/\S/);
      expect(style.animationName).not.toBe('none');
      expect(style.animationDuration).toBe('1000ms');
      expect(style.animationIterationCount).toBe('infinite');
      // The keyframes turn it a whole turn: an animation of nothing would keep the page drawing
      // frames without the spinner ever moving.
      const keyframes = [...document.styleSheets]
        .flatMap((sheet) => [...sheet.cssRules])
        .map((rule) => rule.cssText.replace(/\s+/g, ''))
        .find((text) => text.startsWith(`@keyframes${style.animationName}{`));
      expect(keyframes).toMatch(
        /^[^}]*\{transform:rotate\(0deg\);\}100%\{transform:rotate\(360deg\);\}/,
      );
    } finally {
      frames.mockRestore();
      jest.useRealTimers();
    }
  });
});
