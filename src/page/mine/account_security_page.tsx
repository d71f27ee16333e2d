/*
 * Lays out the account-security page: two rows that pass their press to the model, and a sign-out
 * button pushed to the bottom by a flexible spacer. Navigation goes through the controller's
 * model, while sign-out skips it and goes to the service object by way of a confirmation dialog.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { AccountSecurityController } from './account_security_controller';
import { SecurityRow } from './security_row';

/** Asks "loginOutTip"; confirming signs out. */
function _showLogoutPop(): void {
  // The sign-out call sits in the dialog's callback, so pressing the button changes nothing until
  // the user confirms.
  mu.wShowConfirmDialog(t('loginOutTip'), () => mu.logout());
}

/**
 * Not wrapped in observer, since it renders no observable controller state; a value that changes
 * while the page is open would need that wrapper.
 */
function AccountSecurityView({ controller }: { controller: AccountSecurityController }) {
  const { model } = controller;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="AccountSecurityPage">
      {mu.wAppBar(t('accountSecurity'))}
      <View style={[styles.body, { padding: w(16) }]}>
        <SecurityRow
          label={t('biometrics')}
          onPress={() => model.toBiometrics()}
          testID="accountSecurity-biometrics"
        />
        <SecurityRow
          label={t('modifyPwd')}
          onPress={() => model.toModifyPwd()}
          testID="accountSecurity-modifyPwd"
        />
        <View style={{ flex: 1 }} />
        <View style={{ paddingHorizontal: w(16), paddingBottom: insets.bottom + w(24) }}>
          {mu.wLoginButton(true, _showLogoutPop, t('signOut'))}
        </View>
      </View>
    </View>
  );
}

/** "/AccountSecurityPage": the biometric setting, the password change and sign-out. */
export const AccountSecurityPage = BasePage<AccountSecurityController>({
  displayName: 'AccountSecurityPage',
  init: () => new AccountSecurityController(),
  build: (controller) => <AccountSecurityView controller={controller} />,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  body: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
});
