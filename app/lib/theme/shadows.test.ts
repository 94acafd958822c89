/*
 * Checks which shadow property shadowStyle picks, with the platform passed in so that the device
 * running the tests does not matter.
 */
import { shadowStyle, ShadowLooks } from './shadows';

describe('shadowStyle', () => {
  it.each([
    ['Android 8.1', { OS: 'android', Version: 27 }, { elevation: 6 }],
    ['Android 7', { OS: 'android', Version: 24 }, { elevation: 6 }],
    ['Android 9', { OS: 'android', Version: 28 }, { boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }],
    ['Android 15', { OS: 'android', Version: 35 }, { boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }],
    ['iOS', { OS: 'ios', Version: '18.2' }, { boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }],
    ['the browser', { OS: 'web', Version: '' }, { boxShadow: '0 3px 8px rgba(0,0,0,0.25)' }],
  ])('on %s draws a card shadow as %j, and only that', (_, platform, expected) => {
    // toEqual compares the whole object, so a style holding both elevation and boxShadow would
    // fail.
    expect(shadowStyle(ShadowLooks.card, platform)).toEqual(expected);
  });
});
