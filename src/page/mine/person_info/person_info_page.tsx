/*
 * Draws the profile page, a column of rows for avatar, nickname and account id, and opens a bottom
 * sheet over it for each of the two that can be changed. One controller is handed to the view and
 * to both sheets, and the text being typed lives there rather than in component state. A picture
 * choice goes to the controller's model, which previews, uploads and sends it; a confirmed
 * nickname goes through the controller. After a nickname is accepted the model closes the sheet
 * through the controller, using the closer that was registered when the sheet opened.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { AppTextInput } from '@/base/utils/app_text';
import { argb } from '@/base/utils/argb';
import { SvgImage } from '@/base/utils/picture_views';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { WTextButton } from '@/widget/w_text_button';
import { wText } from '@/widget/w_text';
import { AccountAvatar } from '@/page/mine/account_avatar';
import { IC_NEXT_GAY } from '@/page/mine/mine_art';
import { ICON_PAIZHAO, ICON_XIANGCE } from './person_info_art';
import { PeronInfoController } from './person_info_controller';

/**
 * The avatar's side before `w` is applied; the row itself is 56 high.
 */
const AVATAR = 25;

/**
 * One profile row. `onPress` decides two things together: with it the row is tappable and shows
 * the arrow, without it, as for the account id, it shows neither.
 */
