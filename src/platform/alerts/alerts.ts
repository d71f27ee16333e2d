/** The phone's new-message alerts: vibration and the system's notification sound. */
export interface Alerts {
  canVibrate(): Promise<boolean>;
  vibrate(ms: number): void;
  /** Plays the notification sound (not as an alarm); a failure is the caller's to ignore. */
  playNotificationSound(): Promise<void>;
}

/** What a recorder heard, in order. */
export type AlertRecord = { kind: 'vibrate'; ms: number } | { kind: 'sound' };

/** Alerts that record instead of ringing: the web build and the tests. */
export class RecordingAlerts implements Alerts {
  readonly records: AlertRecord[] = [];
  canVibrateAsks = 0;

  constructor(private readonly vibrates = true) {}

  async canVibrate(): Promise<boolean> {
    this.canVibrateAsks += 1;
    return this.vibrates;
  }

  vibrate(ms: number): void {
    this.records.push({ kind: 'vibrate', ms });
  }

  async playNotificationSound(): Promise<void> {
    this.records.push({ kind: 'sound' });
  }
}
