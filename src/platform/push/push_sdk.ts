/** A notification as the push SDK reports it: a map whose "extras" entry carries the payload. */
export type NotificationMap = Readonly<Record<string, unknown>>;

/** What the app hears of the SDK's notifications. */
export interface PushSdkHandlers {
  /** The user tapped a notification. */
  onOpened(notification: NotificationMap): void;
  /** A notification arrived (the SDK shows it itself). */
  onReceived(notification: NotificationMap): void;
}

/** The SDK's set-up. */
export interface PushSdkSetup {
  /** The application key of the push service (24 hexadecimal characters). */
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/**
 * The outside push service's client SDK as the app uses it. Answers arrive as callbacks on the
 * UI event loop, possibly late, possibly never.
 */
export interface PushSdk {
  /** Registers the handlers, replacing the ones registered before. */
  setHandlers(handlers: PushSdkHandlers): void;
  setup(options: PushSdkSetup): void;
  /** The notification whose tap launched the app; undefined when none did. */
  getLaunchNotification(answer: (notification: NotificationMap | undefined) => void): void;
  /** The device's registration id; "" while the SDK has none. */
  getRegistrationId(answer: (registrationId: string) => void): void;
}
