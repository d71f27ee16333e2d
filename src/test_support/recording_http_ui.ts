import type { HttpUi } from '@/base/network/http_ui';

/** One thing the HTTP client showed, in order. */
export type UiEvent =
  | { kind: 'toast'; text: string }
  | { kind: 'loading' }
  | { kind: 'dismiss' }
  | { kind: 'tokenInvalid' }
  | { kind: 'sysUpdate'; endTime: bigint }
  | { kind: 'update' }
  /** Written by tests' own callbacks, to see them in order with the rest. */
  | { kind: 'callback'; name: string };

/** An `HttpUi` that records what it is asked to show. */
export class RecordingHttpUi implements HttpUi {
  readonly events: UiEvent[] = [];

  showToast(text?: string): void {
    this.events.push({ kind: 'toast', text: text ?? '' });
  }
  showLoading(): void {
    this.events.push({ kind: 'loading' });
  }
  dismissLoading(): void {
    this.events.push({ kind: 'dismiss' });
  }
  wShowTokenInvalidDialog(): void {
    this.events.push({ kind: 'tokenInvalid' });
  }
  wShowSysUpdatePop(endTime: bigint): void {
    this.events.push({ kind: 'sysUpdate', endTime });
  }
  wShowUpdateDialog(): void {
    this.events.push({ kind: 'update' });
  }
  mark(name: string): void {
    this.events.push({ kind: 'callback', name });
  }
}
