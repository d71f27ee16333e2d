import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { w } from '../../base/utils/screen_util';
import { useWillPopScope } from '../../base/utils/widget_ext';
import { ColorsTable } from '../../constant/colors_table';
import { Routes } from '../../constant/routes';
import { t } from '../../i18n/translator';
import { mu } from '../../service/project_plugin';
import { argb } from '../../base/utils/argb';
import { WeightType } from '../../style/weight_type';
import { wText } from '../../widget/w_text';
import { SecurityRow } from '../mine/security_row';

/**
 * Stands in for the main screen ("/MainPage") until the real one is built: it shows who is
 * signed in and leads to the account security page and to sign-out, so that sign-in,
 * biometric unlock and sign-out can be walked end to end.
 */
export function MainPlaceholderPage() {
  const insets = useSafeAreaInsets();
  useWillPopScope(() => mu.appExit());
  return (
    <View style={[styles.page, { paddingTop: insets.top + w(24) }]} testID="MainPage">
      <View style={{ paddingHorizontal: w(16), marginBottom: w(24) }}>
        {wText(Routes.mainPage, {
          fontSize: w(20),
          weightType: WeightType.bold,
          color: ColorsTable.c161515,
        })}
        <View style={{ height: w(6) }} />
        {wText(mu.services.storage.getLastLoginName(), {
          fontSize: w(14),
          color: ColorsTable.c97A3B2,
          testID: 'MainPage-name',
        })}
      </View>
      <View style={{ paddingHorizontal: w(16) }}>
        <SecurityRow
          label={t('mine')}
          onPress={() => void mu.services.routes.toNamed(Routes.minePage)}
          testID="MainPage-mine"
        />
        <SecurityRow
          label={t('accountSecurity')}
          onPress={() => void mu.services.routes.toNamed(Routes.accountSecurityPage)}
          testID="MainPage-accountSecurity"
        />
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ paddingHorizontal: w(32), paddingBottom: insets.bottom + w(24) }}>
        {mu.wLoginButton(true, () => void mu.logout(), t('signOut'))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
});
