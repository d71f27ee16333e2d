import { requireOptionalNativeModule } from 'expo';
import { Platform, Vibration } from 'react-native';

import { IM_NATIVE_MODULE } from '@/platform/im/im_channel';
import { RecordingAlerts, type Alerts } from './alerts';

/** The Android module's sound entry (it plays the default notification ringtone). */
interface SoundModule {
  playNotificationSound(): Promise<void>;
}

/** What the web build's recorder keeps: the latest alerts only. */
export const WEB_ALERTS_KEPT = 20;

/** The device's alerts: RN's vibration and the IM module's notification sound; a recorder on web. */
export function platformAlerts(): Alerts {
  if (Platform.OS === 'web') return new RecordingAlerts(true, WEB_ALERTS_KEPT);
  const sound = requireOptionalNativeModule<SoundModule>(IM_NATIVE_MODULE);
  return {
    canVibrate: async () => true,
    vibrate: (ms) => Vibration.vibrate(ms),
    playNotificationSound: async () => {
      await sound?.playNotificationSound();
    },
  };
}
