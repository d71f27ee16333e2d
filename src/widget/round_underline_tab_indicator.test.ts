/*
 * Checks the indicator's geometry for one tab, from the indicator through its painter to the
 * rectangle and the line.
 */
import { RoundUnderlineTabIndicator } from './round_underline_tab_indicator';

describe('the tab indicator', () => {
  test('stroke 2, width 20: a line from 9 left to 9 right of the centre, 1 above the bottom', () => {
    const painter = new RoundUnderlineTabIndicator(
      { color: 0xff205af4, width: 2 },
      20,
    ).createBoxPainter();
    const tab = { left: 100, top: 0, width: 80, height: 46 };
    // The left edge is 100 + (80 - 20) / 2 = 130 and the top is 46 - 2 = 44.
    expect(painter.indicatorRectFor(tab)).toEqual({ left: 130, top: 44, width: 20, height: 2 });
    expect(painter.paint(tab)).toEqual({
      x1: 131,
      y1: 45,
      x2: 149,
      y2: 45,
      color: 0xff205af4,
      strokeWidth: 2,
    });
  });
});
