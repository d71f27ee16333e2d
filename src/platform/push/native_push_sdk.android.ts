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
 * notification listener is added when the binding is made, at start-up. The notification that
 * launched the app comes as an opened notification of the SDK's first set-up: the library's
 * native `init` sends the one it kept before it returns. It is kept for the app's request of the
 * launch notification, which the SDK answers after the set-up's own calls (the registration-id
 * call behind it runs only after `init` has sent it); later openings go to the handlers.
 */
export function nativePushSdk(): PushSdk | undefined {
  let handlers: PushSdkHandlers | undefined;
  let launch: NotificationMap | undefined;
  let launchTaken = false;
  /** From the first set-up until the launch notification has been asked for. */
  let launchOpen = false;
  JPush.addNotificationListener((event) => {
    const notification = notificationOf(event as unknown as Record<string, unknown>);
    if (event.notificationEventType === 'notificationOpened') {
      if (!launchTaken && (launchOpen || handlers === undefined)) launch ??= notification;
      else handlers?.onOpened(notification);
    } else {
      handlers?.onReceived(notification);
    }
  });
  return {
    setHandlers: (next) => {
      handlers = next;
    },
    setup: ({ appKey, channel, production, debug }) => {
      if (!launchTaken) launchOpen = true;
      JPush.setLoggerEnable(debug);
      JPush.init({ appKey, channel, production });
    },
    // Answered once the native side has run the calls made before (the set-up's included).
    getLaunchNotification: (answer) =>
      JPush.getRegistrationID(() => {
        const notification = launch;
        launch = undefined;
        launchTaken = true;
        launchOpen = false;
        answer(notification);
      }),
    getRegistrationId: (answer) =>
      JPush.getRegistrationID((result) => {
        const id: unknown = (result as { registerID?: unknown } | undefined)?.registerID;
        answer(typeof id === 'string' ? id : '');
      }),
  };
}
