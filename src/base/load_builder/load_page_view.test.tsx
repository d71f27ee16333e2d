/*
 * Drives `LoadPageView` and `LoadPageController` together against a paged source whose answers the
 * tests give by hand, in whatever order a case needs. Requests are logged as they go out, and the
 * drawn rows and that log show whether paging went on, ended or started over. The later groups run
 * `reGetInitList` against the load view's own first-page load, to pin down which answer wins when
 * two requests for page 1 are open. An answer can be given only after its request has gone out, so
 * the tests start a load first and answer it afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Translator } from '@/i18n/translator';
import { AppText } from '@/base/utils/app_text';
import { CustomLoadConfig } from './custom_load_config';
import { loadConfig } from './load_config';
import { LoadPageController } from './load_page_controller';
import { LoadPageView } from './load_page_view';

/** The gateway's answer of one page: its rows, or a failed call. */
type Answer = { ok: boolean; rows: string[] };

/** A paged source whose answers the test gives; pages are counted from 1. */
function pagedSource(options: { pageSize?: number; isRefresh?: boolean } = {}) {
  // The full log of requested pages, in order. It keeps its entries after they are answered,
  // unlike `pending`, so a repeated page shows up as a repeated number.
  const requests: number[] = [];
  // Holds the open requests, oldest first. The same page can be in it twice, as when a reload asks
  // for page 1 while the first load still runs.
  const pending: {
    page: number;
    resolve: (answer: Answer) => void;
    reject: (error: Error) => void;
  }[] = [];
  // The converter turns a failed call into no rows, so for the controller it looks like an empty
  // page and not like an error. Without options the page size is the controller's default of 20.
  const controller = new LoadPageController<string, Answer>(
    (row) => <AppText>{row}</AppText>,
    (page) => {
      requests.push(page);
      return new Promise<Answer>((resolve, reject) => pending.push({ page, resolve, reject }));
    },
    'rewards',
    (answer) => (answer.ok ? answer.rows : []),
    options,
  );
  /** Answers the oldest (or the latest) unanswered request of `page` with `count` rows. */
  async function answer(page: number, count: number, ok = true, latest = false) {
    // With open requests for pages 1, 3 and 1 this gives [0, 2] for page 1: index 0 is the oldest,
    // index 2 the latest.
    const indexes = pending.flatMap((request, i) => (request.page === page ? [i] : []));
    const index = (latest ? indexes.at(-1) : indexes[0]) ?? -1;
    const [request] = pending.splice(index, 1);
    await act(async () => {
      // Rows are named by page and position, as in "p2-0" for the first row of page 2, so two
      // answers for the same page repeat the same texts.
      request?.resolve({ ok, rows: Array.from({ length: count }, (_, i) => `p${page}-${i}`) });
      // Two turns are needed: in the first the load waiting for the page resumes, in the second
      // the promise it returned reaches its own callbacks.
      await Promise.resolve();
      await Promise.resolve();
    });
  }
  /** The oldest unanswered request of `page` fails outright. */
  async function fail(page: number) {
    const index = pending.findIndex((request) => request.page === page);
    const [request] = pending.splice(index, 1);
    await act(async () => {
      // Unlike an answer with `ok` false, a rejection skips the converter. The load view's first
      // load then ends as failed, while `reGetInitList` swallows it and changes nothing.
      request?.reject(new Error('unreachable'));
      await Promise.resolve();
      await Promise.resolve();
    });
  }
  return { controller, requests, answer, fail };
}

/**
 * Counts just the rows made by `answer`; items given to `reGetInitList`, such as "draft" or
 * "sent", do not match the pattern.
 */
const rows = () => screen.queryAllByText(/^p\d+-\d+$/).length;

// The loading dots step on a timer; the pages come only when a test answers, so time stands
// still here and a slow run never has the dots step between a test's steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeAll(() => {
  Translator.instance.setLocale('en_US');
  loadConfig.install(new CustomLoadConfig({ noData: () => <AppText>no-data picture</AppText> }));
});

