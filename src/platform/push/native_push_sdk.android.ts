import JPush from 'jpush-react-native';

import type { NotificationMap, PushSdk, PushSdkHandlers } from './push_sdk';

/**
 * The push SDK on Android, over jpush-react-native (with jcore-react-native beneath it). The
 * notification listener is added when the binding is made, at start-up: a notification opened
 * before the first handlers are registered is the one that launched the app, kept until the
 * app asks for it (once).
 */
export function nativePushSdk(): PushSdk | undefined {
  let handlers: PushSdkHandlers | undefined;
  let launch: NotificationMap | undefined;
  let launchTaken = false;
  JPush.addNotificationListener((event) => {
    const notification: NotificationMap = { ...event };
    if (event.notificationEventType === 'notificationOpened') {
      if (handlers !== undefined) handlers.onOpened(notification);
      else if (!launchTaken) launch ??= notification;
    } else {
      handlers?.onReceived(notification);
    }
  });
  return {
    setHandlers: (next) => {
      handlers = next;
    },
    setup: ({ appKey, channel, production, debug }) => {
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
    },
    // Answered after the caller's turn, as the SDK's own answers are: the main screen that asks
    // is registered by then.
    getLaunchNotification: (answer) => {
      const notification = launch;
      launch = undefined;
      launchTaken = true;
      void Promise.resolve().then(() => answer(notification));
    },
    getRegistrationId: (answer) =>
      JPush.getRegistrationID((result) => {
        const id: unknown = (result as { registerID?: unknown } | undefined)?.registerID;
        answer(typeof id === 'string' ? id : '');
      }),
  };
}
