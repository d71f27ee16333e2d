import { makeObservable, observable, runInAction } from 'mobx';

import { LoadBuilderController } from './load_builder_controller';
import { NetworkStatus } from './network_status';
import {
  PageListController,
  type ItemBuilder,
  type ItemKey,
} from '@/base/widget/page_list_controller';

export interface LoadPageOptions<T = unknown> {
  /** Pull to refresh, and tap to reload the empty and error views (default true). */
  isRefresh?: boolean;
  /** Items of a full page (default 20); 1 ends the paging only on an empty page. */
  pageSize?: number;
  reverse?: boolean;
  shrinkWrap?: boolean;
  /** A later page that cannot be loaded is asked for again instead of ending the paging. */
  retryFailedPage?: boolean;
  /** Keys the entries by their items, so that a reload keeps the views of items that stay. */
  itemKey?: ItemKey<T>;
}

/** How the first page of a load came out, for the load view to choose its view. */
export interface FirstPage {
  readonly hasItems: boolean;
}

/**
 * Drives an endless list of pages from 1: the first page through the load view, the later
 * ones through its `PageListController`. The page request gives each page's answer (it does
 * not fail: a failed call is an answer too), the page converter the items of an answer (none
 * for a failed one).
 */
export class LoadPageController<T, R> {
  readonly firstPage = 1;
  readonly listId: string;
  readonly isRefresh: boolean;
  readonly pageListController: PageListController<T>;
  /** The load view's controller: the first page's loading, failure and loaded states. */
  readonly loadController: LoadBuilderController<FirstPage>;
  /** Counts the rebuilds of the list asked for by `updateList`. */
  listVersion = 0;

  private firstPageRun = 0;

  constructor(
    itemBuilder: ItemBuilder<T>,
    private readonly pageRequest: (page: number) => Promise<R>,
    readonly id: string,
    private readonly pageConverter: (answer: R) => readonly T[],
    {
      isRefresh = true,
      pageSize = 20,
      reverse = false,
      shrinkWrap = false,
      retryFailedPage = false,
      itemKey,
    }: LoadPageOptions<T> = {},
  ) {
    this.listId = `${id}-PageListView`;
    this.isRefresh = isRefresh;
    this.loadController = new LoadBuilderController<FirstPage>(id);
    this.pageListController = new PageListController<T>(
      itemBuilder,
      async (page) => this.itemsOf(await this.pageRequest(page)),
      () => this.updateList(),
      { pageSize, reverse, shrinkWrap, retryFailedPage, itemKey },
    );
    makeObservable(this, { listVersion: observable });
  }

  /** The request of page 1. */
  getInitFuture(): Promise<R> {
    return this.pageRequest(this.firstPage);
  }

  /** Starts the paging over from the first page's answer, after the given items. */
  setInItList(answer: R, initList: readonly T[] = []): void {
    this.pageListController.init([...initList, ...this.itemsOf(answer)]);
  }

  /**
   * Requests page 1 again without the load view's loading state and rebuilds only the list,
   * the given items first. A newer first-page request overtakes this one. A load view that shows
   * its failure (or a first load still running) shows the list from this answer instead.
   */
  async reGetInitList(initList: readonly T[] = []): Promise<void> {
    const run = this.nextFirstPageRun();
    let answer: R;
    try {
      answer = await this.getInitFuture();
    } catch {
      return;
    }
    if (run !== this.firstPageRun) return;
    this.setInItList(answer, initList);
    this.updateList();
    if (this.loadController.status !== NetworkStatus.SUCCESS) {
      this.loadController.show({ hasItems: this.hasItems });
    }
  }

  /** The list holds items; read inside a view, it follows every `updateList`. */
  get hasItems(): boolean {
    // The version is read first so that an observing view depends on it.
    return this.listVersion >= 0 && this.pageListController.itemCount > 0;
  }

  /** Rebuilds the list view. */
  updateList(): void {
    runInAction(() => {
      this.listVersion += 1;
    });
  }

  /**
   * The load of the load view: page 1, from whose answer the paging starts over. Nothing for
   * no answer; an answer overtaken by a newer first-page request leaves the list as it is.
   */
  async loadFirstPage(): Promise<FirstPage | undefined> {
    const run = this.nextFirstPageRun();
    const answer = await this.getInitFuture();
    if (answer === undefined || answer === null) return undefined;
    if (run === this.firstPageRun) this.setInItList(answer);
    return { hasItems: this.hasItems };
  }

  private nextFirstPageRun(): number {
    this.firstPageRun += 1;
    return this.firstPageRun;
  }

  /** A converter that fails counts as a page without items. */
  private itemsOf(answer: R): readonly T[] {
    try {
      return this.pageConverter(answer);
    } catch {
      return [];
    }
  }
}
