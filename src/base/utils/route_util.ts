import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { debugLog } from './log_util';

/** Positional route arguments, read by the route's page factory. */
export type RouteArgs = readonly unknown[];

/** Route name to the tuple of its positional arguments. */
export type RouteArgMap = Record<string, RouteArgs>;

/** The value a pushed route's page hands back when it pops; unknown for routes not listed. */
export type RouteResult<R, N> = N extends keyof R ? R[N] : unknown;

/** The arguments after a route name: required when its tuple has required elements. */
export type ArgsAfter<A extends RouteArgs, Rest extends unknown[] = []> = readonly [] extends A
  ? [args?: A, ...rest: Rest]
  : [args: A, ...rest: Rest];

/** What every screen receives as its navigation parameters. */
export interface RouteParams {
  args?: RouteArgs;
  /** Ties a pushed page to the caller awaiting its result. */
  resultId?: number;
}

export type AppParamList = Record<string, RouteParams | undefined>;

const LOGIN_ROUTE = '/LoginPage';

type AnyState = NavigationState | PartialState<NavigationState>;

function resultIdsOf(state: AnyState | undefined): Set<number> {
  const ids = new Set<number>();
  for (const route of state?.routes ?? []) {
    const params = route.params as RouteParams | undefined;
    if (typeof params?.resultId === 'number') ids.add(params.resultId);
  }
  return ids;
}

/**
 * The navigation service. Every screen change of the app's own code goes through it, so that
 * its list of route names (`pageTask`, oldest first) follows the page stack. A pushed page's
 * result, given to `back`, is the awaited value of the `toNamed` that opened it.
 */
export class RouteUtil<M extends RouteArgMap = RouteArgMap, R = object> {
  static readonly instance = new RouteUtil();

  readonly navigationRef: NavigationContainerRefWithCurrent<AppParamList> =
    createNavigationContainerRef<AppParamList>();

  private readonly _pageTask: string[] = [];
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; value?: unknown }
  >();
  private nextResultId = 1;
  private dialogOpen: () => boolean = () => false;

  /** The route names, oldest first. */
  get pageTask(): readonly string[] {
    return this._pageTask;
  }

  /** Tells the service whether a dialog is up (the overlay host answers). */
  setDialogProbe(probe: () => boolean): void {
    this.dialogOpen = probe;
  }

  currentRoute(): string | undefined {
    return this.navigationRef.isReady() ? this.navigationRef.getCurrentRoute()?.name : undefined;
  }

  /** Pushes a route; resolves with the value the page returns when it pops (or undefined). */
  toNamed<N extends keyof M & string>(
    name: N,
    ...[args, preventDuplicates = true]: ArgsAfter<M[N], [preventDuplicates?: boolean]>
  ): Promise<RouteResult<R, N> | undefined> {
    type T = RouteResult<R, N>;
    this.taskAddPage(name);
    if (!this.navigationRef.isReady()) return Promise.resolve(undefined);
    if (preventDuplicates && this.currentRoute() === name) return Promise.resolve(undefined);
    const resultId = this.nextResultId;
    this.nextResultId += 1;
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(resultId, { resolve: (value) => resolve(value as T | undefined) });
    });
    this.navigationRef.dispatch(StackActions.push(name, { args, resultId }));
    return result;
  }

  /** Replaces the current route. */
  offNamed<N extends keyof M & string>(name: N, ...[args]: ArgsAfter<M[N]>): void {
    const last = this._pageTask.length - 1;
    if (last >= 0) {
      this._pageTask[last] = name;
      debugLog(`offNamed,_pageTask=${this.listText()}`);
    }
    if (!this.navigationRef.isReady() || this.currentRoute() === name) return;
    this.navigationRef.dispatch(StackActions.replace(name, { args }));
  }

  /** Makes the route the only page. */
  offAllNamed(name: keyof M & string): void {
    this._pageTask.length = 0;
    this.taskAddPage(name);
    if (!this.navigationRef.isReady()) return;
    this.navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
  }

  /** Pops the current page, handing `result` to the caller awaiting it. */
  back(result?: unknown): void {
    if (!this.navigationRef.isReady() || !this.navigationRef.canGoBack()) return;
    const params = this.navigationRef.getCurrentRoute()?.params as RouteParams | undefined;
    const waiting = params?.resultId === undefined ? undefined : this.pending.get(params.resultId);
    if (waiting !== undefined) waiting.value = result;
    this.navigationRef.goBack();
  }

  /** Pops pages until the sign-in page is current, or nothing more can be popped. */
  backToPage(): void {
    if (!this.navigationRef.isReady()) return;
    const routes = this.navigationRef.getRootState()?.routes ?? [];
    let loginIndex = -1;
    routes.forEach((route, index) => {
      if (route.name === LOGIN_ROUTE) loginIndex = index;
    });
    const top = routes.length - 1;
    const count = loginIndex >= 0 ? top - loginIndex : top;
    if (count <= 0) return;
    this._pageTask.splice(Math.max(0, this._pageTask.length - count), count);
    this.navigationRef.dispatch(StackActions.pop(count));
  }

  taskAddPage(name: string): void {
    this._pageTask.push(name);
    debugLog(`addPage,_pageTask=${this.listText()}`);
  }

  /** Run when a page's controller closes, after its dispose step. */
  taskRemovePage(): void {
    if (this._pageTask.length <= 1) return;
    const secondToLast = this._pageTask[this._pageTask.length - 2];
    if (this.dialogOpen() || this.currentRoute() === secondToLast) this._pageTask.pop();
    debugLog(`removePage,_pageTask=${this.listText()}`);
  }

  /** Wired to the navigation container: settles the results of pages that have gone. */
  onStateChange(state: AnyState | undefined): void {
    const present = resultIdsOf(state);
    for (const [id, waiting] of this.pending) {
      if (present.has(id)) continue;
      this.pending.delete(id);
      waiting.resolve(waiting.value);
    }
  }

  /** Starts a new page list (the root view seeds it with the first route). */
  reset(firstRoute?: string): void {
    this._pageTask.length = 0;
    if (firstRoute !== undefined) this.taskAddPage(firstRoute);
  }

  private listText(): string {
    return `[${this._pageTask.join(', ')}]`;
  }
}
