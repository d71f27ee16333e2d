/*
 * Draws a computed layout as two stacks side by side, the keys on the left and the values on the
 * right. Nothing ties a key to its values except equal heights, so both stacks are filled in the
 * same loop from the same parts. The keys sit outside the sideways scroller and stay in place
 * while the values move. Checkbox taps leave through the `selection` callback, and the measured
 * size of each stack leaves through `onPartLayout`.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { cellColour, type QuotationItem, type QuotationValue } from './quotation_bean';
import {
  QuotationGeometry as G,
  type LaidRow,
  type Size,
  type TableLayout,
} from './quotation_geometry';

const LINE = '#EDF2F5';
const GREY_BLUE = '#778CA7';
const TITLE = '#161515';
const ACCENT = '#205AF4';
/**
 * Not scaled by `w()`. React Native counts borders within a view's width, so the lines do not
 * widen the table.
 */
const HAIRLINE = 0.5;

/** The column checkboxes' state, as the header cells read it. */
export interface ColumnSelection {
  /**
   * Indexed by the column's number in the full total row, not by its place on screen. If column 0
   * is left out, the first cell shown can belong to entry 1.
   */
  readonly totalSelectList: readonly boolean[];
  /** Raised per column when its checkbox is to be rebuilt. */
  readonly selectSerials: readonly number[];
  /**
   * Receives the new state, not a request to flip the old one.
   */
  onTotalSelect(index: number, value: boolean): void;
}

function Cell({
  text,
  width,
  height,
  color,
  background = '#FFFFFF',
  isTitle = false,
  sides = 'all',
  children,
}: {
  text: string;
  width: number;
  /**
   * Comes from the layout, not from the text. Overflow is hidden, so text needing more lines than
   * the layout allowed for is cut off.
   */
  height: number;
  color: string;
  background?: string;
  isTitle?: boolean;
  /**
   * 'left' is for a title's key cell: it draws no line towards the empty band beside it, and the
   * band draws just its right edge.
   */
  sides?: 'all' | 'left';
  /**
   * Placed under the text in the same centred column; the header cells put their checkbox here.
   */
  children?: ReactElement | null;
}) {
  const border: ViewStyle =
    sides === 'all' ? styles.allSides : { borderLeftWidth: HAIRLINE, borderColor: LINE };
  return (
    <View style={[styles.cell, border, { width, height, backgroundColor: background }]}>
      <AppText
        style={[
          styles.cellText,
          { color, fontWeight: isTitle ? 'bold' : 'normal', fontSize: w(12), lineHeight: w(15.6) },
        ]}
      >
        {text}
      </AppText>
      {children}
    </View>
  );
}

/** The circular checkbox of a header cell; rebuilt alone when its column's serial moves. */
const ColumnCheckbox = observer(function ColumnCheckbox({
  index,
  selection,
}: {
  index: number;
  selection: ColumnSelection;
}) {
  // Read so that a partial refresh of this column rebuilds only this box.
  void selection.selectSerials[index];
  // The model writes the entry first and asks for the rebuild afterwards, so this read sees the
  // new value. A missing entry counts as unticked.
  const ticked = selection.totalSelectList[index] === true;
  return (
    <Pressable
      onPress={() => selection.onTotalSelect(index, !ticked)}
      style={[
        styles.checkbox,
        { width: w(G.checkboxHeight), height: w(G.checkboxHeight), borderRadius: w(10) },
        ticked ? styles.ticked : null,
      ]}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      testID={`QuotationPreview-column-${index}`}
    >
      {ticked ? <AppText style={[styles.tick, { fontSize: w(12) }]}>✓</AppText> : null}
    </Pressable>
  );
});

/**
 * Nothing is padded here: `values` must hold one entry for each shown column, in the same order,
 * or the cells would no longer stand under their header.
 */
function valueRow(
  values: readonly QuotationValue[],
  width: number,
  height: number,
  key: string,
): ReactElement {
  return (
    <View style={styles.row} key={key}>
      {values.map((value, i) => (
        <Cell
          key={i}
          text={value.content}
          width={width}
          height={height}
          color={cellColour(value.textColor, '778CA7')}
        />
      ))}
    </View>
  );
}

/**
 * The height must be the one given to the matching value row, as the two are drawn in separate
 * stacks.
 */
function keyCell(item: QuotationItem, width: number, height: number, key: string): ReactElement {
  return (
    <Cell
      key={key}
      text={item.key}
      width={width}
      height={height}
      color={GREY_BLUE}
      background={cellColour(item.bgColor, 'FFFFFF')}
    />
  );
}

