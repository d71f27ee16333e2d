import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import type { BoxMargin, BoxSpacing } from '@/style/box_style';

export interface DialogFrameProps {
  /** A tap on the layer beside the box; none: such taps do nothing. */
  onOutsideTap?: () => void;
  width?: DimensionValue;
  padding?: BoxSpacing;
  margin?: BoxMargin;
  children?: ReactNode;
}

/**
 * The view of a dialog: a layer over the whole screen and, centred on it, a white box with
 * rounded corners holding the content in a column as tall as the content. Taps inside the box
 * stay there; taps on the layer go to `onOutsideTap`.
 */
export function DialogFrame({ onOutsideTap, width, padding, margin, children }: DialogFrameProps) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onOutsideTap}
        accessible={false}
        testID="dialog-outside"
      />
      <View
        style={[styles.box, { width }, padding, margin]}
        onStartShouldSetResponder={() => true}
        testID="dialog-box"
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: argb(ColorsTable.white, 0.005),
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: argb(ColorsTable.white), borderRadius: 8, flexDirection: 'column' },
});
