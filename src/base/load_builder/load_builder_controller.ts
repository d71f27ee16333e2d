import { makeObservable, observableRef, runInAction } from 'mobx';

import { NetworkStatus } from './network_status';

/** Gives the data of one load, or nothing when there is none to show. */
export type LoadFuture<T> = () => Promise<T | null | undefined>;

/** Where a load stands; the data comes with success. */
export type LoadState<T> =
  | { readonly status: NetworkStatus.LOADING }
  | { readonly status: NetworkStatus.FAILED }
  | { readonly status: NetworkStatus.SUCCESS; readonly data: T };

/**
 * Runs the load of the load view bound to it. Each start (the view's first build and every
 * `loadRefresh`) goes back to loading; only the answer of the latest start is taken, so a slow
 * earlier load never overwrites a newer one.
 */
export class LoadBuilderController<T> {
  readonly id: string;
  state: LoadState<T> = { status: NetworkStatus.LOADING };

  private future: LoadFuture<T> | undefined;
  private run = 0;

  constructor(idPrefix = '') {
    this.id = `${idPrefix}-LoadBuilderController`;
    makeObservable(this, { state: observableRef });
  }

  get status(): NetworkStatus {
    return this.state.status;
  }

  /** Binds a view's load and starts it; the returned function unbinds it and drops its answer. */
  attach(future: LoadFuture<T>): () => void {
    this.future = future;
    this.start();
    return () => {
      if (this.future !== future) return;
      this.future = undefined;
      this.run += 1;
    };
  }

  /**
   * Shows data that arrived by another way than the bound load (a reload of the content alone);
   * a load still running is dropped.
   */
  show(data: T): void {
    this.run += 1;
    runInAction(() => {
      this.state = { status: NetworkStatus.SUCCESS, data };
    });
  }

  /** Starts the load of the bound view again; nothing while no view is bound. */
  loadRefresh(): void {
    this.start();
  }

  private start(): void {
    const future = this.future;
    if (future === undefined) return;
    this.run += 1;
    const run = this.run;
    runInAction(() => {
      this.state = { status: NetworkStatus.LOADING };
    });
    let pending: Promise<T | null | undefined>;
    try {
      pending = future();
    } catch {
      pending = Promise.resolve(undefined);
    }
    pending.then(
      (data) => this.settle(run, data),
      () => this.settle(run, undefined),
    );
  }

  private settle(run: number, data: T | null | undefined): void {
    if (run !== this.run) return;
    runInAction(() => {
      this.state =
        data === null || data === undefined
          ? { status: NetworkStatus.FAILED }
          : { status: NetworkStatus.SUCCESS, data };
    });
  }
}
