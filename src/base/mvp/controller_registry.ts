import type { NavigationState, PartialState } from '@react-navigation/native';

import { RouteUtil } from '@/base/utils/route_util';
import type { BaseController } from './base_controller';

/** A controller class, used as the registry's key (class names do not survive minifying). */
export type ControllerType<C> = abstract new (...args: never[]) => C;

/** Whether the route with that key is still in the navigation state; undefined: not known. */
export type RouteProbe = (routeKey: string) => boolean | undefined;

interface Entry {
  controller: BaseController;
  tag: string;
  /** The mounted pages showing this controller. */
  holders: Set<symbol>;
  /** The routes whose pages took this controller. */
  routeKeys: Set<string>;
}

type AnyState = NavigationState | PartialState<NavigationState>;

const NO_TAG = '';

function stateHoldsRoute(state: AnyState | undefined, routeKey: string): boolean {
  return (state?.routes ?? []).some(
    (route) => route.key === routeKey || stateHoldsRoute(route.state as AnyState, routeKey),
  );
}

/** Asks the app's navigator whether a route is still on the stack. */
const navigatorProbe: RouteProbe = (routeKey) => {
  const { navigationRef } = RouteUtil.instance;
  if (!navigationRef.isReady()) return undefined;
  return stateHoldsRoute(navigationRef.getRootState(), routeKey);
};

/**
 * The controllers of the open pages, by class and tag. A page holds its controller while it is
 * mounted. A page letting go takes effect after the current commit, so that React's StrictMode
 * unmount-and-remount keeps the same controller; then the last holder out deletes (closes) the
 * controller, and a page that shared a controller with another just leaves the page list.
 * A controller whose pages are all being removed is never handed to a new page: the new page's
 * own controller takes its place, and the old one still closes when its pages let go.
 */
export class ControllerRegistry {
  static readonly instance = new ControllerRegistry();

  /** The controller each class and tag resolves to. */
  private readonly entries = new Map<ControllerType<BaseController>, Map<string, Entry>>();
  /** Every live controller, including ones replaced while their pages were being removed. */
  private readonly live = new Map<BaseController, Entry>();
  /** Holders that let go during the current commit. */
  private readonly leaving = new Set<symbol>();

  constructor(private readonly routeProbe: RouteProbe = navigatorProbe) {}

  /**
   * Registers the controller unless one of its type and tag is registered and not being
   * removed; returns the controller the registry then holds. `routeKey` names the route whose
   * page takes the controller.
   */
  put<C extends BaseController>(controller: C, tag?: string, routeKey?: string): C {
    const type = controller.constructor as ControllerType<C>;
    const existing = this.entry(type, tag);
    if (existing !== undefined && !this.isBeingRemoved(existing)) {
      if (routeKey !== undefined) existing.routeKeys.add(routeKey);
      return existing.controller as C;
    }
    let byTag = this.entries.get(type);
    if (byTag === undefined) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    const entry: Entry = {
      controller,
      tag: tag ?? NO_TAG,
      holders: new Set(),
      routeKeys: new Set(routeKey === undefined ? [] : [routeKey]),
    };
    byTag.set(entry.tag, entry);
    this.live.set(controller, entry);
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
    this.close(entry);
    return true;
  }

  /** A page starts showing the controller (re-registering it if it was let go meanwhile). */
  hold(controller: BaseController, holder: symbol, tag?: string, routeKey?: string): void {
    if (!this.live.has(controller)) this.put(controller, tag, routeKey);
    const entry = this.live.get(controller);
    if (entry === undefined) return;
    entry.holders.add(holder);
    if (routeKey !== undefined) entry.routeKeys.add(routeKey);
    this.leaving.delete(holder);
  }

  /** A page stops showing the controller, effective after this commit unless it holds again. */
  release(controller: BaseController, holder: symbol): void {
    this.leaving.add(holder);
    queueMicrotask(() => {
      if (!this.leaving.delete(holder)) return;
      const entry = this.live.get(controller);
      if (entry === undefined || !entry.holders.delete(holder)) return;
      if (entry.holders.size > 0) {
        RouteUtil.instance.taskRemovePage();
        return;
      }
      this.close(entry);
    });
  }

  /** Every page of the controller is letting go, or none of its routes is on the stack. */
  private isBeingRemoved(entry: Entry): boolean {
    const holders = [...entry.holders];
    if (holders.length > 0 && holders.every((holder) => this.leaving.has(holder))) return true;
    const keys = [...entry.routeKeys];
    return keys.length > 0 && keys.every((key) => this.routeProbe(key) === false);
  }

  private entry<C>(type: ControllerType<C>, tag: string | undefined): Entry | undefined {
    return this.entries.get(type as ControllerType<BaseController>)?.get(tag ?? NO_TAG);
  }

  private close(entry: Entry): void {
    const type = entry.controller.constructor as ControllerType<BaseController>;
    const byTag = this.entries.get(type);
    if (byTag?.get(entry.tag) === entry) byTag.delete(entry.tag);
    this.live.delete(entry.controller);
    entry.controller.onClose();
  }
}
