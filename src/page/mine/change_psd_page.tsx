/*
 * Draws the change-password form and binds its three inputs to the controller's texts and focus
 * nodes. Typing changes a text, the controller's reaction updates isSubmitEnabled, and the view
 * redraws the button from it. A press on the button hands over to the model, which runs the checks
 * and sends the request; the link under the fields opens the reset wizard instead.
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
import { Field, TextLink } from '@/page/register/account_form_parts';
import { ChangePsdController } from './change_psd_controller';

/**
 * The observer wrapper matters for the button: isSubmitEnabled is read during render, so filling
 * the last empty field redraws it as enabled.
 */
const ChangePsdView = observer(function ChangePsdView({
  controller,
}: {
  controller: ChangePsdController;
}) {
  const { model } = controller;
  const insets = useSafeAreaInsets();
  // The keyboard's "next" key moves the focus from the current password to the new one and then to
  // the repetition. The last field has a "done" key and no submit handler here, so sending takes a
  // press on the button. That button may be enabled for a password the rule refuses, because the
  // flag only says that no field is empty; the model then shows a toast.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ChangePsdPage">
      {mu.wAppBar(t('modifyPwd'))}
      <AutoFocus focusNodes={controller.focus.focusNodes}>
        <View style={{ paddingHorizontal: w(24), paddingTop: w(16) }}>
          <Field id="ChangePsdPage-old">
            <PsdInput
              controller={controller.oldController}
              focusNode={controller.oldNode}
              hint={t('oldPwd')}
              id="ChangePsdPage-old"
              textInputAction="next"
              onSubmitEditing={() => controller.psdNode.requestFocus()}
            />
          </Field>
          <View style={{ height: w(16) }} />
          <Field id="ChangePsdPage-new">
            <PsdInput
              controller={controller.psdController}
              focusNode={controller.psdNode}
              hint={t('newPwd')}
              id="ChangePsdPage-new"
              textInputAction="next"
              onSubmitEditing={() => controller.againNode.requestFocus()}
            />
          </Field>
          <View style={{ height: w(16) }} />
          <Field id="ChangePsdPage-again">
            <PsdInput
              controller={controller.againController}
              focusNode={controller.againNode}
              hint={t('confirmPwd')}
              id="ChangePsdPage-again"
              textInputAction="done"
            />
          </Field>
          <View style={[styles.end, { marginTop: w(10) }]}>
            <TextLink
              text={t('forgetOldPwd')}
              onPress={() => model.forgetPsd()}
              color={ColorsTable.c97A3B2}
              testID="ChangePsdPage-forget"
            />
          </View>
          <View style={{ height: w(32) }} />
          {mu.wLoginButton(controller.isSubmitEnabled, () => void model.resetPsd(), t('submit'))}
        </View>
      </AutoFocus>
    </View>
  );
});

/** "/ChangePsd": the signed-in user's password change. */
export const ChangePsdPage = BasePage<ChangePsdController>({
  displayName: 'ChangePsdPage',
  // Made without an argument, so the controller takes its UI, HTTP, API and routes from the app's
  // service object.
  init: () => new ChangePsdController(),
  build: (controller) => <ChangePsdView controller={controller} />,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});
