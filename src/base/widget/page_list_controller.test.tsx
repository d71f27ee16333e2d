/*
 * Drives `PageListController` through a fake loader whose promises the tests settle by hand, so
 * they decide when a page arrives, fails or comes too late. `pagedSource` wires a controller to
 * records of the pages asked for, the items built and the number of updates. A test passes the
 * first page to `init`, starts `loadNextPage` without awaiting it, settles that page and then
 * reads the list's state. The order matters: a page can be settled only after it was asked for,
 * because the loader call is what creates its resolver.
 */
import { AppText } from '@/base/utils/app_text';
import { PageListController } from './page_list_controller';

/** A page loader whose answers the test gives, page by page, in the order asked. */
function pagedSource(pageSize = 20, itemKey?: (item: number) => string) {
  const requests: number[] = [];
  // Keyed by page number, so asking for a page a second time replaces its earlier resolver, and
  // the earlier promise then never settles.
  const waiting = new Map<
    number,
    { resolve: (items: number[]) => void; reject: (e: Error) => void }
  >();
  const built: number[] = [];
  let updates = 0;
  const list = new PageListController<number>(
    (item) => {
      built.push(item);
      return <AppText>{`item ${item}`}</AppText>;
    },
    (page) => {
      requests.push(page);
      // The promise's executor runs at once, so the resolver is already in `waiting` when
      // `loadNextPage` returns to the test.
      return new Promise<number[]>((resolve, reject) => waiting.set(page, { resolve, reject }));
    },
    () => {
      updates += 1;
    },
    { pageSize, itemKey },
  );
  /** Answers a page with `count` items numbered after the page, and lets the list take it. */
  async function answer(page: number, count: number) {
    // `answer(2, 3)` gives 2000, 2001 and 2002, which cannot be mistaken for the items of
    // `firstPage`. A page that was not asked for has no resolver, and answering it does nothing.
    waiting.get(page)?.resolve(Array.from({ length: count }, (_, i) => page * 1000 + i));
    // The controller goes on from its own `await` in a microtask; yielding here lets it append the
    // page before the test looks at the list.
    await Promise.resolve();
    await Promise.resolve();
  }
  async function fail(page: number) {
    waiting.get(page)?.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
  }
  // `updates` is handed out as a function because the plain number would be frozen at 0 in the
  // returned object.
  return { list, requests, answer, fail, built, waiting, updates: () => updates };
}

const firstPage = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('paging', () => {
  // Only the later pages are measured against the page size. With size 20, pages of 20, 20 and 19
  // make 59 items, and the 19 ends the paging. With size 1 no page holding an item is short, so 3
  // + 2 + 1 items need one more, empty page.
  test.each<[string, number, number, number[], number[], number]>([
    // name, page size, first page, later page sizes, pages asked for, items at the end
    ['a full first page, then a short one', 20, 20, [5], [2], 25],
    ['a short first page still asks for page 2, which ends it', 20, 7, [0], [2], 7],
    ['a short first page and a short page 2', 20, 7, [3], [2], 10],
    ['two full pages and one of 19', 20, 20, [20, 19], [2, 3], 59],
    ['a full last page costs one empty request', 20, 20, [20, 0], [2, 3], 40],
    ['page size 1 ends only on an empty page', 1, 3, [2, 1, 0], [2, 3, 4], 6],
    ['a page size of 10', 10, 10, [10, 9], [2, 3], 29],
  ])('%s', async (_, pageSize, first, later, asked, total) => {
    const source = pagedSource(pageSize);
    source.list.init(firstPage(first));
    for (const [i, count] of later.entries()) {
      // Not awaited, since the load settles only after the answer on the next line; awaiting it
      // here would hang the test.
      void source.list.loadNextPage();
      await source.answer(i + 2, count);
    }
    // One request too many on purpose: once the paging has ended it must return before reaching
    // the loader, or `asked` would no longer match.
    void source.list.loadNextPage();
    expect(source.requests).toEqual(asked);
    expect(source.list.itemCount).toBe(total);
    expect(source.list.dataList).toHaveLength(total);
    expect(source.list.isEnd).toBe(true);
    expect(source.list.currentPage).toBe(asked.at(-1));
  });

  test('the first page never ends the paging, even when empty', () => {
    const { list } = pagedSource();
    list.init([]);
    expect(list.isEnd).toBe(false);
    expect(list.currentPage).toBe(1);
  });

  test('asking again while page 3 loads asks for page 3 once', async () => {
    const source = pagedSource();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    await source.answer(2, 20);
    // The first call marks this run as loading, so the two after it return at once.
    void source.list.loadNextPage();
    void source.list.loadNextPage();
    void source.list.loadNextPage();
    expect(source.requests).toEqual([2, 3]);
    await source.answer(3, 20);
    expect(source.list.itemCount).toBe(60);
  });

  test('each appended page updates the list once', async () => {
    const source = pagedSource();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    await source.answer(2, 20);
    void source.list.loadNextPage();
    await source.answer(3, 4);
    // Two appended pages give two updates; `init` changes the list without calling `update`.
    expect(source.updates()).toBe(2);
  });

  test('a page that fails to load ends the paging; starting over pages again', async () => {
    const source = pagedSource();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    // Without `retryFailedPage` the rejection is turned into an empty page, and 0 items are fewer
    // than 20.
    await source.fail(2);
    expect(source.list.isEnd).toBe(true);
    expect(source.list.itemCount).toBe(20);

    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    expect(source.requests).toEqual([2, 2]);
  });
});

