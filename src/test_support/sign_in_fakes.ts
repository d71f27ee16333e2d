/*
 * Stands in for the sign-in page's dialogs, overlays and navigation, writing calls down instead of
 * showing anything. One UI object serves both the page and the HTTP client, so toasts, dialogs and
 * loading from the two land in a single list in the order they happened. Navigation goes to a
 * separate list, so the order between a route call and a UI event is not kept.
 */
import type { HttpUi } from '@/base/network/http_ui';
import type { ListBottomSheetOptions } from '@/widget/dialog_util';
import type { LoginDeps, LoginUi } from '@/page/login/login_deps';

/** One thing the sign-in page showed, in order. */
export type ShownEvent =
  | { kind: 'toast'; text: string }
  | { kind: 'dialog'; text: string }
  | { kind: 'sheet'; rows: readonly string[]; options: ListBottomSheetOptions }
  | { kind: 'closeDialog' }
  | { kind: 'agreement' }
  | { kind: 'privacy' }
  | { kind: 'loading' }
  | { kind: 'tokenInvalid' };

/** The service object's part the page and the HTTP client use, recording what was shown. */
export class RecordingLoginUi implements LoginUi, HttpUi {
  readonly events: ShownEvent[] = [];
  /** The row handler of the last sheet. */
  sheetSelect: ((text: string, index: number) => void) | undefined;
  /**
   * What `appExit` returns; a test sets it before the call. The call itself leaves no event.
   */
  exitAnswer = false;

  showToast(text?: string | null): void {
    // A missing or empty text leaves no event, so a test sees only toasts with something to read.
    if (text !== undefined && text !== null && text !== '')
      this.events.push({ kind: 'toast', text });
  }
  wShowConfirmDialog(content: string): void {
    this.events.push({ kind: 'dialog', text: content });
  }
  wShowListBottomSheet(
    rows: readonly string[],
    onSelect: (text: string, index: number) => void,
    options: ListBottomSheetOptions = {},
  ): void {
    // Kept so that a test can pick a row by calling it; a later sheet replaces the handler.
    this.sheetSelect = onSelect;
    this.events.push({ kind: 'sheet', rows, options });
  }
  closeDialog(): boolean {
    this.events.push({ kind: 'closeDialog' });
    return true;
  }
  openAgreement(): void {
    this.events.push({ kind: 'agreement' });
  }
  openPrivacy(): void {
    this.events.push({ kind: 'privacy' });
  }
  appExit(): boolean {
    return this.exitAnswer;
  }
  showLoading(): void {
    this.events.push({ kind: 'loading' });
  }
  /**
   * Leaves no event, so `events` tells when loading began but not when it ended.
   */
  dismissLoading(): void {}
  wShowTokenInvalidDialog(): void {
    this.events.push({ kind: 'tokenInvalid' });
  }
  wShowSysUpdatePop(): void {}
  wShowUpdateDialog(): void {}

  /** What was shown, without the loading overlay. */
  get shown(): ShownEvent[] {
    // Filters into a new array on each read, so a value taken earlier does not grow with later
    // events.
    return this.events.filter((event) => event.kind !== 'loading');
  }
}

/** One navigation call. */
export type RouteCall = {
  call: 'toNamed' | 'offNamed' | 'offAllNamed';
  name: string;
  args?: readonly unknown[];
};

export class RecordingRoutes implements Pick<
  LoginDeps['routes'],
  'toNamed' | 'offNamed' | 'offAllNamed'
> {
  readonly calls: RouteCall[] = [];

  async toNamed(name: string, args?: readonly unknown[], _preventDuplicates?: boolean) {
    // Without arguments the `args` key is left out rather than set to undefined, so the record
    // matches `{ call, name }` even in a strict comparison.
    this.calls.push(
      args === undefined ? { call: 'toNamed', name } : { call: 'toNamed', name, args },
    );
    // Resolves without waiting for a page to close, so code awaiting a result goes on with
    // undefined.
    return undefined;
  }
  offNamed(name: string, args?: readonly unknown[]): void {
    this.calls.push(
      args === undefined ? { call: 'offNamed', name } : { call: 'offNamed', name, args },
    );
  }
  offAllNamed(name: string): void {
    this.calls.push({ call: 'offAllNamed', name });
  }
}
