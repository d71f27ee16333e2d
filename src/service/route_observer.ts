import type { NavigationState, PartialState } from '@react-navigation/native';

type AnyState = NavigationState | PartialState<NavigationState>;

/** A view that wants to know when its page is covered by another page or uncovered again. */
export interface RouteAware {
  /** A page was pushed above this view's page. */
  didPushNext?(): void;
  /** The page above was popped; this view's page shows again. */
  didPopNext?(): void;
}

/**
 * Tells subscribed views when their page is covered or uncovered. Feed it the navigator's
 * state changes; subscribers name their page by its route key.
 */
export class RouteObserver {
  private readonly subscribers = new Map<string, Set<RouteAware>>();
  private stack: readonly string[] = [];

  subscribe(routeKey: string, subscriber: RouteAware): void {
    let set = this.subscribers.get(routeKey);
    if (set === undefined) {
      set = new Set();
      this.subscribers.set(routeKey, set);
    }
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [key, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(key);
    }
  }

  /** The navigator's state changed. */
  didChangeState(state: AnyState | undefined): void {
    const next = (state?.routes ?? []).flatMap((route) =>
      route.key === undefined ? [] : [route.key],
    );
    const before = this.stack;
    const oldTop = before[before.length - 1];
    const newTop = next[next.length - 1];
    this.stack = next;
    if (oldTop === newTop) return;
    if (oldTop !== undefined && next.includes(oldTop))
      this.notify(oldTop, (s) => s.didPushNext?.());
    if (newTop !== undefined && before.includes(newTop))
      this.notify(newTop, (s) => s.didPopNext?.());
  }

  private notify(routeKey: string, call: (subscriber: RouteAware) => void): void {
    for (const subscriber of [...(this.subscribers.get(routeKey) ?? [])]) call(subscriber);
  }
}
