import JPush from 'jpush-react-native';

import type { NotificationMap, PushSdk, PushSdkHandlers } from './push_sdk';

/** Key of the payload text in a notification's "extras", as the push service's own SDK keeps it. */
const PAYLOAD_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/**
 * A notification in the shape the app reads. jpush-react-native has already decoded the
 * payload text ("cn.jpush.android.EXTRA") into flat keys of `extras`, each value a text; the
 * payload is written back as one JSON text under its own key, so that every platform hands the
 * app the same map. A notification without extras keeps none.
 */
export function notificationOf(event: Readonly<Record<string, unknown>>): NotificationMap {
  const { extras, ...rest } = event;
  if (typeof extras !== 'object' || extras === null || Array.isArray(extras)) return rest;
  return { ...rest, extras: { [PAYLOAD_EXTRA_KEY]: JSON.stringify(extras) } };
}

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
    const notification = notificationOf(event as unknown as Record<string, unknown>);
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
