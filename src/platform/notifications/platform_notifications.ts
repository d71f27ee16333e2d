import { Platform } from 'react-native';

import { ExpoLocalNotifications } from './expo_local_notifications';
import { RecordingNotifications, type LocalNotifications } from './local_notifications';

/** The device's local notifications; a recorder on web, where the app shows none. */
export function platformNotifications(): LocalNotifications {
  return Platform.OS === 'web' ? new RecordingNotifications() : new ExpoLocalNotifications();
}
