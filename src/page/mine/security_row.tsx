/*
 * Draws a white card that is tappable over its whole area, with the caller's label and a grey
 * arrow. It keeps no state: the caller gives the text, the handler and the test id.
 */
import { StyleSheet } from 'react-native';

import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import { wText } from '@/widget/w_text';
import { RIGHT_ARROW } from './mine_art';

/** One card row: the label at the left, an arrow at the right. */
export function SecurityRow({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The card carries its own bottom margin, so stacked rows are spaced without help from the
  // parent, and the last one leaves that gap below it too.
  return (
    <Tap
      onPress={onPress}
      testID={testID}
      style={[
        styles.card,
        { height: w(56), paddingHorizontal: w(16), borderRadius: 8, marginBottom: w(12) },
      ]}
    >
      {wText(label, { color: ColorsTable.c161515, fontSize: w(15) })}
      <SvgImage
        xml={RIGHT_ARROW}
        box={{ width: w(16), height: w(16), fit: 'contain' }}
        color={ColorsTable.cC5C7CF}
      />
    </Tap>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: argb(ColorsTable.white),
  },
});
