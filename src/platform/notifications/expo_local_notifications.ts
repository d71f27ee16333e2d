import * as Notifications from 'expo-notifications';

import type { LocalNotice, LocalNotifications } from './local_notifications';

/** The Android channel of new-message notifications; the app vibrates and sounds itself. */
const CHANNEL_ID = 'im_messages';

/**
 * Local notifications on expo-notifications: one channel of default importance without sound
 * or vibration, private on the lock screen; a tap while the app runs hands the conversation id
 * to the tap handler, a tap that started the app its id to the background handler.
 */
export class ExpoLocalNotifications implements LocalNotifications {
  async init(
    onTap: (payload: string) => void,
    onBackgroundTap: (id: string) => void,
  ): Promise<void> {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Messages',
      importance: Notifications.AndroidImportance.DEFAULT,
      sound: null,
      enableVibrate: false,
      lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
      showBadge: true,
    });
    const payloadOf = (response: Notifications.NotificationResponse): string => {
      const payload = response.notification.request.content.data?.payload;
      return typeof payload === 'string' ? payload : '';
    };
    Notifications.addNotificationResponseReceivedListener((response) => onTap(payloadOf(response)));
    // A tap that started the app is the background handler's: it does not navigate.
    const launched = await Notifications.getLastNotificationResponseAsync();
    if (launched !== null && launched !== undefined) {
      onBackgroundTap(launched.notification.request.identifier);
    }
  }

  async show({ id, title, body, payload }: LocalNotice): Promise<void> {
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: { title, body, data: { payload }, sound: false, autoDismiss: true },
      trigger: { channelId: CHANNEL_ID },
    });
  }

  async isPermitted(): Promise<boolean> {
    const { granted } = await Notifications.getPermissionsAsync();
    return granted;
  }
}
