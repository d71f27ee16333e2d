/*
 * Renders `PageListView` around a real controller, once in each direction, with a loader the test
 * answers by hand. The shown footer asks for the next page by itself, so the tests never call
 * `loadNextPage`; they answer the waiting request, let the list settle and look at what is on
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AppText } from '@/base/utils/app_text';
import { settleList } from '@/test_support/list_settle';
import { PageListController } from './page_list_controller';
import { PageListView, type PageListScroll } from './page_list_view';

/** Lets the list finish the layout it does in tasks of its own, its next batch included. */
const settle = settleList;

function list(reverse: boolean) {
  // Resolvers wait in the order of their requests, and `answer` takes the oldest first.
  const pages: ((items: string[]) => void)[] = [];
  const requests: number[] = [];
  const controller = new PageListController<string>(
    (item) => <AppText>{item}</AppText>,
    (page) => {
      requests.push(page);
      return new Promise<string[]>((resolve) => pages.push(resolve));
    },
    () => undefined,
    { pageSize: 2, reverse },
  );
  const answer = async (items: string[]) => {
    // Appending a page changes observed state, so the answer is given inside `act`; `settle` then
    // gives the footer time to ask again.
    act(() => pages.shift()?.(items));
    await settle();
  };
  return { controller, requests, answer };
}

describe.each([
  ['a list', false],
  ['a reversed list', true],
])('%s', (_, reverse) => {
  test('pages from its footer until a short page', async () => {
    const { controller, requests, answer } = list(reverse);
    controller.init(['a', 'b']);
    render(<PageListView controller={controller} />);
    await settle();
    expect(screen.getByText('loading···')).toBeTruthy();
    await answer(['c', 'd']);
    // With a page size of 2, `c` and `d` fill page 2 and paging goes on, while `e` alone ends it.
    await answer(['e']);
    expect(requests).toEqual([2, 3]);
    expect(['a', 'b', 'c', 'd', 'e'].every((item) => screen.queryByText(item))).toBe(true);
    expect(screen.queryByText('loading···')).toBeNull();
  });

  test('a list left empty at its end shows the default empty layout', async () => {
    const { controller, answer } = list(reverse);
    controller.init([]);
    render(<PageListView controller={controller} />);
    // An empty first page does not end the paging, so the empty layout can appear only after page
    // 2 comes back empty too.
    await answer([]);
    expect(screen.getByText('默认空布局')).toBeTruthy();
  });

  test('hands the list to its scroll controller', async () => {
    const { controller } = list(reverse);
    controller.init(['a']);
    const scrollRef = createRef<PageListScroll | null>();
    render(<PageListView controller={controller} scrollRef={scrollRef} />);
    await settle();
    expect(typeof scrollRef.current?.scrollToOffset).toBe('function');
  });
});
