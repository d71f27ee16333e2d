/*
 * Draws the biometric page for both of its modes on one layout: something at the top, the
 * fingerprint in the middle, a choice at the bottom. `isSetting` selects either the skip link and
 * the "don't ask again" box, or the account's head and name and the link to the password sign-in.
 * Taps go to the model, which asks for the biometric check and replaces the routes. On mounting,
 * an effect lets the model leave when the device cannot be used, so the page may be visible
 * briefly before it gives way.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { SvgImage } from '@/base/utils/picture_views';
import { ScreenUtil, w } from '@/base/utils/screen_util';
import { Tap, useWillPopScope } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';
import { LOGIN_BG } from '@/page/login/login_art';
import { CheckIdentityController } from './check_identity_controller';
import { IMG_FINGERPRINT } from './fingerprint_art';
import { RcHeadWidget } from './rc_head_widget';

/**
 * Shared by the ticked box, the button and the link to the password sign-in. The fingerprint
 * picture carries its own colours in its SVG text and does not follow a change here.
 */
const LINK = ColorsTable.c205AF4;

/** The round "don't ask again" box. */
function CheckBox({ checked }: { checked: boolean }) {
  // Half the side as radius keeps the box round at any screen scale. React Native counts the
  // border within width and height, so ticking changes the colours and adds the dot but not the
  // size. The test id differs by state, which is how tests read it.
  const side = w(16);
  return (
    <View
      style={{
        width: side,
        height: side,
        borderRadius: side / 2,
        borderWidth: 1.5,
        borderColor: argb(checked ? LINK : ColorsTable.cC5C7CF),
        backgroundColor: argb(checked ? LINK : ColorsTable.white),
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={checked ? 'checkIdentity-box-on' : 'checkIdentity-box-off'}
    >
      {checked && (
        <View
          style={{
            width: w(6),
            height: w(6),
            borderRadius: w(3),
            backgroundColor: argb(ColorsTable.white),
          }}
        />
      )}
    </View>
  );
}

/**
 * An observer, so that a tap on the box redraws it: `setIgnore` changes the observable `isIgnore`,
 * which is read during this render. `CheckBox` is not an observer and gets a plain boolean, so the
 * read has to stay in here. The fingerprint and the button inside it both start `onCheck`.
 */
const CheckIdentityView = observer(function CheckIdentityView({
  controller,
}: {
  controller: CheckIdentityController;
}) {
  // `isSetting` is readonly on the controller, so an open page does not switch between modes.
  const { model, isSetting } = controller;
  // The insets pad only the content. The background lies outside that padding and fills the whole
  // page, also behind the system bars.
  const insets = useSafeAreaInsets();
  // The back key is answered by the model, which returns what `appExit` decides.
  useWillPopScope(() => model.onWillPop());
  // Runs after the first render and again only if the model changes. No clean-up is returned: if
  // the page closes while the answer is pending, the model sees `isDisposed` and changes no route.
  useEffect(() => {
    void model.leaveIfUnusable();
  }, [model]);
  // The background is sized to the full screen with `cover`, so it fills any proportions and may
  // lose its edges. Its container ignores touches.
  const { width, height } = ScreenUtil.instance.screen;
  return (
    <View style={styles.page} testID="CheckIdentityPage">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <SvgImage xml={LOGIN_BG} box={{ width, height, fit: 'cover' }} />
      </View>
      <View
        style={{
          flex: 1,
          paddingTop: insets.top,
          paddingBottom: insets.bottom + w(36),
          paddingHorizontal: w(24),
        }}
      >
        {isSetting ? (
          <View style={[styles.skipRow, { height: w(50) }]}>
            <Tap onPress={() => model.skip()} testID="checkIdentity-skip" style={styles.link}>
              {wText(t('skip'), { color: ColorsTable.c545B66, fontSize: w(15) })}
            </Tap>
          </View>
        ) : (
          <View style={[styles.centre, { marginTop: w(72) }]}>
            <RcHeadWidget path={controller.headUrl} size={50} testID="checkIdentity-head" />
            <View style={{ height: w(12) }} />
            {wText(controller.nickName, {
              color: ColorsTable.c161515,
              fontSize: w(18),
              weightType: WeightType.bold,
              maxLines: 1,
              overflow: 'ellipsis',
              textAlign: 'center',
              testID: 'checkIdentity-name',
            })}
          </View>
        )}
        <View style={styles.middle}>
          <Tap
            onPress={() => void model.onCheck()}
            testID="checkIdentity-check"
            style={styles.centre}
          >
            <SvgImage
              xml={IMG_FINGERPRINT}
              box={{ width: w(120), height: w(120), fit: 'contain' }}
            />
            <View style={{ height: w(32) }} />
            {mu.wTextButton(
              <View style={{ paddingHorizontal: w(32) }}>
                {wText(t(isSetting ? 'click_identity_str1' : 'click_to_set_finger'), {
                  color: ColorsTable.white,
                  fontSize: w(15),
                  weightType: WeightType.bold,
                })}
              </View>,
              () => void model.onCheck(),
              { height: w(44), radius: 90, backgroundColor: LINK, testID: 'checkIdentity-button' },
            )}
          </Tap>
        </View>
        {isSetting ? (
          <Tap
            onPress={() => model.onClickSelect(!controller.isIgnore)}
            interval={0}
            testID="checkIdentity-ignore"
            style={[styles.ignoreRow, { gap: w(8) }]}
          >
            <CheckBox checked={controller.isIgnore} />
            {wText(t('ignore_bio'), { color: ColorsTable.c545B66, fontSize: w(14) })}
          </Tap>
        ) : (
          <View style={styles.centre}>
            <Tap onPress={() => model.onChange()} testID="checkIdentity-switch" style={styles.link}>
              {wText(t('switch_login_type'), {
                color: LINK,
                fontSize: w(14),
                weightType: WeightType.bold,
              })}
            </Tap>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The page's only input. It also decides where an unusable device ends up: the main screen when
 * true, the sign-in page when false.
 */
export interface CheckIdentityPageProps {
  /** Set-up mode; otherwise unlock mode. */
  isSetting: boolean;
}

/** "/checkIdentity": biometric set-up after a password sign-in, or biometric unlock at start. */
export const CheckIdentityPage = BasePage<CheckIdentityController, CheckIdentityPageProps>({
  displayName: 'CheckIdentityPage',
  // No deps are handed in, so the controller takes the app's own services at this moment. In
  // unlock mode its constructor also reads the stored record here, so the sign-in must be in
  // storage before the page opens.
  init: ({ isSetting }) => new CheckIdentityController(isSetting),
  build: (controller) => <CheckIdentityView controller={controller} />,
});

/**
 * These styles are built once, when the module loads, and hold unscaled numbers. Sizes that go
 * through `w()` are given inline and worked out at each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  centre: { alignItems: 'center' },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  ignoreRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { paddingVertical: 6, paddingHorizontal: 4 },
});
