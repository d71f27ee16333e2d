/*
 * Draws the sign-in page and ties its fields, button and links to the controller and its model.
 * The view keeps no state of its own: texts, focus nodes and the flags that show or hide parts
 * live in the controller, and taps go to the model's methods. The model changes the controller,
 * and the observer wrapper then draws the view again. BasePage creates the controller and hands it
 * to the view.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { Field } from '@/page/register/account_form_parts';
import { ImageType } from '@/base/utils/image_utils';
import { SvgImage } from '@/base/utils/picture_views';
import { ScreenUtil, w } from '@/base/utils/screen_util';
import { AutoFocus, Tap, useWillPopScope } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { WeightType } from '@/style/weight_type';
import { PsdInput } from '@/widget/psd_input';
import { wText } from '@/widget/w_text';
import { LOGIN_LOGO } from '@/widget/app_assets';
import { LOGIN_BG } from './login_art';
import { LoginController } from './login_controller';

/**
 * Colours here are plain numbers, which wText takes as they are; a style sheet entry needs argb()
 * first, as the page background shows.
 */
const LINK = ColorsTable.c205AF4;
const MUTED = ColorsTable.c97A3B2;

/** A tappable text through the app's tap handler. */
function Link({
  text,
  onPress,
  color = LINK,
  fontSize = w(13),
  testID,
}: {
  text: string;
  onPress: () => void;
  color?: number;
  fontSize?: number;
  testID: string;
}) {
  // The vertical padding in styles.link belongs to the tappable area, so the link is easier to hit
  // than its text alone.
  return (
    <Tap onPress={onPress} testID={testID} style={styles.link}>
      {wText(text, { color, fontSize })}
    </Tap>
  );
}

/**
 * Has to be an observer: isShowCode, isLoginEnabled, isBuyer and codeImage change while the page
 * is open, and without the wrapper a requested check code would not appear. Read such values from
 * the controller during rendering; a copy kept elsewhere would not follow the changes.
 */
