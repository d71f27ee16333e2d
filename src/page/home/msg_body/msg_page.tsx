import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { MsgBody } from './msg_body';
import { MsgBodyController } from './msg_body_controller';
import { msgBodyDeps } from './msg_body_services';
import { openMessagesAlone } from './msg_page_opener';

/**
 * "/message": the message centre under the app bar. It shows the main screen's controller;
 * opened without a main screen it owns one of its own for as long as it is open.
 */
export function MsgPage() {
  const services = mu.services;
  const [state] = useState(() => {
    const shown = services.rcUtil.msgController;
    if (shown instanceof MsgBodyController) return { controller: shown, own: false };
    return { controller: new MsgBodyController(msgBodyDeps(services)), own: true };
  });
  useEffect(() => {
    if (!state.own) return undefined;
    const detach = openMessagesAlone(services, state.controller);
    return () => {
      detach();
      state.controller.mDispose();
    };
  }, [services, state]);
  return (
    <SafeAreaView style={styles.page} testID="MsgPage">
      {mu.wAppBar(t('messages'))}
      <View style={styles.body}>
        <MsgBody childController={state.controller} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, backgroundColor: '#F5F6FA' },
});
