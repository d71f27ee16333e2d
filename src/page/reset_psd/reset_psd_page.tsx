/*
 * Draws the three-step wizard from ResetPsdController: a progress header, a strip holding the
 * steps side by side, and an explanatory text below. Buttons call the model, and when a request
 * succeeds the model may ask the controller for the next page. The pager's page changes first and
 * StepView slides the strip to it; the end of that animation is reported back, and only then does
 * stepIndex move and the header follow. So page leads and stepIndex trails during a slide, and
 * without the report the wizard would stay between two steps.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { SvgImage } from '@/base/utils/picture_views';
import { ScreenUtil, w } from '@/base/utils/screen_util';
import { AutoFocus } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { WeightType } from '@/style/weight_type';
import { PsdInput } from '@/widget/psd_input';
import { wText } from '@/widget/w_text';
import { RcHeadWidget } from '@/page/check_identity/rc_head_widget';
import { Field, FixedHeight } from '@/page/register/account_form_parts';
import { IC_FINISH, IC_SLIDER } from './reset_art';
import { ResetPsdController } from './reset_psd_controller';

/**
 * Also the time by which the header lags behind the strip, since stepIndex waits for the slide to
 * end.
 */
const PAGE_MS = 300;
const SLIDER = 20;

/** The bar with its marker and the three step titles under it. */
const ProgressHeader = observer(function ProgressHeader({
  controller,
  titles,
}: {
  controller: ResetPsdController;
  titles: readonly string[];
}) {
  // Steps 0, 1 and 2 give 0, 0.5 and 1. The divisor is the last step's index, so adding a step
  // means changing it too.
  const progress = controller.stepIndex / 2;
  // The marker is pulled back by its own width times the progress, which keeps it inside the bar.
  // With a bar 200 wide and a marker 20 wide, its left edge is at 0, then 100 - 10 = 90, then 200
  // - 20 = 180, so it ends flush with the right edge.
  return (
    <View style={{ paddingHorizontal: w(24), paddingTop: w(16) }} testID="ResetPsdPage-progress">
      <View style={{ height: w(SLIDER), justifyContent: 'center' }}>
        <View style={[styles.track, { height: w(4) }]}>
          <View style={[styles.fill, { width: `${progress * 100}%` }]} testID="ResetPsdPage-bar" />
        </View>
        <View
          style={{
            position: 'absolute',
            left: `${progress * 100}%`,
            marginLeft: -w(SLIDER) * progress,
          }}
        >
          <SvgImage xml={IC_SLIDER} box={{ width: w(SLIDER), height: w(SLIDER), fit: 'contain' }} />
        </View>
      </View>
      <View style={[styles.titles, { marginTop: w(8) }]}>
        {titles.map((title, index) => (
          <View key={title} style={{ flex: 1, alignItems: ALIGN[index] }}>
            {wText(title, {
              fontSize: w(12),
              color: index === controller.stepIndex ? ColorsTable.c161515 : ColorsTable.cC5C7CF,
            })}
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * One entry per title, in step order, so that each title sits under its stop of the marker: left,
 * middle, right.
 */
const ALIGN = ['flex-start', 'center', 'flex-end'] as const;

/** The three steps side by side; they move only by code, never by a swipe. */
const StepView = observer(function StepView({
  controller,
  children,
}: {
  controller: ResetPsdController;
  children: ReactNode[];
}) {
  // Each step is exactly one screen wide, which is what makes -page * width the right offset for
  // the strip.
  const { width } = ScreenUtil.instance.screen;
  // Kept across renders, so a slide goes on from the strip's current place when the component
  // renders again.
  const offset = useRef(new Animated.Value(0)).current;
  // The page the strip was last sent to. It starts at 0, like the strip's offset, so mounting on
  // the first page animates nothing.
  const shown = useRef(0);
  const { page } = controller.pageController;
  // The guard lets one change of page start one slide and so one report to the pager, even when
  // the effect runs again for another dependency. On a screen 360 wide, page 1 slides the strip to
  // -360 and page 2 to -720.
  useEffect(() => {
    if (shown.current === page) return;
    shown.current = page;
    // However the animation ends, the wizard moves on.
    Animated.timing(offset, {
      toValue: -page * width,
      duration: PAGE_MS,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start(() => controller.pageController.onAnimationEnd());
  }, [controller, offset, page, width]);
  // All three steps stay mounted. Those off screen therefore take no touches and are hidden from
  // screen readers, or their fields and buttons could still be reached.
  return (
    <View style={{ width, overflow: STEP_CLIP }}>
      <Animated.View style={{ flexDirection: 'row', transform: [{ translateX: offset }] }}>
        {children.map((step, index) => (
          <View
            key={index}
            style={{ width, paddingHorizontal: w(24) }}
            pointerEvents={index === page ? 'auto' : 'none'}
            aria-hidden={index !== page}
          >
            {step}
          </View>
        ))}
      </Animated.View>
    </View>
  );
});

/**
 * In a browser, focusing a field scrolls an `overflow: hidden` box sideways and would shift
 * the steps; `clip` cuts them off the same way but cannot be scrolled.
 */
const STEP_CLIP = (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden';

const Gap = ({ size }: { size: number }) => <View style={{ height: w(size) }} />;

/**
 * The first step: the address, the code with its send button inside the field, and the button that
 * starts the check. The keyboard's action on the address field moves the focus on to the code
 * field.
 */
const VerIdentityStep = observer(function VerIdentityStep({
  controller,
}: {
  controller: ResetPsdController;
}) {
  const { model } = controller;
  // Only greys the send button. It can still be pressed, and it is the model's sendCode that
  // ignores the press while the countdown is not 0.
  const counting = controller.countdown !== 0;
  return (
    <View testID="ResetPsdPage-step0">
      <Gap size={24} />
      <Field id="ResetPsdPage-email">
        <PsdInput
          controller={controller.emailController}
          focusNode={controller.emailNode}
          hint={t('email')}
          id="ResetPsdPage-email"
          inputType="emailAddress"
          isVisibility={false}
          length={50}
          textInputAction="next"
          onSubmitEditing={() => controller.codeNode.requestFocus()}
        />
      </Field>
      <Gap size={16} />
      <Field id="ResetPsdPage-code">
        <PsdInput
          controller={controller.codeController}
          focusNode={controller.codeNode}
          hint={t('verCode')}
          id="ResetPsdPage-code"
          inputType="number"
          isVisibility={false}
          length={10}
          textInputAction="done"
          suffixIcon={mu.wTextButton(
            wText(controller.sendCodeLabel, { color: ColorsTable.white, fontSize: w(12) }),
            () => void model.sendCode(),
            {
              backgroundColor: counting ? ColorsTable.cC5C7CF : ColorsTable.c205AF4,
              radius: 20,
              width: w(76),
              height: w(28),
              margin: { marginLeft: w(8) },
              testID: 'ResetPsdPage-sendCode',
            },
          )}
        />
      </Field>
      <Gap size={40} />
      {mu.wLoginButton(controller.isNextEnabled, () => void model.checkEmail(), t('nextStep'))}
    </View>
  );
});

/**
 * The second step: the new password and its repetition. It shows confirmedEmail rather than the
 * text of the address field, so what is displayed is the address that passed the check.
 */
const RestPwdStep = observer(function RestPwdStep({
  controller,
}: {
  controller: ResetPsdController;
}) {
  // The submit button is enabled once the password meets the rule and the repetition is not empty;
  // whether the two match is not part of that. A differing pair is found by resetPsd when the
  // button is pressed, and answered with a toast.
  const { model } = controller;
  return (
    <View testID="ResetPsdPage-step1">
      <Gap size={24} />
      <View style={styles.row}>
        <RcHeadWidget path="" size={36} />
        <View style={{ width: w(10) }} />
        {wText(controller.confirmedEmail, {
          fontSize: w(15),
          weightType: WeightType.bold,
          color: ColorsTable.c161515,
          testID: 'ResetPsdPage-confirmed',
        })}
      </View>
      <Gap size={16} />
      <Field id="ResetPsdPage-password">
        <PsdInput
          controller={controller.psdController}
          focusNode={controller.psdNode}
          hint={t('newPwd')}
          id="ResetPsdPage-password"
          textInputAction="next"
          onSubmitEditing={() => controller.psdAgainNode.requestFocus()}
        />
      </Field>
      <Gap size={16} />
      <Field id="ResetPsdPage-again">
        <PsdInput
          controller={controller.psdAgainController}
          focusNode={controller.psdAgainNode}
          hint={t('confirmPwd')}
          id="ResetPsdPage-again"
          textInputAction="done"
        />
      </Field>
      <Gap size={40} />
      {mu.wLoginButton(controller.isSubmitEnabled, () => void model.resetPsd(), t('submit'))}
    </View>
  );
});

/**
 * No observer is needed, because rendering reads nothing from the controller; it is used only when
 * the button is pressed. The wizard slides here only if it was opened from the sign-in page, as
 * resetPsd asks for this page in that case alone.
 */
function RestSuccessStep({ controller }: { controller: ResetPsdController }) {
  return (
    <View testID="ResetPsdPage-step2" style={{ alignItems: 'center' }}>
      <Gap size={32} />
      <SvgImage xml={IC_FINISH} box={{ width: w(80), height: w(80), fit: 'contain' }} />
      <Gap size={16} />
      {wText(t('pwdRestSuccess'), { fontSize: w(15), color: ColorsTable.c161515 })}
      <Gap size={40} />
      {mu.wLoginButton(true, () => controller.model.toLogin(), t('loginInNow'))}
    </View>
  );
}

const ResetPsdView = observer(function ResetPsdView({
  controller,
}: {
  controller: ResetPsdController;
}) {
  const insets = useSafeAreaInsets();
  // The titles and the children of StepView below must both keep the order of ResetStep, because
  // header and strip pick them by index: 0 for the check, 1 for the new password, 2 for the
  // closing step.
  const titles = [t('verIdentity'), t('restPwd'), t('restSuccess')];
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ResetPsdPage">
      <FixedHeight top={insets.top}>
        {mu.wAppBar(t('findPwd'))}
        <AutoFocus focusNodes={controller.focus.focusNodes}>
          <ProgressHeader controller={controller} titles={titles} />
          <StepView controller={controller}>
            <VerIdentityStep controller={controller} />
            <RestPwdStep controller={controller} />
            <RestSuccessStep controller={controller} />
          </StepView>
          <View style={{ paddingHorizontal: w(24), marginTop: w(32) }}>
            {wText(t('forgetDesc1'), {
              fontSize: w(13),
              weightType: WeightType.bold,
              color: ColorsTable.c161515,
            })}
            <Gap size={6} />
            {wText(t('forgetDesc'), { fontSize: w(12), color: ColorsTable.c97A3B2 })}
          </View>
        </AutoFocus>
      </FixedHeight>
    </View>
  );
});

/** "/kForgetPwdPage": the password-reset wizard. */
export const ResetPsdPage = BasePage<ResetPsdController, { isFromLogin: boolean }>({
  displayName: 'ResetPsdPage',
  // The flag decides how a successful reset ends: true leads to the closing step, false to
  // afterChangePsd. The dependencies are left to the controller's default.
  init: ({ isFromLogin }) => new ResetPsdController(isFromLogin),
  build: (controller) => <ResetPsdView controller={controller} />,
});

/**
 * The track clips its content, so the square ends of the fill follow the track's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  track: { backgroundColor: argb(ColorsTable.cEFF1F5), borderRadius: 2, overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: argb(ColorsTable.c205AF4) },
  titles: { flexDirection: 'row' },
  row: { flexDirection: 'row', alignItems: 'center' },
});