const LoginView = observer(function LoginView({ controller }: { controller: LoginController }) {
  const { model } = controller;
  const insets = useSafeAreaInsets();
  // The model's answer decides what the back key does, so the rule for leaving the app stays out
  // of the view.
  useWillPopScope(() => model.onWillPop());
  // A fixed height: the page does not shrink when the keyboard opens.
  const { width, height } = ScreenUtil.instance.screen;
  // The background ignores touches, so it cannot take taps meant for the form. The logo has an
  // interval of 0 because the model counts taps at most 499 ms apart; a tap handler that held back
  // quick repeats would keep the count from reaching five. The limits are 50 characters for the
  // account, 15 for the password and 10 for the code. Tapping the picture calls getVerifyCode
  // without isLogin, which also unfocuses the fields. The flexible spacer pushes the terms and the
  // biometric link to the bottom.
  return (
    <View style={styles.page} testID="LoginPage">
      <View style={{ width, height }}>
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <SvgImage xml={LOGIN_BG} box={{ width, height, fit: 'cover' }} />
        </View>
        <AutoFocus focusNodes={controller.focus.focusNodes}>
          <View
            style={{
              flex: 1,
              paddingTop: insets.top + w(76),
              paddingBottom: insets.bottom + w(28),
              paddingHorizontal: w(32),
            }}
          >
            <View style={styles.centre}>
              <Tap
                onPress={() => model.logoClick()}
                interval={0}
                testID="LoginPage-logo"
                accessibilityLabel="logo"
                style={[styles.logo, { borderRadius: w(20) }]}
              >
                <SvgImage xml={LOGIN_LOGO} box={{ width: w(72), height: w(72), fit: 'contain' }} />
              </Tap>
            </View>
            <View style={{ height: w(56) }} />
            <Field id="LoginPage-account">
              <PsdInput
                controller={controller.accountController}
                focusNode={controller.accountNode}
                hint={t('inputAccount')}
                id="LoginPage-account"
                inputType="emailAddress"
                isVisibility={false}
                length={50}
                textInputAction="next"
                onSubmitEditing={() => controller.passwordNode.requestFocus()}
              />
            </Field>
            <View style={{ height: w(18) }} />
            <Field id="LoginPage-password">
              <PsdInput
                controller={controller.passwordController}
                focusNode={controller.passwordNode}
                hint={t('inputPassword')}
                id="LoginPage-password"
                inputType="visiblePassword"
                length={15}
              />
            </Field>
            {controller.isShowCode && (
              <>
                <View style={{ height: w(18) }} />
                <Field id="LoginPage-code">
                  <PsdInput
                    controller={controller.codeController}
                    focusNode={controller.codeNode}
                    hint={t('verCode')}
                    id="LoginPage-code"
                    inputType="emailAddress"
                    isVisibility={false}
                    length={10}
                    textInputAction="done"
                    suffixIcon={
                      <Tap
                        onPress={() => void model.getVerifyCode()}
                        testID="LoginPage-code-picture"
                        accessibilityLabel="check code"
                        style={[styles.codePicture, { marginLeft: w(8), borderRadius: w(4) }]}
                      >
                        {mu.generalImage(controller.codeImage, {
                          imageType: ImageType.BASE_64,
                          width: w(80),
                          height: w(32),
                        })}
                      </Tap>
                    }
                  />
                </Field>
              </>
            )}
            <View style={{ height: w(40) }} />
            {mu.wLoginButton(
              controller.isLoginEnabled,
              () => void model.loginRequest(),
              t('login'),
            )}
            <View style={[styles.row, { marginTop: w(14) }]}>
              <Link
                text={t('forgetPassword')}
                onPress={() => model.toForgetPage()}
                color={MUTED}
                testID="LoginPage-forget"
              />
              {controller.isBuyer && (
                <Link
                  text={t('noAccount')}
                  onPress={() => model.toCreateAccountPage()}
                  testID="LoginPage-register"
                />
              )}
            </View>
            <View style={{ flex: 1 }} />
            <View style={styles.terms}>
              {wText(`${t('agree')} `, { color: MUTED, fontSize: w(12) })}
              <Link
                text={t('termsOfService')}
                onPress={() => model.toAgreement()}
                fontSize={w(12)}
                testID="LoginPage-terms"
              />
              {wText(` ${t('and')} `, { color: MUTED, fontSize: w(12) })}
              <Link
                text={t('privacyPolicy')}
                onPress={() => model.toPrivacy()}
                fontSize={w(12)}
                testID="LoginPage-privacy"
              />
            </View>
            {controller.isSignInStored && (
              <View style={[styles.centre, { marginTop: w(18) }]}>
                <Tap onPress={() => model.onChange()} testID="LoginPage-switch" style={styles.link}>
                  {wText(t('switch_login_type'), {
                    color: LINK,
                    fontSize: w(14),
                    weightType: WeightType.bold,
                  })}
                </Tap>
              </View>
            )}
          </View>
        </AutoFocus>
      </View>
    </View>
  );
});

/** "/LoginPage": sign-in with login name and password (and a check code when asked for). */
export const LoginPage = BasePage<LoginController>({
  displayName: 'LoginPage',
  // Without arguments the controller falls back to its default dependencies; tests of the model
  // pass their own instead. The function runs for the page, not at import, so loading this module
  // creates no controller.
  init: () => new LoginController(),
  build: (controller) => <LoginView controller={controller} />,
});

/**
 * Only fixed values belong here. Sizes that go through w() are given inline, so they are worked
 * out at render time and not once when the module loads. The hidden overflow cuts the fixed-height
 * content at the page's edge and clips the check-code picture to its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden', backgroundColor: argb(ColorsTable.white) },
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  terms: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  link: { paddingVertical: 4 },
  logo: {
    boxShadow: [{ offsetX: 0, offsetY: 8, blurRadius: 20, color: 'rgba(32, 90, 244, 0.28)' }],
  },
  codePicture: { overflow: 'hidden' },
});
