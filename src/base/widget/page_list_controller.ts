import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ReactElement } from 'react';

/** Builds the view of one item, given its index and the whole list. */
export type ItemBuilder<T> = (item: T, index: number, list: readonly T[]) => ReactElement;

/** The key of an item that stays the same while the item stays in the list, given its neighbours. */
export type ItemKey<T> = (item: T, index: number, list: readonly T[]) => string;

export interface PageListOptions<T = unknown> {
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
  /**
   * Keys the entries by their items instead of by position and paging run: an item that stays
   * keeps its view across `init`, and until the new run's pages reach them the earlier run's
   * items after the new last one stay shown (default none).
   */
  itemKey?: ItemKey<T>;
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
  /** Items of this run's pages, without the earlier run's items kept after them. */
  loadedCount = 0;
  readonly itemKey: ItemKey<T> | undefined;

  private loadingRun: number | undefined;
  private readonly widgets = new Map<number, ReactElement>();
  /** This run's items, and the keys of `dataList` with keyed items. */
  private loaded: readonly T[] = [];
  private keys: readonly string[] = [];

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
      itemKey,
    }: PageListOptions<T> = {},
  ) {
    this.pageSize = pageSize;
    this.itemKey = itemKey;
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
      loadedCount: observable,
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
      this.setLoaded(initList, this.itemKey === undefined ? [] : this.dataList);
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
      this.setLoaded([...this.loaded, ...items], this.isEnd ? [] : this.dataList);
    });
    this.update();
  }

  /** The key of the entry at `index`: its item's key when keyed, else its run and position. */
  keyAt(index: number): string {
    return this.keys[index] ?? `${this.pagingRun}-${index}`;
  }

  /**
   * Shows this run's items, followed (keyed only) by the items of `shown` after the last of
   * them, which the next pages will replace.
   */
  private setLoaded(loaded: readonly T[], shown: readonly T[]): void {
    // The views past this run's earlier items were built of kept items.
    for (const index of [...this.widgets.keys()]) {
      if (index >= this.loaded.length) this.widgets.delete(index);
    }
    this.loaded = loaded;
    let list = loaded;
    if (this.itemKey !== undefined) {
      const keys = this.keysOf(loaded);
      const shownKeys = this.keys;
      const lastKey = keys[keys.length - 1];
      const at = lastKey === undefined ? -1 : shownKeys.indexOf(lastKey);
      const taken = new Set(keys);
      const kept =
        at < 0
          ? []
          : shown.flatMap((item, i) => {
              const key = shownKeys[i];
              return i > at && key !== undefined && !taken.has(key) ? [{ item, key }] : [];
            });
      list = [...loaded, ...kept.map((each) => each.item)];
      this.keys = [...keys, ...kept.map((each) => each.key)];
    }
    this.loadedCount = loaded.length;
    this.dataList = list;
    this.itemCount = list.length;
  }

  /** The items' keys; a key met again gets the number of its meeting. */
  private keysOf(items: readonly T[]): string[] {
    const itemKey = this.itemKey;
    if (itemKey === undefined) return [];
    const seen = new Map<string, number>();
    return items.map((item, index) => {
      const key = itemKey(item, index, items);
      const times = (seen.get(key) ?? 0) + 1;
      seen.set(key, times);
      return times === 1 ? key : `${key}#${times}`;
    });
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