describe('LoadPageView', () => {
  test('a full first page shows its items and asks for page 2 at the footer', async () => {
    const { controller, requests, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    expect(requests).toEqual([1]);
    await answer(1, 20);
    expect(rows()).toBe(20);
    expect(screen.getByText('loading···')).toBeTruthy();
    // Nothing was scrolled: drawing the list with its footer is enough to send the request for
    // page 2.
    expect(requests).toEqual([1, 2]);
    await answer(2, 20);
    expect(rows()).toBe(40);
    expect(requests).toEqual([1, 2, 3]);
  });

  test('a short first page asks for page 2 once; an empty page 2 ends the paging', async () => {
    const { controller, requests, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    await answer(1, 7);
    expect(rows()).toBe(7);
    // Seven rows are fewer than the page size of 20, yet page 2 is still asked for. A short first
    // page does not end the paging; the empty page 2 does.
    expect(requests).toEqual([1, 2]);
    await answer(2, 0);
    expect(rows()).toBe(7);
    expect(screen.queryByText('loading···')).toBeNull();
    expect(requests).toEqual([1, 2]);
  });

  test('a page of 19 after two full pages ends the paging with 59 items', async () => {
    const { controller, requests, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    await answer(1, 20);
    await answer(2, 20);
    await answer(3, 19);
    expect(rows()).toBe(59);
    // 20 + 20 + 19 gives the 59 rows. After the first page a short page does end the paging, so
    // page 4 is not requested.
    expect(requests).toEqual([1, 2, 3]);
    expect(screen.queryByText('loading···')).toBeNull();
  });

  // The columns are the case name, the number of rows and whether the call succeeded. The failed
  // call carries 5 rows on purpose: the converter must drop them.
  test.each<[string, number, boolean]>([
    ['no items', 0, true],
    ['a failed call', 5, false],
  ])('a first page with %s shows the empty view', async (_, count, ok) => {
    const { controller, requests, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    await answer(1, count, ok);
    expect(screen.getByText('no-data picture')).toBeTruthy();
    expect(screen.getByText('No records')).toBeTruthy();
    expect(requests).toEqual([1]);
  });

  test('a refresh while page 3 loads starts over, and page 3 never joins the new list', async () => {
    const { controller, requests, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    await answer(1, 20);
    await answer(2, 20);
    expect(requests).toEqual([1, 2, 3]);

    act(() => screen.getByTestId(controller.listId).props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('loading-widget')).toBeTruthy();
    // The request for the old page 3 is still open when page 1 goes out again.
    expect(requests).toEqual([1, 2, 3, 1]);
    await answer(1, 20);
    await answer(3, 20); // the old page 3 arrives late
    // Had the old page 3 been added, there would be 40 rows. The single "p1-0" below shows that
    // the new page 1 replaced the old one instead of following it.
    expect(rows()).toBe(20);
    expect(screen.getAllByText('p1-0')).toHaveLength(1);
    expect(requests).toEqual([1, 2, 3, 1, 2]);
  });

  test('page size 1 pages until an empty page', async () => {
    const { controller, requests, answer } = pagedSource({ pageSize: 1 });
    render(<LoadPageView controller={controller} />);
    // With a page size of 1, pages of 3 and 2 rows both count as full, so the paging goes on until
    // page 3 brings none: 3 + 2 + 0 = 5.
    await answer(1, 3);
    await answer(2, 2);
    await answer(3, 0);
    expect(rows()).toBe(5);
    expect(requests).toEqual([1, 2, 3]);
  });
});

describe('reGetInitList', () => {
  test('a first page that the load view asked for earlier does not replace its answer', async () => {
    const { controller, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    let reload: Promise<void> | undefined;
    // The braces keep the promise from being returned to `act`, which would otherwise treat the
    // callback as asynchronous while its answer is still to come.
    act(() => {
      reload = controller.reGetInitList(['draft']);
    });
    // Two requests for page 1 are open, the load view's and the reload's. The last argument picks
    // the later one, so the reload is answered first.
    await answer(1, 2, true, true);
    await act(async () => reload);
    // The load view's own answer comes now, with an older run number, so its 20 rows must not
    // reach the list.
    await answer(1, 20);
    expect(controller.pageListController.dataList).toEqual(['draft', 'p1-0', 'p1-1']);
  });

  test('reloads page 1 into the shown list, the given items first, without the loading view', async () => {
    const { controller, requests, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    await answer(1, 5);
    await answer(2, 0);

    let reload: Promise<void> | undefined;
    act(() => {
      reload = controller.reGetInitList(['draft']);
    });
    // The reload leaves the load controller in its success state, so the list stays on screen
    // while page 1 is on its way.
    expect(screen.queryByTestId('loading-widget')).toBeNull();
    await answer(1, 3);
    await act(async () => reload);
    expect(screen.getByText('draft')).toBeTruthy();
    expect(rows()).toBe(3);
    expect(controller.pageListController.dataList[0]).toBe('draft');
    // The empty page 2 had ended the paging, but the reload starts it over, so page 2 is asked for
    // a second time.
    expect(requests).toEqual([1, 2, 1, 2]);
  });

  test('an older first-page answer arriving last never overwrites a newer one', async () => {
    const { controller, answer } = pagedSource();
    render(<LoadPageView controller={controller} />);
    await answer(1, 5);
    await answer(2, 0);
    let first: Promise<void> | undefined;
    let second: Promise<void> | undefined;
    act(() => {
      first = controller.reGetInitList(['older']);
      second = controller.reGetInitList(['newer']);
    });
    // Answers the second reload first. The next call then settles the first one, which finds a
    // newer run and returns without touching the list.
    await answer(1, 1, true, true);
    await answer(1, 1);
    await act(async () => Promise.all([first, second]));
    expect(controller.pageListController.dataList[0]).toBe('newer');
    expect(screen.queryByText('older')).toBeNull();
  });
});

describe('a list that was never drawn', () => {
  async function reload(controller: LoadPageController<string, Answer>, run: () => Promise<void>) {
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.reGetInitList(['sent']);
    });
    // The answer comes in as a function because it can be given only once the request above is
    // open.
    await run();
    await act(async () => done);
  }

  test('an empty first page shows what a later reload brings, and an empty reload empties it again', async () => {
    const { controller, answer } = pagedSource({ pageSize: 1, isRefresh: false });
    render(<LoadPageView controller={controller} />);
    await answer(1, 0);
    expect(screen.getByText('No records')).toBeTruthy();
    // The load state is already success here, so the reload does not call `show`; the new items
    // have to reach the view through `updateList`.
    await reload(controller, () => answer(1, 2));
    expect(screen.getByText('sent')).toBeTruthy();
    expect(rows()).toBe(2);
    expect(screen.queryByText('No records')).toBeNull();

    act(() => {
      // No items are given this time, so an answer without rows leaves the list empty and the
      // empty view must return.
      void controller.reGetInitList();
    });
    await answer(1, 0);
    expect(rows()).toBe(0);
    expect(screen.getByText('No records')).toBeTruthy();
  });

  test('a failed first page retries on a tap also without pull to refresh', async () => {
    const { controller, requests, answer, fail } = pagedSource({ pageSize: 1, isRefresh: false });
    render(<LoadPageView controller={controller} />);
    await fail(1);
    expect(screen.getByText('Network Error')).toBeTruthy();
    // In `LoadBuilder` the tap on the error view follows `isRefresh` unless `isRetry` is given, so
    // this case guards a retry that must work without pull to refresh.
    act(() => fireEvent.press(screen.getByText('Network Error')));
    expect(requests).toEqual([1, 1]);
    await answer(1, 3);
    expect(rows()).toBe(3);
    expect(screen.queryByText('Network Error')).toBeNull();
  });

  test('a failed first page gives way to a reload that succeeds, and stays after one that fails', async () => {
    const { controller, answer, fail } = pagedSource({ pageSize: 1, isRefresh: false });
    render(<LoadPageView controller={controller} />);
    await fail(1);
    // The failed reload returns before it changes the list or the load state, so the error view
    // stays.
    await reload(controller, () => fail(1));
    expect(screen.getByText('Network Error')).toBeTruthy();
    // The load state is still failed, so this reload calls `show`, which moves the load view to
    // success and replaces the error view.
    await reload(controller, () => answer(1, 1));
    expect(screen.getByText('sent')).toBeTruthy();
    expect(rows()).toBe(1);
    expect(screen.queryByText('Network Error')).toBeNull();
  });

  test('a reload that answers before a slow first load keeps its list when that load fails', async () => {
    const { controller, answer, fail } = pagedSource({ pageSize: 1, isRefresh: false });
    render(<LoadPageView controller={controller} />);
    let done: Promise<void> | undefined;
    act(() => {
      done = controller.reGetInitList(['sent']);
    });
    // The first load is still open, so its state is loading and the reload calls `show`. That also
    // raises the load controller's run number, and the failure below arrives with the old number
    // and is ignored.
    await answer(1, 1, true, true);
    await act(async () => done);
    await fail(1);
    expect(screen.getByText('sent')).toBeTruthy();
    expect(screen.queryByText('Network Error')).toBeNull();
  });
});
