/*
 * Checks the length units against screen sizes set directly on the shared ScreenUtil. On a width
 * of 414, 10 becomes 10 * 414 / 375 = 11.04, whatever the height.
 */
import { h, ScreenUtil, sh, sw, w } from './screen_util';

describe('screen units', () => {
  test.each([
    [375, 812, 10, 10],
    [414, 896, 10, 11.04],
    [360, 640, 375, 360],
  ])('on a screen %s x %s, w and h of %s are %s', (width, height, value, scaled) => {
    ScreenUtil.instance.setSize({ width, height });
    expect(w(value)).toBeCloseTo(scaled, 10);
    expect(h(value)).toBe(w(value));
  });

  test('fractions of the screen', () => {
    ScreenUtil.instance.setSize({ width: 393, height: 851 });
    expect([sw(0.5), sh(1), sw(0.7)]).toEqual([196.5, 851, 393 * 0.7]);
  });
});
