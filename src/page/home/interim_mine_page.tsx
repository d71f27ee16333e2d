import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '../../base/utils/argb';
import { w } from '../../base/utils/screen_util';
import { ColorsTable } from '../../constant/colors_table';
import { Routes } from '../../constant/routes';
import { t } from '../../i18n/translator';
import { mu } from '../../service/project_plugin';
import { WeightType } from '../../style/weight_type';
import { wText } from '../../widget/w_text';
import { SecurityRow } from '../mine/security_row';

/**
 * Stands in for the "mine" page ("/kMinePage") that the main screen's account row opens, until
 * the real one joins: who is signed in, the account security page and sign-out.
 */
export function InterimMinePage() {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top + w(24) }]} testID="MinePage">
      <View style={{ paddingHorizontal: w(16), marginBottom: w(24) }}>
        {wText(mu.services.storage.getLastLoginName(), {
          fontSize: w(20),
          weightType: WeightType.bold,
          color: ColorsTable.c161515,
          testID: 'MinePage-name',
        })}
      </View>
      <View style={{ paddingHorizontal: w(16) }}>
        <SecurityRow
          label={t('accountSecurity')}
          onPress={() => void mu.services.routes.toNamed(Routes.accountSecurityPage)}
          testID="MinePage-accountSecurity"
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
