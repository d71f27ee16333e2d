import { RouteUtil } from '@/base/utils/route_util';

/**
 * The state and resources of one screen. The model is created in the constructor, before the
 * subclass's own fields are set up: `initModel` must only bind the model to this controller.
 */
export abstract class BaseController<M extends object = object> {
  readonly model: M;

  constructor() {
    this.model = this.initModel();
  }

  protected abstract initModel(): M;

  /** Releases what the controller owns: timers, subscriptions, child controllers. */
  abstract mDispose(): void;

  /** Called once when the controller's page is removed: dispose, then trim the page list. */
  onClose(): void {
    this.mDispose();
    RouteUtil.instance.taskRemovePage();
  }
}

/**
 * The controller of a view embedded in another page. Its owner creates it, keeps it for its own
 * lifetime and disposes it; it is never registered.
 */
export abstract class BaseChildController<M extends object = object> {
  readonly model: M;

  constructor() {
    this.model = this.initModel();
  }

  protected abstract initModel(): M;

  abstract mDispose(): void;
}
