/**
 * What the shared HTTP client shows the user: the loading overlay, toasts and the three
 * app-wide dialogs of the failure policy. The app-wide service object provides it.
 */
export interface HttpUi {
  /** Shows a toast; nothing for an absent or empty text. */
  showToast(text?: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** The sign-in-again dialog; at most one at a time. */
  wShowTokenInvalidDialog(options?: { isOtherLogin?: boolean }): void;
  /** The maintenance notice, given the end of the maintenance in milliseconds since the epoch. */
  wShowSysUpdatePop(endTime: bigint): void;
  /** The update dialog; at most once per run. */
  wShowUpdateDialog(): void;
}
