import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
} from 'mobx';
import type { ReactNode } from 'react';

import { RouteUtil } from '@/base/utils/route_util';

/** How long a toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayRequest {
  kind: OverlayKind;
  /** Builds the content; called on every render while the entry is shown. */
  build: (entry: OverlayEntry) => ReactNode;
  /** A tap outside the content closes it. */
  barrierDismissible: boolean;
  /** The back key closes it; otherwise the back key is refused while it is shown. */
  backIsClose: boolean;
}

/** One open dialog or bottom sheet. */
export class OverlayEntry {
  /** Resolves once the entry has closed, however it closed. */
  readonly closed: Promise<void>;
  private resolveClosed: () => void = () => undefined;

  constructor(
    readonly id: number,
    readonly request: OverlayRequest,
    /** The page the entry was raised over; undefined until the navigator has a page. */
    public anchor: string | undefined,
    private readonly store: OverlayStore,
  ) {
    this.closed = new Promise((resolve) => {
      this.resolveClosed = resolve;
    });
  }

  get kind(): OverlayKind {
    return this.request.kind;
  }

  /** Closes this entry; nothing when it has closed already. */
  close(): void {
    this.store.close(this);
  }

  /** @internal The store settles the entry when it leaves. */
  settle(): void {
    this.resolveClosed();
  }
}

export interface ToastEntry {
  readonly id: number;
  readonly text: string;
}

export interface OverlayStoreOptions {
  /** The key of the page on top of the navigator, or undefined before it has one. */
  currentRouteKey?: () => string | undefined;
  toastDurationMs?: number;
}

const navigatorRouteKey = (): string | undefined => {
  const { navigationRef } = RouteUtil.instance;
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
};

/**
 * What the overlay host shows above the pages: the latest toast, the one loading view, and the
 * dialogs and bottom sheets. Dialogs behave like routes above the page they were raised over:
 * a page pushed on top hides them until it pops, and they close when their page leaves the
 * stack (a sign-out replacing the stack takes them with it). Anything raised before the host
 * is mounted waits here and shows when it mounts; a toast's time starts when it is shown.
 */
export class OverlayStore {
  static readonly instance = new OverlayStore();

  toast: ToastEntry | undefined = undefined;
  loadingShown = false;
  entries: OverlayEntry[] = [];
  /** The page the navigator shows, as the host last reported it. */
  currentRoute: string | undefined = undefined;

  private nextId = 1;
  private attachCount = 0;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly liveRouteKey: () => string | undefined;
  private readonly toastDurationMs: number;

  constructor(options: OverlayStoreOptions = {}) {
    this.liveRouteKey = options.currentRouteKey ?? navigatorRouteKey;
    this.toastDurationMs = options.toastDurationMs ?? TOAST_DURATION_MS;
    makeObservable<OverlayStore, 'removeToast'>(this, {
      toast: observableRef,
      loadingShown: observable,
      entries: observableShallow,
      currentRoute: observable,
      visibleEntries: computed,
      showToast: action,
      removeToast: action,
      setLoading: action,
      open: action,
      close: action,
      syncRoutes: action,
    });
  }

  // Toasts and the loading view

  showToast(text: string): void {
    this.toast = { id: this.nextId++, text };
    if (this.isAttached) this.startToastTimer();
  }

  setLoading(shown: boolean): void {
    this.loadingShown = shown;
  }

  // Dialogs and sheets

  /** Raises a dialog or sheet over the current page. */
  open(request: OverlayRequest): OverlayEntry {
    const entry = new OverlayEntry(this.nextId++, request, this.liveRouteKey(), this);
    this.entries.push(entry);
    return entry;
  }

  close(entry: OverlayEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    this.entries.splice(index, 1);
    entry.settle();
  }

  /** The entries above the page being shown, oldest first. */
  get visibleEntries(): readonly OverlayEntry[] {
    return this.entries.filter((entry) => this.isAbove(entry, this.currentRoute));
  }

  /** A dialog or sheet is the current route. */
  get isDialogOpen(): boolean {
    const route = this.liveRouteKey() ?? this.currentRoute;
    return this.entries.some((entry) => this.isAbove(entry, route));
  }

  /** The entry is open and is the current route (no page has been pushed above it since). */
  isCurrent(entry: OverlayEntry): boolean {
    return (
      this.entries.includes(entry) && this.isAbove(entry, this.liveRouteKey() ?? this.currentRoute)
    );
  }

  /** Closes the topmost entry shown; false when none is shown. */
  closeTop(): boolean {
    const top = this.topShown();
    if (top === undefined) return false;
    this.close(top);
    return true;
  }

  /**
   * The back key while entries are shown: closes the topmost unless it refuses the back key.
   * True when the press was taken (closed or refused), false when nothing is shown.
   */
  handleBack(): boolean {
    const top = this.topShown();
    if (top === undefined) return false;
    if (top.request.backIsClose) this.close(top);
    return true;
  }

  /**
   * The navigator's pages changed: entries raised before there was a page belong to the
   * current one, and entries whose page has left the stack close.
   */
  syncRoutes(routeKeys: ReadonlySet<string>, current: string | undefined): void {
    for (const entry of this.entries) entry.anchor ??= current;
    for (const entry of [...this.entries].reverse()) {
      if (entry.anchor !== undefined && !routeKeys.has(entry.anchor)) this.close(entry);
    }
    this.currentRoute = current;
  }

  // The host

  /**
   * The host mounted: shows what waited. Returns the detach step; once no host is left, a toast
   * on screen waits for the next host again, and its timer is stopped.
   */
  attach(): () => void {
    this.attachCount += 1;
    if (this.attachCount === 1 && this.toast !== undefined) this.startToastTimer();
    return () => {
      this.attachCount -= 1;
      if (this.attachCount === 0 && this.toastTimer !== undefined) {
        clearTimeout(this.toastTimer);
        this.toastTimer = undefined;
      }
    };
  }

  get isAttached(): boolean {
    return this.attachCount > 0;
  }

  private topShown(): OverlayEntry | undefined {
    const shown = this.visibleEntries;
    return shown[shown.length - 1];
  }

  private isAbove(entry: OverlayEntry, route: string | undefined): boolean {
    return entry.anchor === undefined || entry.anchor === route;
  }

  private startToastTimer(): void {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    const shown = this.toast;
    this.toastTimer = setTimeout(() => {
      this.toastTimer = undefined;
      if (this.toast === shown) this.removeToast();
    }, this.toastDurationMs);
  }

  private removeToast(): void {
    this.toast = undefined;
  }
}