function Row({
  label,
  children,
  onPress,
  testID,
}: {
  label: string;
  children: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  // Built once and placed in either wrapper below, so tappable and plain rows keep the same
  // content and layout.
  const body = (
    <>
      {wText(label, { fontSize: w(15), color: ColorsTable.c161515 })}
      <View style={styles.value}>
        {children}
        {onPress !== undefined ? (
          <SvgImage
            xml={IC_NEXT_GAY}
            box={{ width: w(16), height: w(16), fit: 'contain' }}
            color={ColorsTable.cC5C7CF}
          />
        ) : null}
      </View>
    </>
  );
  return onPress !== undefined ? (
    <Tap onPress={onPress} testID={testID} style={styles.row}>
      {body}
    </Tap>
  ) : (
    <View testID={testID} style={styles.row}>
      {body}
    </View>
  );
}

/** The nickname sheet: the field with its "clear", then "cancel" and "confirm". */
const NameSheet = observer(function NameSheet({ c }: { c: PeronInfoController }) {
  // The field is controlled: its value comes from the controller and each edit goes back through
  // `setName`, so "clear" empties it by changing the controller alone. `isNameNotEmpty` drives
  // both the "clear" button and the colour of "confirm". Grey is only a colour, the button still
  // takes taps, so `confirmName` has to be the one to turn an empty name away. A tap on "confirm"
  // does not close the sheet here; that waits for the model's success callback.
  return (
    <View style={styles.sheet} testID="PersonInfo-nameSheet">
      {wText(t('changeNickname'), { fontSize: w(16), color: ColorsTable.c161515 })}
      <View style={styles.field}>
        <AppTextInput
          ref={c.nameNode.ref}
          onFocus={() => c.nameNode.onFocus()}
          onBlur={() => c.nameNode.onBlur()}
          numberOfLines={1}
          testID="PersonInfo-nameInput"
          style={{ flex: 1, fontSize: w(15) }}
          value={c.nameController.text}
          onChangeText={(text) => c.setName(text)}
        />
        {c.isNameNotEmpty ? (
          <Tap onPress={() => c.clearName()} testID="PersonInfo-clear">
            {wText(t('clear'), { fontSize: w(14), color: ColorsTable.c97A3B2 })}
          </Tap>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <WTextButton onTap={() => c.closeNameSheet()} testID="PersonInfo-cancel" height={w(45)}>
          {wText(t('cancel'), { fontSize: w(15), color: ColorsTable.c97A3B2 })}
        </WTextButton>
        <WTextButton onTap={() => void c.confirmName()} testID="PersonInfo-confirm" height={w(45)}>
          {wText(t('confirm'), {
            fontSize: w(15),
            color: c.isNameNotEmpty ? ColorsTable.c205AF4 : ColorsTable.cC5C7CF,
          })}
        </WTextButton>
      </View>
    </View>
  );
});

/** One source of the avatar sheet: its icon and its name. */
function SourceRow({
  xml,
  label,
  onPress,
  testID,
}: {
  /**
   * The SVG source itself; no `color` is passed with it, unlike the arrow in `Row`.
   */
  xml: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tap onPress={onPress} testID={testID} style={styles.source}>
      <SvgImage xml={xml} box={{ width: w(24), height: w(24), fit: 'contain' }} />
      {wText(label, { fontSize: w(15), color: ColorsTable.c161515 })}
    </Tap>
  );
}

/** The avatar sheet: "changeHead", the camera and the album, then "cancel". */
function showImageDialog(c: PeronInfoController): void {
  // The callbacks inside `build` refer to `entry` before this assignment is finished. That works
  // because they read it on a tap, when `open` has long returned; reading it directly in the body
  // of `build` could fail if `build` ran during `open`.
  const entry = mu.services.overlay.open({
    kind: 'sheet',
    barrierDismissible: true,
    backIsClose: true,
    build: () => {
      // Closes the sheet before the picker starts, so the camera, the album and the preview do not
      // open with this sheet still up. The result is not awaited: a picker that throws or gives no
      // path ends quietly inside `pickPicture`.
      const choose = (fromCamera: boolean) => {
        entry.close();
        void c.model.pickPicture(fromCamera);
      };
      return (
        <View style={styles.sheet} testID="PersonInfo-headSheet">
          <View style={{ alignItems: 'center' }}>
            {wText(t('changeHead'), { fontSize: w(16), color: ColorsTable.c161515 })}
          </View>
          <SourceRow
            xml={ICON_PAIZHAO}
            label={t('take_pictures')}
            onPress={() => choose(true)}
            testID="PersonInfo-camera"
          />
          <SourceRow
            xml={ICON_XIANGCE}
            label={t('album')}
            onPress={() => choose(false)}
            testID="PersonInfo-album"
          />
          <View style={styles.line} />
          <WTextButton onTap={() => entry.close()} testID="PersonInfo-headCancel" height={w(45)}>
            {wText(t('cancel'), { fontSize: w(15), color: ColorsTable.c97A3B2 })}
          </WTextButton>
        </View>
      );
    },
  });
}

/**
 * Opens the nickname sheet and starts it from `current`, the nickname the page was showing when
 * the row was drawn. It is a plain string, so a later change of the account does not alter it.
 */
function showEditNameDialog(c: PeronInfoController, current: string): void {
  const entry = mu.services.overlay.open({
    kind: 'sheet',
    barrierDismissible: true,
    backIsClose: true,
    // `NameSheet` is an observer of its own, so it can redraw on typing without the page behind it
    // being drawn again.
    build: () => <NameSheet c={c} />,
  });
  // Hands the controller the way to close this sheet. The model needs it after a successful
  // change, when it calls `closeNameSheet` and has no access to `entry`; without it the sheet
  // would stay open under the toast.
  c.openNameSheet(current, () => entry.close());
}

const PersonInfoView = observer(function PersonInfoView({ c }: { c: PeronInfoController }) {
  const insets = useSafeAreaInsets();
  // The account can be undefined before it is loaded, so the avatar address, the nickname and the
  // id each fall back to an empty text; with an empty address the avatar row shows the default
  // head. Reading it during an observer's render lets MobX redraw the rows when an observable
  // account changes, as after the re-read that follows a successful change.
  const account = mu.services.session.account;
  const avatar = account?.getImageUrl ?? '';
  const nickName = account?.nickName ?? '';
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="PersonInfoPage">
      {mu.wAppBar(t('personInfo'))}
      <View style={styles.line} />
      <Row label={t('head')} onPress={() => showImageDialog(c)} testID="PersonInfo-head">
        <AccountAvatar url={avatar} size={w(AVATAR)} testID="PersonInfo-avatar" />
      </Row>
      <View style={styles.line} />
      <Row
        label={t('nickName')}
        onPress={() => showEditNameDialog(c, nickName)}
        testID="PersonInfo-name"
      >
        {wText(nickName, { fontSize: w(14), color: ColorsTable.c97A3B2 })}
      </Row>
      <View style={styles.line} />
      <Row label={t('loginId')} testID="PersonInfo-id">
        {wText(account?.accountId.toString() ?? '', {
          fontSize: w(14),
          color: ColorsTable.c97A3B2,
        })}
      </Row>
      <View style={styles.line} />
    </View>
  );
});

/** "/personInfo": the avatar, the nickname and the account id. */
export const PersonInfoPage = BasePage<PeronInfoController>({
  displayName: 'PersonInfoPage',
  init: () => new PeronInfoController(),
  build: (controller) => <PersonInfoView c={controller} />,
});

/**
 * Evaluated once when the module loads, so it holds fixed numbers; sizes that go through `w` are
 * given inline and worked out at each render. `hairlineWidth` is the thinnest line the device
 * draws, used for the dividers and the field's underline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 56,
    paddingHorizontal: 16,
  },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: argb(ColorsTable.cC5C7CF) },
  source: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  sheet: { backgroundColor: argb(ColorsTable.white), padding: 16, gap: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: argb(ColorsTable.cC5C7CF),
    paddingVertical: 6,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-around' },
});
