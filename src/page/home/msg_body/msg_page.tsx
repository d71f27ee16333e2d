import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { MsgBody } from './msg_body';
import { MsgBodyController } from './msg_body_controller';

/**
 * "/message": the message centre under the app bar, over the main screen's controller. The
 * message centre lives only with a main screen, so opened without one the page shows its app
 * bar over an empty body and starts nothing.
 */
export function MsgPage() {
  const [controller] = useState(() => {
    const shown = mu.services.rcUtil.msgController;
    return shown instanceof MsgBodyController ? shown : undefined;
  });
  return (
    <SafeAreaView style={styles.page} testID="MsgPage">
      {mu.wAppBar(t('messages'))}
      <View style={styles.body}>
        {controller === undefined ? null : <MsgBody childController={controller} />}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#F5F6FA' },
});
