import type { NotificationMap, PushSdk } from '@/platform/push/push_sdk';
import type { JpushUtil as PushSeam } from './home_seams';

/** Most registration-id requests while the SDK stays silent. */
export const REGISTRATION_REQUEST_LIMIT = 5;
/** Time between two registration-id requests. */
export const REGISTRATION_RETRY_MS = 3000;
/** A launch notification read this soon after the sign-in belongs to that sign-in. */
export const LAUNCH_AFTER_SIGN_IN_MS = 1500;
/** The push SDK's channel. */
export const PUSH_CHANNEL = 'developer-default';
/** Key of the payload text in a notification's "extras". */
export const PAYLOAD_EXTRA_KEY = 'cn.jpush.android.EXTRA';

export interface JpushUtilDeps {
  sdk: PushSdk;
  /** The current environment's push application key. */
  appKey: () => string;
  /** The stored sign-in time ("lastLoginTime"), as stored. */
  lastLoginTime: () => string;
  /** Milliseconds since the epoch. */
  now: () => number;
  later: (action: () => void, ms: number) => void;
  /** A main screen's controller is registered. */
  hasMainScreen: () => boolean;
  /** Registers the id with the gateway (no loading overlay; failures by the common policy). */
  register: (registrationId: string) => void;
  /** Follows a link of the app's own scheme. */
  checkScheme: (link: string, isCache: boolean) => boolean;
}

function isMap(value: unknown): value is NotificationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The stored sign-in time as a number; 0 when it is not a decimal integer. */
function millisOf(text: string): number {
  return /^[+-]?\d{1,16}$/.test(text) ? Number(text) : 0;
}

/** The link of a notification: "extras", its payload text as a JSON object, that object's "url". */
export function notificationLink(notification: NotificationMap): string | undefined {
  const extras = notification.extras;
  if (!isMap(extras)) return undefined;
  const text = extras[PAYLOAD_EXTRA_KEY];
  if (typeof text !== 'string') return undefined;
  let payload: unknown;
  try {
    payload = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isMap(payload)) return undefined;
  return typeof payload.url === 'string' ? payload.url : '';
}

/**
 * The push service: sets the SDK up with each main screen, obtains the device's registration
 * id (at most five requests a run, three seconds apart, while the SDK stays silent), registers
 * it with the gateway while a main screen exists, and follows the link of a tapped notification.
 */
export class JpushUtil implements PushSeam {
  registrationId = '';
  /** The SDK has answered a registration-id request (never reset). */
  hasAnswered = false;
  /** Registration-id requests of this run (never reset). */
  requestCount = 0;

  constructor(private readonly deps: JpushUtilDeps) {}

  jPushInit(): void {
    const { sdk } = this.deps;
    this._addHandMsg();
    sdk.setup({
      appKey: this.deps.appKey(),
      channel: PUSH_CHANNEL,
      production: true,
      debug: false,
    });
    sdk.getLaunchNotification((notification) => {
      if (notification === undefined || Object.keys(notification).length === 0) return;
      const elapsed = this.deps.now() - millisOf(this.deps.lastLoginTime());
      this._handleNotification({ ...notification }, { isCache: elapsed < LAUNCH_AFTER_SIGN_IN_MS });
    });
    this._getRegistrationID();
  }

  _addHandMsg(): void {
    this.deps.sdk.setHandlers({
      onOpened: (notification) => this._handleNotification(notification),
      onReceived: () => undefined,
    });
  }

  /** Registers the stored id; nothing while it is empty or no main screen exists. */
  jpushCommitID(): void {
    if (this.registrationId === '' || !this.deps.hasMainScreen()) return;
    this.deps.register(this.registrationId);
  }

  /** One request with its retries, while the SDK has not answered. */
  _getRegistrationID(): void {
    if (this.hasAnswered) return;
    this.requestCount += 1;
    this.deps.sdk.getRegistrationId((registrationId) => {
      this.registrationId = registrationId;
      this.jpushCommitID();
      this.hasAnswered = true;
    });
    this.deps.later(() => {
      if (this.requestCount < REGISTRATION_REQUEST_LIMIT) this._getRegistrationID();
    }, REGISTRATION_RETRY_MS);
  }

  _handleNotification(message: NotificationMap, { isCache = false } = {}): void {
    this._checkJpush(message, isCache);
  }

  /** A tapped notification: its link, when it has one, as a link of the app's own scheme. */
  _checkJpush(message: NotificationMap, isCache: boolean): void {
    const link = notificationLink(message);
    if (link === undefined || link === '') return;
    this.deps.checkScheme(link, isCache);
  }
}
