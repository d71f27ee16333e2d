import { StyleSheet, View } from 'react-native';

import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { Translator } from '@/i18n/translator';
import { argb } from '@/base/utils/argb';
import { WeightType } from '@/style/weight_type';
import { wText } from '@/widget/w_text';
import { WTextButton } from '@/widget/w_text_button';

// The stored language cannot be read when this page shows, so its few texts stand here.
const TEXTS = {
  zh: ['应用无法打开本地数据', '请稍后重试；如仍无法打开，请重启手机。', '重试'],
  en: [
    'The app could not open its data',
    'Please try again. If it keeps failing, restart the phone.',
    'Try again',
  ],
} as const;

/** Shown when start-up could not open the app's store: what happened, and a way to try again. */
export function StartupErrorPage({ onRetry }: { onRetry: () => void }) {
  const language = Translator.instance.locale?.languageCode === 'zh' ? 'zh' : 'en';
  const [title, detail, retry] = TEXTS[language];
  return (
    <View style={styles.page} testID="startup-error">
      {wText(title, { fontSize: w(18), weightType: WeightType.bold })}
      <View style={styles.gap} />
      {wText(detail, { fontSize: w(14), textAlign: 'center' })}
      <View style={styles.gap} />
      <WTextButton
        onTap={onRetry}
        width={w(200)}
        height={w(45)}
        radius={40}
        backgroundColor={ColorsTable.c205AF4}
        testID="startup-retry"
      >
        {wText(retry, { color: ColorsTable.white, weightType: WeightType.bold })}
      </WTextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: w(24),
    backgroundColor: argb(ColorsTable.white),
  },
  gap: { height: w(16) },
});
