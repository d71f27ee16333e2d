/*
 * Draws the share-to-conversation dialog from a host that owns the rows, the ticks and the
 * actions; the components keep no state of their own. A press goes to the host, which changes its
 * flags, and the small observer components that read those flags redraw. The outer component is
 * not an observer, so the rows and texts on screen are those of its last ordinary render.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/base/utils/argb';
import { sw, w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';
import { WTextButton } from '@/widget/w_text_button';

/** One conversation as the dialog shows it. */
export interface ShareImRow {
  readonly imageUrl: string;
  readonly title: string;
  /**
   * Not read by the dialog itself; it travels with the row to `avatar`.
   */
  readonly isGroup: boolean;
}

/** What the dialog reads and drives of its controller. */
export interface ShareImPopHost {
  /**
   * Has to stay fixed while the dialog is open: a change would not redraw the list, and the
   * indexes passed to the host would no longer match the rows shown.
   */
  readonly rows: readonly ShareImRow[];
  /** The selection flag of a row. */
  isSelected(index: number): boolean;
  /** At least one row is ticked. */
  readonly canClick: boolean;
  /**
   * Flips the tick of the row at this index in `rows`.
   */
  _onItemClick(index: number): void;
  /**
   * Called on every confirm tap, even while `canClick` is false, so the host must ignore a tap it
   * cannot act on. Nobody awaits the promise, so the host must also handle failed sends itself.
   */
  _onConfirm(): Promise<void>;
  /** Closes the dialog. */
  close(): void;
}

export interface ShareImPopProps {
  host: ShareImPopHost;
  /**
   * This and the two button texts arrive translated; the dialog looks up no message keys.
   */
  title: string;
  cancel: string;
  confirm: string;
  /** Runs on each confirm tap before anything else. */
  onConfirmTap: () => void;
  /**
   * Draws the picture at the start of a row; `size` is already scaled, here `w(30)`.
   */
  avatar: (row: ShareImRow, size: number) => ReactElement;
}

const GREY = ColorsTable.cA3A3A3;
const BLUE = ColorsTable.c205AF4;

/** A row's check box: rebuilds alone when its flag changes. */
const CheckBox = observer(function CheckBox({
  host,
  index,
}: {
  host: ShareImPopHost;
  index: number;
}) {
  // Reading the flag inside this observer is what subscribes the box to it. Read in `ShareImPop`
  // and passed down as a prop, a tick would redraw nothing, because that component does not
  // observe.
  const ticked = host.isSelected(index);
  return (
    <View
      style={[
        styles.check,
        {
          width: w(20),
          height: w(20),
          borderRadius: w(10),
          borderColor: argb(ticked ? BLUE : GREY),
          backgroundColor: ticked ? argb(BLUE) : undefined,
        },
      ]}
      testID={`share-im-check-${index}${ticked ? '-on' : ''}`}
    >
      {ticked ? <View style={[styles.dot, { width: w(8), height: w(8) }]} /> : null}
    </View>
  );
});

/** The confirm button: rebuilds alone when the confirm flag changes. */
const ConfirmButton = observer(function ConfirmButton({
  host,
  confirm,
  onConfirmTap,
}: {
  host: ShareImPopHost;
  confirm: string;
  onConfirmTap: () => void;
}) {
  return (
    <WTextButton
      onTap={() => {
        onConfirmTap();
        // The grey button stays pressable, and `ShareImController` drops the tap when nothing is
        // ticked or a send is under way.
        void host._onConfirm();
      }}
      height={w(40)}
      radius={6}
      backgroundColor={host.canClick ? BLUE : GREY}
      testID={`share-im-confirm${host.canClick ? '-on' : ''}`}
    >
      {wText(confirm, {
        fontSize: w(14),
        color: ColorsTable.white,
        weightType: WeightType.bold,
      })}
    </WTextButton>
  );
});

/** The share-to-conversation dialog: recent conversations with check boxes, cancel and confirm. */
export function ShareImPop({
  host,
  title,
  cancel,
  confirm,
  onConfirmTap,
  avatar,
}: ShareImPopProps) {
  // The index in each key keeps conversations with equal titles apart: two rows named "Desk" at 0
  // and 3 become `0-Desk` and `3-Desk`. The list has a fixed height and scrolls inside it, so the
  // buttons keep their place however many rows there are.
  return (
    <View testID="share-im-pop">
      {wText(title, { fontSize: w(16) })}
      <ScrollView
        style={{ height: sw(0.8), marginVertical: w(10) }}
        bounces={false}
        overScrollMode="never"
      >
        {host.rows.map((row, index) => (
          <Pressable
            key={`${index}-${row.title}`}
            onPress={() => host._onItemClick(index)}
            style={[styles.row, { paddingVertical: w(10) }]}
            testID={`share-im-row-${index}`}
          >
            {avatar(row, w(30))}
            <View style={{ width: w(10) }} />
            <View style={styles.fill}>
              {wText(row.title, {
                fontSize: w(16),
                height: 1.2,
                maxLines: 1,
                overflow: 'ellipsis',
              })}
            </View>
            <CheckBox host={host} index={index} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <View style={styles.fill}>
          <WTextButton
            onTap={() => host.close()}
            height={w(40)}
            radius={6}
            backgroundColor={ColorsTable.white}
            sideColor={GREY}
            sideWidth={1}
            testID="share-im-cancel"
          >
            {wText(cancel, { fontSize: w(14), color: GREY, weightType: WeightType.bold })}
          </WTextButton>
        </View>
        <View style={{ width: w(10) }} />
        <View style={styles.fill}>
          <ConfirmButton host={host} confirm={confirm} onConfirmTap={onConfirmTap} />
        </View>
      </View>
    </View>
  );
}

/**
 * Holds the values that do not scale with the screen; sizes that go through `w` or `sw` are set
 * inline at render.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(ColorsTable.cEFF1F5),
  },
  fill: { flex: 1 },
  check: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { borderRadius: 4, backgroundColor: argb(ColorsTable.white) },
  buttons: { flexDirection: 'row' },
});
