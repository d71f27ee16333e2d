/** One local notification of a new message. */
export interface LocalNotice {
  /** The same id for every notification of a conversation: a newer one replaces the older. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The conversation id. */
  readonly payload: string;
}

/** The phone's local notifications (no remote push). */
export interface LocalNotifications {
  /**
   * Sets the facility up; `onTap` gets the payload of a notification tapped while the app runs,
   * `onBackgroundTap` the id of one whose tap the app hears only as it starts.
   */
  init(onTap: (payload: string) => void, onBackgroundTap: (id: string) => void): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
  /** Whether the notification permission is granted. */
  isPermitted(): Promise<boolean>;
}

/** The 32-bit signed hash code of a text (31 × h + code unit), stable for a conversation id. */
export function notificationIdOf(conversationId: string): number {
  let hash = 0;
  for (let i = 0; i < conversationId.length; i++) {
    hash = (Math.imul(31, hash) + conversationId.charCodeAt(i)) | 0;
  }
  return hash;
}

/** Notifications that are kept in a list by id (the web build and the tests). */
export class RecordingNotifications implements LocalNotifications {
  /** Shown notifications by id, as the phone's list would hold them. */
  readonly shown = new Map<number, LocalNotice>();
  permitted = true;
  private onTap: ((payload: string) => void) | undefined;
  private onBackgroundTap: ((id: string) => void) | undefined;
  initCalls = 0;

  async init(
    onTap: (payload: string) => void,
    onBackgroundTap: (id: string) => void,
  ): Promise<void> {
    this.initCalls += 1;
    this.onTap = onTap;
    this.onBackgroundTap = onBackgroundTap;
  }

  /** A notification of an id tapped while the app was not running: it leaves the list. */
  tapInBackground(id: number): void {
    if (!this.shown.delete(id)) return;
    this.onBackgroundTap?.(String(id));
  }

  async show(notice: LocalNotice): Promise<void> {
    this.shown.set(notice.id, notice);
  }

  async isPermitted(): Promise<boolean> {
    return this.permitted;
  }

  /** Taps the notification of an id: it leaves the list and its payload goes to the handler. */
  tap(id: number): void {
    const notice = this.shown.get(id);
    if (notice === undefined) return;
    this.shown.delete(id);
    this.onTap?.(notice.payload);
  }
}