describe('starting over while a page loads', () => {
  test('the answer of a page asked before the restart is dropped', async () => {
    const source = pagedSource();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    await source.answer(2, 20);
    void source.list.loadNextPage(); // page 3 on its way

    // `init` raises `pagingRun`, so the load of page 3 finds its own run outdated when it resumes
    // and leaves before appending. The single update counted below is that of page 2.
    source.list.init([100, 101]); // a refresh's first page arrives
    await source.answer(3, 20);

    expect(source.list.dataList).toEqual([100, 101]);
    expect(source.list.currentPage).toBe(1);
    expect(source.list.isEnd).toBe(false);
    expect(source.updates()).toBe(1);
  });

  test('the new run pages at once, not waiting for the dropped load', async () => {
    const source = pagedSource();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
    expect(source.requests).toEqual([2, 2]);
    // Page 2 was asked for twice and `waiting` holds the later resolver, so this answers the new
    // run: 20 + 5 = 25.
    await source.answer(2, 5);
    expect(source.list.itemCount).toBe(25);
  });
});

describe('item views', () => {
  test('are built once per run and again after starting over', () => {
    const source = pagedSource();
    source.list.init([7, 8]);
    expect(source.list.getWidget(0)).toBeUndefined();
    const view = source.list.setWidget(0);
    expect(source.list.getWidget(0)).toBe(view);
    expect(source.built).toEqual([7]);

    source.list.init([9]);
    expect(source.list.getWidget(0)).toBeUndefined();
    source.list.setWidget(0);
    expect(source.built).toEqual([7, 9]);
  });

  test.each([-1, 2])('there is no view for index %p', (index) => {
    const source = pagedSource();
    source.list.init([7, 8]);
    expect(source.list.setWidget(index)).toBeUndefined();
  });
});

describe('keyed items', () => {
  const keyed = () => pagedSource(3, (item) => `k${item}`);
  /** Pages of 3 down from 10: [10, 9, 8], [7, 6, 5], [4, 3, 2]; 2 is the oldest. */
  async function threePages() {
    const source = keyed();
    source.list.init([10, 9, 8]);
    await give(source, 2, [7, 6, 5]);
    await give(source, 3, [4, 3, 2]);
    return source;
  }
  /** Loads the next page and answers it with `items`. */
  async function give(source: ReturnType<typeof keyed>, page: number, items: number[]) {
    void source.list.loadNextPage();
    source.waiting.get(page)?.resolve(items);
    await Promise.resolve();
    await Promise.resolve();
  }

  test('are keyed by item across runs, a key met again by its count; unkeyed by run and place', () => {
    const source = keyed();
    source.list.init([1, 2, 1]);
    expect([0, 1, 2].map((i) => source.list.keyAt(i))).toEqual(['k1', 'k2', 'k1#2']);
    const plain = pagedSource();
    plain.list.init([1, 2]);
    plain.list.init([1, 2]);
    // The second `init` made this run 2, hence the prefix; the same items get new keys because
    // nothing ties them to the earlier run.
    expect([0, 1].map((i) => plain.list.keyAt(i))).toEqual(['2-0', '2-1']);
  });

  test('a reload shows the earlier items after its first page until its pages reach them', async () => {
    const source = await threePages();
    expect(source.list.dataList).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2]);

    source.list.init([11, 10, 9]); // a new message, then the reload's first page
    // The last new item, 9, is found among the earlier keys, and what followed it there, 8 down to
    // 2, stays shown.
    expect(source.list.dataList).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(source.list.loadedCount).toBe(3);
    expect(source.list.keyAt(3)).toBe('k8');

    await give(source, 2, [8, 7, 6]);
    expect(source.list.dataList).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    expect(source.list.loadedCount).toBe(6);

    // 2 was deleted meanwhile: the short last page ends the run without it.
    await give(source, 3, [5, 4, 3]);
    // Page 3 was full with 3 items, so 2 was still kept after it. This empty page ends the run,
    // and ending passes on no earlier items.
    await give(source, 4, []);
    expect(source.list.dataList).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect(source.list.isEnd).toBe(true);
  });

  test('a first page whose last item was not shown keeps nothing after it', async () => {
    const source = await threePages();
    // 28 has no place among the earlier keys, so there is no point from which to continue the old
    // list.
    source.list.init([30, 29, 28]);
    expect(source.list.dataList).toEqual([30, 29, 28]);
  });

  test('a view built of a kept item is built again once a page takes its place', async () => {
    const source = await threePages();
    source.list.init([12, 11, 10]);
    // Index 3 lies past the 3 loaded items and holds the kept 9. Appending page 2 drops the views
    // from index 3 on, even though 9 comes back at the same place.
    source.list.setWidget(3);
    expect(source.built).toEqual([9]);
    await give(source, 2, [9, 8, 7]);
    expect(source.list.getWidget(3)).toBeUndefined();
  });
});
