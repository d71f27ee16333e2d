import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { argb } from '@/base/utils/argb';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { deviceInfo } from '@/constant/device_info';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { SecurityRow } from '@/page/mine/security_row';
import { MineController } from './mine_controller';

const MineView = observer(function MineView({ c }: { c: MineController }) {
  const insets = useSafeAreaInsets();
  const { model } = c;
  const account = mu.services.session.account;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="MinePage">
      {mu.wAppBar(t('mine'))}
      <View style={{ padding: w(16) }}>
        <SecurityRow
          label={`${account?.nickName ?? ''}  ${t('loginId')}:${account?.accountId ?? ''}`}
          onPress={() => model.toPersonInfo()}
          testID="Mine-card"
        />
        <SecurityRow
          label={t('id_auth_title')}
          onPress={() => model.toEditAuth()}
          testID="Mine-idAuth"
        />
        <SecurityRow
          label={t('favorites')}
          onPress={() => model.toFavorites()}
          testID="Mine-favorites"
        />
        <SecurityRow
          label={t('myRewards')}
          onPress={() => model.toMyAward()}
          testID="Mine-rewards"
        />
        <SecurityRow
          label={t('accountSecurity')}
          onPress={() => model.toAccountSecurity()}
          testID="Mine-security"
        />
        <SecurityRow
          label={t('contactUs')}
          onPress={() => model.toContactus()}
          testID="Mine-contact"
        />
        <SecurityRow
          label={`${t('languageSetting')}  ${c.langStr}`}
          onPress={() => model.showLanguageSheet()}
          testID="Mine-language"
        />
      </View>
      <View style={{ flex: 1 }} />
      <View style={{ alignItems: 'center', paddingBottom: insets.bottom + w(16) }}>
        {mu.wText(deviceInfo.installedAppVersion, { fontSize: w(12), color: ColorsTable.c97A3B2 })}
      </View>
    </View>
  );
});

/** "/kMinePage": the signed-in user's own corner. */
export const MinePage = BasePage<MineController>({
  displayName: 'MinePage',
  init: () => new MineController(),
  build: (controller) => <MineView c={controller} />,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
});