/**
 * The table of one language block: the key column and the value tables with their title bands.
 * On screen the value area scrolls sideways and, unless a picture is being made, the header
 * cells carry the column checkboxes; in the picture everything is laid out whole.
 */
export function QuotationTable({
  layout,
  selection,
  scrollable = false,
  onPartLayout,
  testID,
}: {
  layout: TableLayout;
  /** The column checkboxes' state; no checkboxes without it. */
  selection?: ColumnSelection;
  /** The value area scrolls sideways (on screen); otherwise it is laid out whole. */
  scrollable?: boolean;
  /** The laid-out size of the key column and of the value tables. */
  onPartLayout?: (part: 'keyColumn' | 'valueTables', size: Size) => void;
  testID?: string;
}) {
  // Scaled once and shared by the header and the rows, so cells of a column get exactly the same
  // width.
  const K = w(layout.keyWidth);
  const C = w(layout.columnWidth);
  const H0 = w(G.headerRowHeight);
  const keyColumn: ReactElement[] = [
    <Cell key="total" text={layout.total.key} width={K} height={H0} color={TITLE} isTitle />,
  ];
  // A column without a total entry still gets an empty cell, which keeps the columns after it in
  // position.
  const tables: ReactElement[] = [
    <View style={styles.row} key="total">
      {layout.columns.map((column) => (
        <Cell
          key={column}
          text={layout.total.value[column]?.content ?? ''}
          width={C}
          height={H0}
          color={GREY_BLUE}
        >
          {selection === undefined ? null : <ColumnCheckbox index={column} selection={selection} />}
        </Cell>
      ))}
    </View>,
  ];
  // Each part adds the same heights to both arrays. Adding to just one of them would shift all
  // later rows against their keys.
  layout.parts.forEach((part, p) => {
    if (part.kind === 'title') {
      // A title has no values, so a single blank band spans the full value width at the title
      // cell's height.
      tables.push(
        <View
          key={`band-${p}`}
          style={[styles.band, { height: w(G.rowHeight), width: w(layout.valuesWidth) }]}
        />,
      );
      keyColumn.push(
        <Cell
          key={`title-${p}`}
          text={part.item.key}
          width={K}
          height={w(G.rowHeight)}
          color={TITLE}
          background={cellColour(part.item.bgColor, 'FFFFFF')}
          isTitle
          sides="left"
        />,
      );
      // Ends this part's turn only; the loop goes on. It also narrows `part` to the kind that has
      // `rows`.
      return;
    }
    part.rows.forEach((row: LaidRow, r) => {
      // The React keys combine part and row index, so two rows with the same label do not collide.
      tables.push(valueRow(row.values, C, w(row.height), `row-${p}-${r}`));
      keyColumn.push(keyCell(row.item, K, w(row.height), `key-${p}-${r}`));
    });
  });
  // Built once and placed either directly or inside the scroller. `collapsable={false}` keeps the
  // native view, which React Native could otherwise flatten away as pure layout. Without a
  // `testID` the suffixed one stays undefined too.
  const valueTables = (
    <View
      style={{ width: w(layout.valuesWidth) }}
      collapsable={false}
      onLayout={(event) => onPartLayout?.('valueTables', event.nativeEvent.layout)}
      testID={testID && `${testID}-values`}
    >
      {tables}
    </View>
  );
  // The keys and the values report their sizes separately, so the full table width is the sum of
  // both: 86.25 and 258.75 make 345.
  return (
    <View style={styles.table} testID={testID}>
      <View
        style={{ width: K }}
        collapsable={false}
        onLayout={(event) => onPartLayout?.('keyColumn', event.nativeEvent.layout)}
        testID={testID && `${testID}-keys`}
      >
        {keyColumn}
      </View>
      {!scrollable ? (
        valueTables
      ) : (
        <ScrollView horizontal style={styles.fill} showsHorizontalScrollIndicator={false}>
          {valueTables}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `alignItems: 'flex-start'` on the table leaves each stack at its own height; the default would
 * stretch the shorter one and change the size it reports.
 */
const styles = StyleSheet.create({
  table: { flexDirection: 'row', alignItems: 'flex-start' },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  allSides: { borderWidth: HAIRLINE, borderColor: LINE },
  cellText: { textAlign: 'center' },
  band: { borderRightWidth: HAIRLINE, borderColor: LINE, backgroundColor: '#FFFFFF' },
  checkbox: {
    marginTop: 2,
    borderWidth: 1,
    borderColor: '#C5C7CF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: ACCENT, borderColor: ACCENT },
  tick: { color: '#FFFFFF', lineHeight: 14 },
});
