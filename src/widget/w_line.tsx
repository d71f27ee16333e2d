/*
 * Builds a thin coloured View that separates content, with an optional height and margin.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import type { BoxMargin } from '@/style/box_style';

export interface WLineOptions {
  /** Logical pixels; none or 0: 1.5 design units. */
  height?: number;
  margin?: BoxMargin;
}

/** A separator line across the full width (`wLine`). */
export function wLine({ height, margin }: WLineOptions = {}): ReactElement {
  // The || makes a height of 0 fall back to w(1.5) as well, which ?? would not. The width comes
  // from alignSelf 'stretch', so it relies on a column parent.
  return (
    <View
      style={[
        {
          alignSelf: 'stretch',
          height: height || w(1.5),
          backgroundColor: argb(ColorsTable.cF5F6FA),
        },
        margin,
      ]}
      testID="w-line"
    />
  );
}
