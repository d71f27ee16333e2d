/*
 * Checks the share targets' icons at two levels. The art is measured as SVG text, without
 * rendering, and then the whole sheet is rendered on a phone of known size to read back the icon
 * boxes. The second check changes the shared ScreenUtil instance and the pixel ratio, so both are
 * put back after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet } from 'react-native';

import { svgSize } from '@/base/utils/picture_views';
import { ScreenUtil, sw } from '@/base/utils/screen_util';
import { ShareType } from '@/bean/share_type';
import { SHARE_ART } from './share_art';
import { ShareSheet } from './share_sheet';
import { SHARE_TYPE_INFO } from './share_type_info';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => {
  jest.restoreAllMocks();
  // restoreAllMocks undoes only the spies. The size lives in a shared instance, so without this
  // the 393 by 852 screen would leak into later tests.
  ScreenUtil.instance.setSize(Dimensions.get('window'));
});

const TARGETS = [
  ShareType.wechat,
  ShareType.moments,
  ShareType.chatRoom,
  ShareType.copyLink,
  ShareType.more,
];

describe('the share sheet', () => {
  test.each(TARGETS.map((type) => [SHARE_TYPE_INFO[type].icon]))(
    '%s is a disc with room inside its box on every side',
    (icon) => {
      const xml = SHARE_ART[icon] ?? '';
      const box = svgSize(xml);
      // If no circle matches, the three numbers become NaN and the room comparisons below fail, so
      // art of another shape cannot pass unnoticed.
      const [, cx, cy, r] = /<circle cx="([\d.]+)" cy="([\d.]+)" r="([\d.]+)"/.exec(xml) ?? [];
      const [x, y, radius] = [Number(cx), Number(cy), Number(r)];
      expect(box).toBeDefined();
      // A disc that touches an edge loses its outer pixels there and looks flat on that side.
      for (const room of [
        x - radius,
        y - radius,
        box!.width - x - radius,
        box!.height - y - radius,
      ])
        expect(room).toBeGreaterThanOrEqual(1);
    },
  );

  test('shows each target as an icon 0.14 of the screen wide, in whole pixels, with its label', () => {
    // A phone 393 units wide at three device pixels to the unit: 0.14 of it is 165.06 pixels.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    ScreenUtil.instance.setSize({ width: 393, height: 852 });
    render(
      <ShareSheet
        targets={TARGETS}
        title="Share to"
        cancel="Cancel"
        label={(type) => SHARE_TYPE_INFO[type].label}
        onTarget={() => undefined}
        onCancel={() => undefined}
      />,
    );
    for (const type of TARGETS) {
      const { label } = SHARE_TYPE_INFO[type];
      const { width, height } = StyleSheet.flatten(
        screen.getByTestId(`share-icon-${label}`).props.style,
      );
      // With zero digits the tolerance is half a unit: 165.06 pixels round to 165, which is 55
      // units against the unrounded 55.02.
      expect(width).toBeCloseTo(sw(0.14), 0);
      expect(height).toBe(width);
      expect(Math.abs(width * 3 - Math.round(width * 3))).toBeLessThan(1e-9);
      expect(screen.getByText(label)).toBeTruthy();
    }
  });
});
