/*
 * Draws the sheet from which the user picks a share target. It holds no share logic: a tap that
 * passes the throttle goes to onTarget, cancel goes to onCancel, and closing is left to the
 * caller. Icons and test ids come from the SHARE_TYPE_INFO table, while the visible texts arrive
 * as props already in the user's language.
 */
import { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/base/utils/argb';
import { ClickThrottle } from '@/base/utils/click_throttle';
import { SvgImage } from '@/base/utils/picture_views';
import { sw, w } from '@/base/utils/screen_util';
import type { ShareType } from '@/bean/share_type';
import { ColorsTable } from '@/constant/colors_table';
import { wText } from '@/widget/w_text';
import { WTextButton } from '@/widget/w_text_button';
import { SHARE_ART } from './share_art';
import { SHARE_TYPE_INFO } from './share_type_info';

export interface ShareSheetProps {
  /**
   * Cells appear in this order. The type serves as the React key, so a target must not occur
   * twice.
   */
  targets: readonly ShareType[];
  title: string;
  cancel: string;
  /**
   * Gives the visible text only. The test ids use the table's message key instead, so they stay
   * the same in every language.
   */
  label: (type: ShareType) => string;
  onTarget: (type: ShareType) => void;
  onCancel: () => void;
}

/** The share sheet: the title, one cell per offered target and the cancel button. */
export function ShareSheet({ targets, title, cancel, label, onTarget, onCancel }: ShareSheetProps) {
  // One tap handler for every cell: a tap within 500 ms of the last accepted one is ignored.
  const [throttle] = useState(() => new ClickThrottle());
  // Whole device pixels, so the round icons are not cut at a pixel's edge.
  const side = PixelRatio.roundToNearestPixel(sw(0.14));
  // The hook needs a safe-area provider above the sheet. Its bottom inset becomes padding, which
  // keeps the cancel button above the system's home indicator.
  const { bottom } = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: bottom }]} testID="share-sheet">
      <View style={{ height: w(24) }} />
      <View style={styles.centre}>{wText(title, { fontSize: w(16) })}</View>
      <View style={{ height: w(5) }} />
      <View style={styles.row}>
        {targets.map((type) => (
          <Pressable
            key={type}
            style={[styles.cell, { width: sw(0.2), paddingVertical: w(10) }]}
            onPress={() => {
              // The throttle is shared by the cells, so tapping a second target 200 ms after the
              // first is dropped too. Cancel does not pass through it.
              if (throttle.tap()) onTarget(type);
            }}
            accessibilityRole="button"
            testID={`share-target-${SHARE_TYPE_INFO[type].label}`}
          >
            <SvgImage
              xml={SHARE_ART[SHARE_TYPE_INFO[type].icon]}
              box={{
                width: side,
                height: side,
                fit: 'contain',
                testID: `share-icon-${SHARE_TYPE_INFO[type].label}`,
              }}
            />
            <View style={{ height: w(8) }} />
            {wText(label(type), { fontSize: w(12), color: ColorsTable.c545B66 })}
          </Pressable>
        ))}
      </View>
      <View style={{ height: w(23) }} />
      <WTextButton onTap={onCancel} height={w(60)} radius={0} testID="share-cancel">
        {wText(cancel, { fontSize: w(16) })}
      </WTextButton>
    </View>
  );
}

/**
 * Hidden overflow clips the children to the rounded top corners. Cells are 0.2 of the screen wide,
 * so on a full-width sheet five fill the row, while two leave 0.6 that space-evenly splits into
 * three gaps of 0.2.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: argb(ColorsTable.white),
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  cell: { alignItems: 'center' },
});
