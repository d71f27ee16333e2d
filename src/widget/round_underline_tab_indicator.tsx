import { View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { argb, type Argb } from '@/base/utils/argb';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BorderSide {
  color: Argb;
  width: number;
}

/** A straight line with round caps. */
export interface IndicatorLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: Argb;
  strokeWidth: number;
}

/**
 * The tab indicator of the main screen's header and of the previews: a line of fixed width
 * with round caps, centred under the tab, on the tab's bottom edge.
 */
export class RoundUnderlineTabIndicator {
  constructor(
    readonly borderSide: BorderSide,
    /** The indicator's width, caps included. */
    readonly width: number,
  ) {}

  createBoxPainter(): UnderlinePainter {
    return new UnderlinePainter(this.borderSide, this.width);
  }
}

export class UnderlinePainter {
  constructor(
    private readonly borderSide: BorderSide,
    private readonly width: number,
  ) {}

  /** The fixed-width rectangle centred on the tab, as high as the stroke, on its bottom. */
  indicatorRectFor(tab: Rect): Rect {
    const height = this.borderSide.width;
    return {
      left: tab.left + (tab.width - this.width) / 2,
      top: tab.top + tab.height - height,
      width: this.width,
      height,
    };
  }

  /** The rectangle shrunk by half the stroke on every side, its bottom edge drawn. */
  paint(tab: Rect): IndicatorLine {
    const rect = this.indicatorRectFor(tab);
    const half = this.borderSide.width / 2;
    const bottom = rect.top + rect.height - half;
    return {
      x1: rect.left + half,
      y1: bottom,
      x2: rect.left + rect.width - half,
      y2: bottom,
      color: this.borderSide.color,
      strokeWidth: this.borderSide.width,
    };
  }
}

/** Draws the indicator under a tab of the given size; place it over the tab. */
export function TabIndicatorView({
  indicator,
  tabWidth,
  tabHeight,
}: {
  indicator: RoundUnderlineTabIndicator;
  tabWidth: number;
  tabHeight: number;
}) {
  const line = indicator
    .createBoxPainter()
    .paint({ left: 0, top: 0, width: tabWidth, height: tabHeight });
  return (
    <View
      pointerEvents="none"
      style={{ position: 'absolute', left: 0, top: 0, width: tabWidth, height: tabHeight }}
    >
      <Svg width={tabWidth} height={tabHeight}>
        <Line
          x1={line.x1}
          y1={line.y1}
          x2={line.x2}
          y2={line.y2}
          stroke={argb(line.color)}
          strokeWidth={line.strokeWidth}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
