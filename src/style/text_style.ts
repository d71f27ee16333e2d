import type { TextStyle } from 'react-native';

import { w } from '@/base/utils/screen_util';
import { argb, type Argb } from '@/base/utils/argb';
import { WeightType } from './weight_type';

export interface TextStyleOptions {
  /** None: the platform's text colour. */
  color?: Argb;
  /** Logical pixels, used as given; none: 14 design units. */
  fontSize?: number;
  /** Line height as a multiple of the font size. */
  height?: number;
  letterSpacing?: number;
  weightType?: WeightType;
}

/** The app's text style (`wTextStyle`). */
export function wTextStyle({
  color,
  fontSize,
  height = 1.2,
  letterSpacing,
  weightType = WeightType.normal,
}: TextStyleOptions = {}): TextStyle {
  const size = fontSize ?? w(14);
  return {
    color: color === undefined ? undefined : argb(color),
    fontSize: size,
    lineHeight: size * height,
    letterSpacing,
    fontWeight: weightType,
  };
}
