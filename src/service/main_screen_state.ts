import type { AccountBean } from '@/bean/account_bean';

/** What the open main screen holds that other services read (the hosted pages' identity). */
export class MainScreenState {
  /** A main screen exists. */
  isOpen = false;
  /** The account record the main screen loaded; none before its first account answer. */
  account: AccountBean | undefined = undefined;

  open(): void {
    this.isOpen = true;
    this.account = undefined;
  }

  close(): void {
    this.isOpen = false;
    this.account = undefined;
  }
}
