import {
  notificationIdOf,
  type LocalNotifications,
} from '@/platform/notifications/local_notifications';
import { debugLog } from '@/base/utils/log_util';
import type { ImMainScreen } from './im_host';

/** A tap the app hears only as it starts: a debug line with the notification's id, no more. */
export function notificationTapBackground(id: string): void {
  debugLog(`onDidReceiveBackgroundNotificationResponse-id=${id}`);
}

export interface NotificationUtilDeps {
  notifications: LocalNotifications;
  /** The main screen while it exists. */
  mainScreen: () => ImMainScreen | undefined;
}

/** Local notifications of new messages and the tap that opens their conversation. */
export class NotificationUtil {
  constructor(private readonly deps: NotificationUtilDeps) {}

  /** Sets the facility up, with the tap handler; the channel set-up starts it once per run. */
  notificationInit(): Promise<void> {
    return this.deps.notifications.init(
      (payload) => this._handleNotification(payload),
      notificationTapBackground,
    );
  }

  /** Shows the notification of a conversation; a newer one replaces the older (same id). */
  notificationShow(title: string, body: string, conversationId: string): void {
    this.deps.notifications
      .show({ id: notificationIdOf(conversationId), title, body, payload: conversationId })
      .catch(() => undefined);
  }

  _handleNotification(payload: string | undefined): void {
    this.notificationToIMPage(payload ?? '');
  }

  /** Shows the message tab and opens the conversation of a tapped notification. */
  notificationToIMPage(conversationId: string): void {
    const screen = this.deps.mainScreen();
    if (screen === undefined) return;
    screen.jumpToMessages?.();
    screen.msgController.toIMPage(conversationId);
  }

  /** Whether the notification permission is granted. */
  isPermitted(): Promise<boolean> {
    return this.deps.notifications.isPermitted();
  }
}
