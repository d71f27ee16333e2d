/*
 * Lays out the content of a list bottom sheet from its props alone and reports taps through a
 * callback. The title stays fixed above a scrolling list of equally high buttons, and nothing here
 * closes the sheet, so that is left to the caller.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { sh, w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { argb } from '@/base/utils/argb';
import { wLine } from './w_line';
import { wText } from './w_text';
import { WTextButton } from './w_text_button';

export interface ListSheetContentProps {
  /**
   * Texts may repeat: the index in each row's key keeps duplicates apart.
   */
  rows: readonly string[];
  /**
   * An empty title leaves out both the title row and the line under it.
   */
  title: string;
  /** The highlighted row; -1 highlights none. */
  cIndex: number;
  /** Letter spacing of the title. */
  titleSpacing: number;
  /**
   * Gets the position in `rows` too, which tells equal texts apart.
   */
  onRowTap: (text: string, index: number) => void;
}

/** The column of a list bottom sheet: an optional title row, then one row per text. */
export function ListSheetContent({
  rows,
  title,
  cIndex,
  titleSpacing,
  onRowTap,
}: ListSheetContentProps) {
  // Only the list is capped, at sh(9 / 16), so title and bottom padding add to the sheet's height.
  return (
    <View style={[styles.sheet, { paddingBottom: w(20) }]} testID="list-sheet">
      {title !== '' && (
        <>
          <View style={[styles.row, { height: w(50) }]}>
            {wText(title, {
              fontSize: w(18),
              color: ColorsTable.cA3A3A3,
              letterSpacing: titleSpacing,
            })}
          </View>
          {wLine()}
        </>
      )}
      <ScrollView style={{ maxHeight: sh(9 / 16) }} bounces={false}>
        {rows.map((text, index) => (
          <View key={`${index}-${text}`}>
            <WTextButton
              onTap={() => onRowTap(text, index)}
              height={w(50)}
              radius={0}
              testID={`sheet-row-${index}`}
            >
              {wText(text, {
                fontSize: w(16),
                color: index === cIndex ? ColorsTable.c4B77EB : ColorsTable.c131313,
              })}
            </WTextButton>
            {wLine()}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The rows have square corners; `overflow: 'hidden'` clips them to the sheet's rounded top.
 */
const styles = StyleSheet.create({
  sheet: {
    width: '100%',
    backgroundColor: argb(ColorsTable.white),
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    overflow: 'hidden',
  },
  row: { alignItems: 'center', justifyContent: 'center' },
});
