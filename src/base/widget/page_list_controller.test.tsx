import { AppText } from '@/base/utils/app_text';
import { PageListController } from './page_list_controller';

/** A page loader whose answers the test gives, page by page, in the order asked. */
function pagedSource(pageSize = 20) {
  const requests: number[] = [];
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
      return new Promise<number[]>((resolve, reject) => waiting.set(page, { resolve, reject }));
    },
    () => {
      updates += 1;
    },
    { pageSize },
  );
  /** Answers a page with `count` items numbered after the page, and lets the list take it. */
  async function answer(page: number, count: number) {
    waiting.get(page)?.resolve(Array.from({ length: count }, (_, i) => page * 1000 + i));
    await Promise.resolve();
    await Promise.resolve();
  }
  async function fail(page: number) {
    waiting.get(page)?.reject(new Error('offline'));
    await Promise.resolve();
    await Promise.resolve();
  }
  return { list, requests, answer, fail, built, updates: () => updates };
}

const firstPage = (count: number) => Array.from({ length: count }, (_, i) => i);

describe('paging', () => {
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
      void source.list.loadNextPage();
      await source.answer(i + 2, count);
    }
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
    expect(source.updates()).toBe(2);
  });

  test('a page that fails to load ends the paging; starting over pages again', async () => {
    const source = pagedSource();
    source.list.init(firstPage(20));
    void source.list.loadNextPage();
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
