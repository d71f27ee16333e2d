/*
 * Draws the code page from VerifyEmailController: the address the code went to, the code field,
 * the tip under it, the verify button and the resend link. Presses go to the controller's model,
 * and what comes of them returns through the controller's tip, tipIsError, isCodeEntered and
 * resendLabel, which the observer components read while rendering. The view keeps no form state;
 * only the tip holds some of its own, for its fade.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { w } from '@/base/utils/screen_util';
import { AutoFocus } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { getInputFormatters } from '@/widget/input_formatters';
import { WLoginInput } from '@/widget/w_login_input';
import { wText } from '@/widget/w_text';
import { FixedHeight, TextLink } from './account_form_parts';
import { VerifyEmailController } from './verify_email_controller';

const FADE_MS = 300;

/** The tip under the code field, red for a wrong code and green otherwise; it fades in and out. */
const Tip = observer(function Tip({ controller }: { controller: VerifyEmailController }) {
  // Held in a ref so that re-renders keep one animated value; a fresh one would put the opacity
  // back to 0.
  const opacity = useRef(new Animated.Value(0)).current;
  const isShown = controller.tip !== '';
  // Starts false to agree with the opacity of 0, so a page that opens without a tip runs no
  // animation.
  const wasShown = useRef(false);
  // Runs on the change between empty and non-empty only. When one tip replaces another, isShown
  // stays true and the new text and colour appear without a second fade.
  useEffect(() => {
    if (wasShown.current === isShown) return;
    wasShown.current = isShown;
    Animated.timing(opacity, {
      toValue: isShown ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [opacity, isShown]);
  // The minimum height holds the tip's place while it is empty, so a one-line tip does not push
  // the verify button down.
  return (
    <Animated.View
      style={{ opacity, marginTop: w(8), minHeight: w(18) }}
      testID="VerifyEmailPage-tip"
    >
      {wText(controller.tip, {
        color: controller.tipIsError ? ColorsTable.cFF3A3A : ColorsTable.c00C94B,
        fontSize: w(12),
      })}
    </Animated.View>
  );
});

const VerifyEmailView = observer(function VerifyEmailView({
  controller,
}: {
  controller: VerifyEmailController;
}) {
  const { model } = controller;
  const insets = useSafeAreaInsets();
  // The resend link can be pressed during the countdown too; sendCode itself returns while
  // countdown is 1 or more. The button handlers drop the promise with `void`, since nothing here
  // waits for the request.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="VerifyEmailPage">
      <FixedHeight top={insets.top}>
        {mu.wAppBar(t('verId'))}
        <AutoFocus focusNodes={controller.focus.focusNodes}>
          <View style={{ paddingHorizontal: w(24), paddingTop: w(24) }}>
            {wText(`${t('email_get_code_notice')}  ${controller.email}`, {
              fontSize: w(14),
              color: ColorsTable.c161515,
            })}
            <View style={styles.start}>
              <TextLink
                text={t('Change Email')}
                onPress={() => model.changeEmail()}
                testID="VerifyEmailPage-changeEmail"
              />
            </View>
            <View style={{ marginTop: w(16) }} testID="VerifyEmailPage-code">
              <WLoginInput
                controller={controller.codeController}
                focusNode={controller.codeNode}
                hint={t('input_code_hint')}
                formatters={getInputFormatters('phone', 10)}
                keyboardType="phone"
                textInputAction="done"
                testID="VerifyEmailPage-code-input"
              />
            </View>
            <Tip controller={controller} />
            <View style={{ height: w(24) }} />
            {mu.wLoginButton(controller.isCodeEntered, () => void model.onConfirm(), t('verify'))}
            <View style={[styles.resend, { marginTop: w(16) }]}>
              {wText(`${t('email_resend_code_notice')} `, {
                color: ColorsTable.c97A3B2,
                fontSize: w(13),
              })}
              <TextLink
                text={controller.resendLabel}
                onPress={() => void model.sendCode()}
                testID="VerifyEmailPage-resend"
              />
            </View>
          </View>
        </AutoFocus>
      </FixedHeight>
    </View>
  );
});

/** "/VerifyEmailPage": the registration's code page. */
export const VerifyEmailPage = BasePage<
  VerifyEmailController,
  { email: string; invitationCode: string }
>({
  displayName: 'VerifyEmailPage',
  // The password is not among the page's parameters. If the controller has none when verify is
  // pressed, the model shows a toast and goes back to the form.
  init: ({ email, invitationCode }) => new VerifyEmailController(email, invitationCode),
  build: (controller) => <VerifyEmailView controller={controller} />,
});

/**
 * The resend row wraps, so a long translation moves the link to a second line instead of squeezing
 * it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  start: { flexDirection: 'row', marginTop: 8 },
  resend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
