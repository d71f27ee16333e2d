import { RouteUtil } from '../utils/route_util';
import type { BaseController } from './base_controller';

/** A controller class, used as the registry's key (class names do not survive minifying). */
export type ControllerType<C> = abstract new (...args: never[]) => C;

interface Entry {
  controller: BaseController;
  /** The mounted pages showing this controller. */
  holders: Set<symbol>;
}

const NO_TAG = '';

/**
 * The controllers of the open pages, by class and tag. A page holds its controller while it is
 * mounted. A page letting go takes effect after the current commit, so that React's StrictMode
 * unmount-and-remount keeps the same controller; then the last holder out deletes (closes) the
 * controller, and a page that shared a controller with another just leaves the page list.
 */
export class ControllerRegistry {
  static readonly instance = new ControllerRegistry();

  private readonly entries = new Map<ControllerType<BaseController>, Map<string, Entry>>();
  /** Holders that let go during the current commit. */
  private readonly leaving = new Set<symbol>();

  /**
   * Registers the controller unless one of its type and tag is registered; returns the
   * controller the registry then holds. A page whose predecessor is leaving in the same commit
   * thus takes over its controller instead of making a second one.
   */
  put<C extends BaseController>(controller: C, tag?: string): C {
    const type = controller.constructor as ControllerType<C>;
    const existing = this.entry(type, tag);
    if (existing !== undefined) return existing.controller as C;
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag ?? NO_TAG, { controller, holders: new Set() });
    return controller;
  }

  find<C>(type: ControllerType<C>, tag?: string): C | undefined {
    return this.entry(type, tag)?.controller as C | undefined;
  }

  isRegistered<C>(type: ControllerType<C>, tag?: string): boolean {
    return this.entry(type, tag) !== undefined;
  }

  /** Removes the controller of that type and tag and runs its close step. */
  delete<C>(type: ControllerType<C>, tag?: string): boolean {
    const entry = this.entry(type, tag);
    if (entry === undefined) return false;
    this.close(entry.controller.constructor as ControllerType<BaseController>, tag, entry);
    return true;
  }

  /** A page starts showing the controller (re-registering it if it was let go meanwhile). */
  hold(controller: BaseController, holder: symbol, tag?: string): void {
    const type = controller.constructor as ControllerType<BaseController>;
    if (this.entry(type, tag)?.controller !== controller) this.put(controller, tag);
    const entry = this.entry(type, tag);
    if (entry === undefined) return;
    entry.holders.add(holder);
    this.leaving.delete(holder);
  }

  /** A page stops showing the controller, effective after this commit unless it holds again. */
  release(controller: BaseController, holder: symbol, tag?: string): void {
    this.leaving.add(holder);
    queueMicrotask(() => {
      if (!this.leaving.delete(holder)) return;
      const type = controller.constructor as ControllerType<BaseController>;
      const entry = this.entry(type, tag);
      if (entry?.controller !== controller || !entry.holders.delete(holder)) return;
      if (entry.holders.size > 0) {
        RouteUtil.instance.taskRemovePage();
        return;
      }
      this.close(type, tag, entry);
    });
  }

  private entry<C>(type: ControllerType<C>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type as ControllerType<BaseController>)?.get(tag ?? NO_TAG);
  }

  private close(type: ControllerType<BaseController>, tag: string | undefined, entry: Entry): void {
    this.entries.get(type)?.delete(tag ?? NO_TAG);
    entry.controller.onClose();
  }
}
