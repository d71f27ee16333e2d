/** The phone's new-message alerts: vibration and the system's notification sound. */
export interface Alerts {
  canVibrate(): Promise<boolean>;
  vibrate(ms: number): void;
  /** Plays the notification sound (not as an alarm); a failure is the caller's to ignore. */
  playNotificationSound(): Promise<void>;
}

/** What a recorder heard, in order. */
export type AlertRecord = { kind: 'vibrate'; ms: number } | { kind: 'sound' };

/**
 * Alerts that record instead of ringing: the web build and the tests. With a `keep` bound only
 * the latest that many records stay, so a recorder that lives for a whole run stays small.
 */
export class RecordingAlerts implements Alerts {
  readonly records: AlertRecord[] = [];
  canVibrateAsks = 0;

  constructor(
    private readonly vibrates = true,
    private readonly keep = Number.POSITIVE_INFINITY,
  ) {}

  async canVibrate(): Promise<boolean> {
    this.canVibrateAsks += 1;
    return this.vibrates;
  }

  vibrate(ms: number): void {
    this.record({ kind: 'vibrate', ms });
  }

  async playNotificationSound(): Promise<void> {
    this.record({ kind: 'sound' });
  }

  private record(record: AlertRecord): void {
    this.records.push(record);
    if (this.records.length > this.keep) this.records.splice(0, this.records.length - this.keep);
  }
}
