import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactElement } from 'react';

/** Builds the view of one item, given its index and the whole list. */
export type ItemBuilder<T> = (item: T, index: number, list: readonly T[]) => ReactElement;

export interface PageListOptions {
  /** Items of a full page; a shorter page ends the paging (default 20). */
  pageSize?: number;
  /** The list starts at the bottom and grows upward (default false). */
  reverse?: boolean;
  /** The list takes the height of its entries instead of the available space (default false). */
  shrinkWrap?: boolean;
  /**
   * A page that cannot be loaded leaves the paging where it was, to be asked for again the next
   * time the list's end is built (default false: it counts as an empty page).
   */
  retryFailedPage?: boolean;
}

/**
 * The state of an endless list: its items, the page reached, whether more pages follow, and
 * the cache of built item views. Pages are loaded one at a time, page 2 onward; `init` starts
 * the paging over, and the answer of a page load begun before that is dropped.
 */
export class PageListController<T> {
  readonly pageSize: number;
  readonly reverse: boolean;
  readonly shrinkWrap: boolean;
  readonly retryFailedPage: boolean;

  /** The first page's items. */
  initList: readonly T[] = [];
  currentPage = 1;
  /** No more pages: set by a page shorter than `pageSize`, cleared by `init`. */
  isEnd = false;
  dataList: readonly T[] = [];
  itemCount = 0;
  /** Counts the paging runs; `init` starts a new one. */
  pagingRun = 0;

  private loadingRun: number | undefined;
  private readonly widgets = new Map<number, ReactElement>();

  constructor(
    readonly itemBuilder: ItemBuilder<T>,
    /** Gives the items of a page (page number from 1). */
    private readonly nextPageLoader: (page: number) => Promise<readonly T[]>,
    /** Called after every appended page. */
    private readonly update: () => void,
    {
      pageSize = 20,
      reverse = false,
      shrinkWrap = false,
      retryFailedPage = false,
    }: PageListOptions = {},
  ) {
    this.pageSize = pageSize;
    this.retryFailedPage = retryFailedPage;
    this.reverse = reverse;
    this.shrinkWrap = shrinkWrap;
    makeObservable(this, {
      initList: observableRef,
      currentPage: observable,
      isEnd: observable,
      dataList: observableRef,
      itemCount: observable,
      pagingRun: observable,
    });
  }

  /** Starts the paging over from the first page's items. */
  init(initList: readonly T[]): void {
    this.widgets.clear();
    this.loadingRun = undefined;
    runInAction(() => {
      this.pagingRun += 1;
      this.initList = initList;
      this.isEnd = false;
      this.currentPage = 1;
      this.dataList = [...initList];
      this.itemCount = initList.length;
    });
  }

  /**
   * Loads the page after the current one and appends it. Does nothing once the paging has
   * ended or while a page of this run is loading. A page that cannot be loaded counts as empty.
   */
  async loadNextPage(): Promise<void> {
    if (this.isEnd || this.loadingRun === this.pagingRun) return;
    const run = this.pagingRun;
    this.loadingRun = run;
    const page = this.currentPage + 1;
    runInAction(() => {
      this.currentPage = page;
    });
    let items: readonly T[];
    try {
      items = await this.nextPageLoader(page);
    } catch {
      if (this.retryFailedPage && run === this.pagingRun) {
        this.loadingRun = undefined;
        runInAction(() => {
          this.currentPage = page - 1;
        });
        return;
      }
      items = [];
    }
    if (run !== this.pagingRun) return;
    this.loadingRun = undefined;
    this.addDataList(items);
  }

  /** Appends a page; a page shorter than `pageSize` ends the paging. */
  addDataList(items: readonly T[]): void {
    runInAction(() => {
      if (items.length < this.pageSize) this.isEnd = true;
      this.dataList = [...this.dataList, ...items];
      this.itemCount = this.dataList.length;
    });
    this.update();
  }

  /** The cached view of an item, if it has been built in this run. */
  getWidget(index: number): ReactElement | undefined {
    return this.widgets.get(index);
  }

  /** Builds the view of an item and caches it until the paging starts over. */
  setWidget(index: number): ReactElement | undefined {
    if (index < 0 || index >= this.dataList.length) return undefined;
    const view = this.itemBuilder(this.dataList[index] as T, index, this.dataList);
    this.widgets.set(index, view);
    return view;
  }
}
