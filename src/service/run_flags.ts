import { makeAutoObservable } from 'mobx';

/** Flags of the run that several features read and set. */
export class RunFlags {
  /** The IM data must be read again after the next IM connection. */
  imReloadNeeded = true;
  /** The latest notice and the disclaimer were requested during this sign-in. */
  noticesFetched = false;
  /** The app is paused. */
  isInBackground = false;

  constructor() {
    makeAutoObservable(this);
  }
}
