/*
 * Draws the registration form and connects its fields and buttons to a controller that holds all
 * the state. Typed text goes into the controller's text controllers, whose changes recompute the
 * hint and button flags; the view observes those flags and redraws. The confirm button and the
 * terms link call the model, which does the checks, the request and the navigation. The view
 * itself keeps no state, so a new rule belongs in the controller or model.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { w } from '@/base/utils/screen_util';
import { AutoFocus } from '@/base/utils/widget_ext';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { PsdInput } from '@/widget/psd_input';
import { wText } from '@/widget/w_text';
import { Field, FieldLabel, FixedHeight, TextLink } from './account_form_parts';
import { RegisterController } from './register_controller';

/**
 * `observer` is what makes the view follow the controller: without it, a change of `isPsdHintOk`,
 * `isShowInvite` or `isConfirmEnabled` would not redraw anything.
 */
const RegisterView = observer(function RegisterView({
  controller,
}: {
  controller: RegisterController;
}) {
  const { model } = controller;
  // The top inset is used twice, as padding of the page and as the part taken off the body height;
  // together they add up to the screen height, so change both or neither.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="RegisterPage">
      <FixedHeight top={insets.top}>
        {mu.wAppBar(t('createAccount'))}
        <AutoFocus focusNodes={controller.focus.focusNodes}>
          <View style={{ paddingHorizontal: w(24) }}>
            <FieldLabel text={t('email')} />
            <Field id="RegisterPage-email">
              <PsdInput
                controller={controller.emailController}
                focusNode={controller.emailNode}
                hint={t('inputEmail')}
                id="RegisterPage-email"
                inputType="emailAddress"
                isVisibility={false}
                length={50}
                textInputAction="next"
                onSubmitEditing={() => controller.psdNode.requestFocus()}
              />
            </Field>
            <FieldLabel text={t('password')} />
            <Field id="RegisterPage-password">
              <PsdInput
                controller={controller.psdController}
                focusNode={controller.psdNode}
                hint={t('inputPassword1')}
                id="RegisterPage-password"
              />
            </Field>
            {!controller.isPsdHintOk && (
              <View style={{ marginTop: w(6) }} testID="RegisterPage-rule">
                {wText(t('pwdDesc'), { color: ColorsTable.cFF3A3A, fontSize: w(12) })}
              </View>
            )}
            {controller.isShowInvite && (
              <>
                <FieldLabel text={t('invitation')} />
                <Field id="RegisterPage-invite">
                  <PsdInput
                    controller={controller.inviteController}
                    focusNode={controller.inviteNode}
                    hint={t('optional')}
                    id="RegisterPage-invite"
                    inputType="emailAddress"
                    isVisibility={false}
                    length={10}
                    textInputAction="done"
                  />
                </Field>
              </>
            )}
            <View style={{ height: w(40) }} />
            {mu.wLoginButton(
              controller.isConfirmEnabled,
              () => void model.onConfirm(),
              t('createAccount'),
            )}
            <View style={styles.agreement}>
              {wText(`${t('registerDesc')} `, { color: ColorsTable.c97A3B2, fontSize: w(12) })}
              <TextLink
                text={t('termsOfService')}
                onPress={() => model.toAgreement()}
                testID="RegisterPage-terms"
              />
            </View>
          </View>
        </AutoFocus>
      </FixedHeight>
    </View>
  );
});

/** "/RegisterPage": the account form of a new user. */
export const RegisterPage = BasePage<RegisterController>({
  displayName: 'RegisterPage',
  // The constructor also schedules the invitation check for after the frame, so creating the
  // controller is enough to start it; the field may therefore appear when the form is already
  // visible.
  init: () => new RegisterController(),
  build: (controller) => <RegisterView controller={controller} />,
});

/**
 * The agreement row wraps, so a long translation pushes the terms link onto the next line instead
 * of off the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  agreement: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
});
