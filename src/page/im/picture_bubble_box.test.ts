/*
 * Checks the bubble's box for several picture shapes on a screen 400 wide, where a side may run
 * from 100 to 200 and the fallback square measures 160.
 */
import { pictureBubbleBox } from './picture_bubble_box';

describe('the picture bubble’s box on a screen 400 wide', () => {
  // The 4000 by 1000 panorama is scaled by 200 / 4000 = 0.05 to 200 by 50, and its height is then
  // raised to 100.
  test.each([
    ['a square', { width: 1000, height: 1000 }, { width: 200, height: 200 }],
    ['a wide 4:3', { width: 1600, height: 1200 }, { width: 200, height: 150 }],
    ['a tall 3:4', { width: 600, height: 800 }, { width: 150, height: 200 }],
    [
      'a panorama 4:1 (its height kept at a quarter)',
      { width: 4000, height: 1000 },
      { width: 200, height: 100 },
    ],
    ['a tall strip 1:3', { width: 100, height: 300 }, { width: 100, height: 200 }],
    ['a small picture, scaled up', { width: 30, height: 20 }, { width: 200, height: 133.33 }],
    ['an unknown size', undefined, { width: 160, height: 160 }],
    ['a zero height', { width: 100, height: 0 }, { width: 160, height: 160 }],
  ])('%s', (_, own, box) => {
    const drawn = pictureBubbleBox(own, 400);
    expect(drawn.width).toBeCloseTo(box.width, 1);
    expect(drawn.height).toBeCloseTo(box.height, 1);
    // Always between a quarter and a half of the screen width.
    for (const side of [drawn.width, drawn.height]) {
      expect(side).toBeGreaterThanOrEqual(100);
      expect(side).toBeLessThanOrEqual(200);
    }
  });
});
