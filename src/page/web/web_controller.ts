import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import type { WebBodyController } from '@/platform/web_view/web_body_controller';
import { createWebBody } from './web_body_deps';

/** Time after a page finish before an untitled page shows the route's title. */
export const TITLE_FALLBACK_MS = 1000;

export interface WebControllerDeps {
  createBody: typeof createWebBody;
  schedule: (action: () => void, ms: number) => () => void;
}

const defaultDeps = (): WebControllerDeps => ({
  createBody: createWebBody,
  schedule: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
});

/** The full-screen web page: one hosted body and the bar's title. */
export class WebController extends BaseController {
  title = '';
  readonly bodyController: WebBodyController;
  private cancelTimer: (() => void) | undefined;

  constructor(
    readonly url: string,
    readonly routeTitle: string,
    private readonly deps: WebControllerDeps = defaultDeps(),
  ) {
    super();
    makeObservable(this, { title: observable, _setTitle: action });
    this.bodyController = deps.createBody(url, {
      setTitleFun: (title) => this._setTitle(title),
      onLoadFinish: () => this.onLoadFinish(),
    });
  }

  protected initModel(): object {
    return {};
  }

  /** A product-detail address shows the share icon. */
  get hasShare(): boolean {
    return this.url.includes('market/detail');
  }

  _setTitle(title: string): void {
    this.title = title;
  }

  /** At every page finish: one second later an untitled page takes the route's title. */
  onLoadFinish(): void {
    this.cancelTimer?.();
    this.cancelTimer = this.deps.schedule(() => {
      this.cancelTimer = undefined;
      if (this.title === '') this._setTitle(this.routeTitle);
    }, TITLE_FALLBACK_MS);
  }

  share(): void {
    this.bodyController.callWebFun('h5Share()');
  }

  mDispose(): void {
    this.bodyController.mDispose();
    this.cancelTimer?.();
    this.cancelTimer = undefined;
  }
}
