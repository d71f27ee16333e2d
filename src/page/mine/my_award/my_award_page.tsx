/*
 * Shows the signed-in user's rewards as a paged list of cards, each opening a dialog with the full
 * PIN. The view observes the controller's `refreshCount`; each change makes a new paging
 * controller and remounts the list. Pages are fetched and decoded by the model, and every item
 * becomes a card holding its own prize object. Marking a reward in the dialog goes through the
 * model, which on success closes the dialog and raises the count, so the new state comes from the
 * server and is not patched in locally.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';

import { LoadPageController } from '@/base/load_builder/load_page_controller';
import { LoadPageView } from '@/base/load_builder/load_page_view';
import { BasePage } from '@/base/mvp/base_page';
import type { ResponseBean } from '@/base/network/response_bean';
import { argb } from '@/base/utils/argb';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import type { PrizeInfo } from '@/gen/pb/activity_pb';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import type { OverlayEntry } from '@/widget/overlay_store';
import { wText } from '@/widget/w_text';
import { ICON_CARD_UNUSED, ICON_CARD_USED } from './my_award_art';
import { MyAwardController } from './my_award_controller';
import { isUsed } from './my_award_model';

/**
 * The full-width colon that ends the translated card labels. The dialog strips it, since there
 * label and value stand at opposite ends of a row.
 */
const COLON = '：';
/**
 * Only the empty string becomes "--"; a value of blanks is shown as it is.
 */
const orDash = (value: string) => (value === '' ? '--' : value);

/** The tip above the first card: where the cards are redeemed, and the balance link. */
function AwardTip({ c }: { c: MyAwardController }) {
  // Rendered as part of the card at index 0, so an empty list shows no tip either.
  return (
    <View style={{ marginBottom: w(12) }}>
      {wText(t('reward_tip'), { fontSize: w(13), color: ColorsTable.c97A3B2 })}
      <Tap onPress={() => c.model.openWeb()} testID="MyAward-balanceLink">
        {wText(c.deps.balanceUrl, { fontSize: w(13), color: ColorsTable.c205AF4 })}
      </Tap>
    </View>
  );
}

/** One reward card; a tap anywhere opens its dialog. */
function AwardCard({ c, prize, index }: { c: MyAwardController; prize: PrizeInfo; index: number }) {
  // Picks both the background picture and the pill's label, so the two cannot disagree. The prize
  // is a plain object, and a mark becomes visible only through the reloaded list.
  const used = isUsed(prize);
  const white = { color: ColorsTable.white, fontSize: w(13) };
  return (
    <View>
      {index === 0 ? <AwardTip c={c} /> : null}
      <Tap
        onPress={() => openDialog(c, prize)}
        testID={`MyAward-card-${index}`}
        style={styles.card}
      >
        <View
          style={StyleSheet.absoluteFill}
          testID={`MyAward-card-${index}-${used ? 'used' : 'unused'}`}
        >
          <SvgXml
            xml={used ? ICON_CARD_USED : ICON_CARD_UNUSED}
            width="100%"
            height="100%"
            preserveAspectRatio="none"
          />
        </View>
        <View>
          {wText(`${t('card_number')}${prize.cardNumber}`, white)}
          {wText(`${t('pin_number')}${c.pinFormat(prize.prizeVoucher)}`, white)}
        </View>
        <View style={styles.cardBottom}>
          {wText(`${t('delivery_time')}${c.deps.ui.formatTimeStamp(prize.grantedTime)}`, white)}
          <Tap onPress={() => openDialog(c, prize)} style={styles.pill}>
            {wText(used ? t('full_number') : t('Use'), {
              fontSize: w(12),
              color: ColorsTable.c205AF4,
            })}
          </Tap>
        </View>
      </Tap>
    </View>
  );
}

/**
 * One line of the dialog, label left and value right; an empty value, such as a missing invitee,
 * shows as "--".
 */
function DialogRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      {wText(label, { fontSize: w(14), color: ColorsTable.c97A3B2 })}
      {wText(orDash(value), { fontSize: w(14), color: ColorsTable.c161515 })}
    </View>
  );
}

/**
 * The card masks the PIN, whereas this dialog shows `prizeVoucher` in full and copies it in full.
 */
