import { action, makeObservable, observable } from 'mobx';

/**
 * Drives a page view that moves only by code: `animateToPage` names the page to show and
 * resolves once the view reports that its animation there has ended.
 */
export class StepPager {
  /** The page the view shows or is moving to. */
  page = 0;
  private finish: (() => void) | undefined;

  constructor() {
    makeObservable(this, { page: observable, animateToPage: action });
  }

  animateToPage(page: number): Promise<void> {
    this.finish?.();
    this.page = page;
    return new Promise((resolve) => {
      this.finish = resolve;
    });
  }

  /** The view's animation to `page` has ended. */
  onAnimationEnd(): void {
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  dispose(): void {
    this.finish = undefined;
  }
}
