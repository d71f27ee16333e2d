/*
 * Draws the biometric setting as one card with a label and a switch. Pressing the switch only asks
 * the model for a change; the model moves the controller's observable when the prompt passes or
 * the confirmation is given, and the view redraws from that value.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Switch, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasePage } from '@/base/mvp/base_page';
import { w } from '@/base/utils/screen_util';
import { ColorsTable } from '@/constant/colors_table';
import { t } from '@/i18n/translator';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { wText } from '@/widget/w_text';
import { BiometricsController } from './biometrics_controller';

/**
 * The observer wrapper is what redraws the switch when biometricsObs changes; without it the old
 * position would stay on screen after a successful change.
 */
const BiometricsView = observer(function BiometricsView({
  controller,
}: {
  controller: BiometricsController;
}) {
  const insets = useSafeAreaInsets();
  // The switch takes its position from the controller and not from the press. With biometrics off,
  // a press asks the model for true while the value stays false; if the prompt is refused, nothing
  // sets it and the switch remains off.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="BiometricsPage">
      {mu.wAppBar(t('biometrics'))}
      <View style={[styles.body, { padding: w(16) }]}>
        <View style={[styles.card, { height: w(56), paddingHorizontal: w(16), borderRadius: 8 }]}>
          {wText(t('fingerprint_login'), { color: ColorsTable.c161515, fontSize: w(15) })}
          <Switch
            value={controller.biometricsObs}
            onValueChange={(value) => void controller.model.changeBiometrics(value)}
            trackColor={{ false: argb(ColorsTable.cDCDFE6), true: argb(ColorsTable.c205AF4) }}
            thumbColor={argb(ColorsTable.white)}
            testID="biometrics-switch"
          />
        </View>
      </View>
    </View>
  );
});

/** "/biometricsPage": biometric unlock on or off for the signed-in user. */
export const BiometricsPage = BasePage<BiometricsController>({
  displayName: 'BiometricsPage',
  init: () => new BiometricsController(),
  build: (controller) => <BiometricsView controller={controller} />,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(ColorsTable.white) },
  body: { flex: 1, backgroundColor: argb(ColorsTable.cF5F6FA) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: argb(ColorsTable.white),
  },
});