function AwardDialog({
  c,
  prize,
  entry,
}: {
  c: MyAwardController;
  prize: PrizeInfo;
  /**
   * The handle of this dialog's overlay. The mark passes its close() to the model as the success
   * callback, so a failed request leaves the dialog open for another try.
   */
  entry: OverlayEntry;
}) {
  // Taken from the prize as it was when the dialog opened. It only chooses the button's wording;
  // the model works out the state to send from the same prize.
  const used = isUsed(prize);
  return (
    <View testID="MyAward-dialog">
      <DialogRow label={t('invitee')} value={prize.inviteeName} />
      <DialogRow label={t('card_number').replace(COLON, '')} value={prize.cardNumber} />
      <DialogRow label={t('pin_number').replace(COLON, '')} value={prize.prizeVoucher} />
      <View style={[styles.row, { marginTop: w(16) }]}>
        <Tap
          testID="MyAward-mark"
          style={[styles.button, styles.outlined]}
          onPress={() => void c.model.setUseStatus(prize, () => entry.close())}
        >
          {wText(used ? t('markAsUnUsed') : t('markAsUsed'), {
            fontSize: w(14),
            color: ColorsTable.c161515,
          })}
        </Tap>
        <View style={{ width: w(12) }} />
        <Tap
          testID="MyAward-copy"
          style={[styles.button, { backgroundColor: argb(ColorsTable.c205AF4) }]}
          onPress={() => {
            // Closes first and does not wait for the copy, so the dialog is gone however long the
            // clipboard takes.
            entry.close();
            void c.model.copyPin(prize.prizeVoucher);
          }}
        >
          {wText(t('copy_pin'), { fontSize: w(14), color: ColorsTable.white })}
        </Tap>
      </View>
    </View>
  );
}

/**
 * Shared by the whole card and its pill. The promise of wShowDialog is dropped because nothing
 * here depends on the dialog's result; its buttons act through the model.
 */
function openDialog(c: MyAwardController, prize: PrizeInfo): void {
  void c.deps.ui.wShowDialog(
    (entry) => <AwardDialog c={c} prize={prize} entry={entry} />,
    { paddingHorizontal: w(16), paddingVertical: w(16) },
    { margin: { marginLeft: w(46), marginRight: w(46) } },
  );
}

/**
 * The observer wrapper is what makes this component render again when `refreshCount` changes.
 */
const MyAwardView = observer(function MyAwardView({ c }: { c: MyAwardController }) {
  const insets = useSafeAreaInsets();
  // Has to be read during render: MobX tracks only observables read there, and the value feeds
  // both the memo and the list's key.
  const { refreshCount } = c;
  // A new list for every change of the count: the paging starts over from page 1.
  const list = useMemo(
    () =>
      new LoadPageController<PrizeInfo, ResponseBean>(
        (prize, index) => <AwardCard c={c} prize={prize} index={index} />,
        (page) => c.model.getMyAward(page),
        'MyAwardPage',
        (answer) => c.model.dataToList(answer),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the count is what renews the list
    [c, refreshCount],
  );
  // The count is also the list's key. A new key makes React unmount the old LoadPageView and mount
  // a fresh one, so no state of the former paging survives next to the new controller.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="MyAwardPage">
      {mu.wAppBar(t('myRewards'))}
      <View style={{ flex: 1, paddingHorizontal: w(16), paddingTop: w(12) }}>
        <LoadPageView key={refreshCount} controller={list} />
      </View>
    </View>
  );
});

/** "/myAward": the gift cards granted to the signed-in user. */
export const MyAwardPage = BasePage<MyAwardController>({
  displayName: 'MyAwardPage',
  // Uses the default dependencies, that is the live services; tests of the controller alone pass
  // their own.
  init: () => new MyAwardController(),
  build: (controller) => <MyAwardView c={controller} />,
});

/**
 * Read only while components render, so it may stand below them. The card has a fixed height and
 * clips its content, which keeps the stretched background picture inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
  card: {
    height: 150,
    borderRadius: 10,
    overflow: 'hidden',
    padding: 14,
    marginBottom: 12,
    justifyContent: 'space-between',
  },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: {
    backgroundColor: argb(ColorsTable.white),
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 6,
  },
  button: { flex: 1, height: 45, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: argb(ColorsTable.cC5C7CF) },
});
