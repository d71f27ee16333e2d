import { StyleSheet, View } from 'react-native';

import { AppText } from '@/base/utils/app_text';
import { w } from '@/base/utils/screen_util';
import { Tap } from '@/base/utils/widget_ext';
import { t } from '@/i18n/translator';
import { QuotationGeometry as G } from './quotation_geometry';

/** Taps of the panel's toggles come at least this far apart. */
const TOGGLE_INTERVAL_MS = 2000;
export const ACCENT = '#205AF4';
/** The screen's width in design units. */
export const SCREEN_UNITS = 375;

/** A toggle of the panel: white on the accent when on, dark grey on light grey when off. */
export function PanelToggle({
  label,
  on,
  onPress,
  testID,
}: {
  label: string;
  on: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Tap
      onPress={onPress}
      interval={TOGGLE_INTERVAL_MS}
      style={[styles.toggle, { height: w(30) }, on ? styles.toggleOn : styles.toggleOff]}
      testID={testID}
      accessibilityLabel={label}
    >
      <AppText style={{ fontSize: w(12), color: on ? '#FFFFFF' : '#545B66' }}>{label}</AppText>
    </Tap>
  );
}

/** The outlined share and filled save buttons under a panel. */
export function ShareSaveRow({
  onShare,
  onSave,
  prefix,
}: {
  onShare: () => void;
  onSave: () => void;
  prefix: string;
}) {
  const width = w((SCREEN_UNITS - 3 * G.sideMargin) / 2);
  return (
    <View style={styles.buttons}>
      <Tap
        onPress={onShare}
        style={[styles.button, styles.outlined, { width, height: w(40) }]}
        testID={`${prefix}-share`}
      >
        <AppText style={{ color: ACCENT, fontSize: w(15) }}>{t('share')}</AppText>
      </Tap>
      <Tap
        onPress={onSave}
        style={[styles.button, styles.filled, { width, height: w(40) }]}
        testID={`${prefix}-save`}
      >
        <AppText style={{ color: '#FFFFFF', fontSize: w(15) }}>{t('save')}</AppText>
      </Tap>
    </View>
  );
}

const styles = StyleSheet.create({
  toggle: {
    paddingHorizontal: 10,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleOn: { backgroundColor: ACCENT },
  toggleOff: { backgroundColor: '#F2F4F7' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: ACCENT },
  filled: { backgroundColor: ACCENT },
});
