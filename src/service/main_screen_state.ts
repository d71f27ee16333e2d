import { action, makeObservable, observable } from 'mobx';

/**
 * What the open main screen holds that other services read and clear: whether it exists (the
 * hosted pages' identity) and the red dot on its header's avatar, which every way to the
 * identity-verification page clears.
 */
export class MainScreenState {
  /** A main screen exists. */
  isOpen = false;
  /** The red dot on the header's avatar: news about the identity verification. */
  showRot = false;

  constructor() {
    makeObservable(this, {
      isOpen: observable,
      showRot: observable,
      open: action,
      close: action,
      setRot: action,
      clearRot: action,
    });
  }

  open(): void {
    this.isOpen = true;
    this.showRot = false;
  }

  close(): void {
    this.isOpen = false;
    this.showRot = false;
  }

  setRot(): void {
    this.showRot = true;
  }

  clearRot(): void {
    this.showRot = false;
  }
}
