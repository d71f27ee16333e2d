/*
 * Runs the trading ideas page inside the rendered app, with canned answers for the `pushRecords`
 * call. The tests look at the page numbers that were requested, the cards on screen and the
 * navigation stack after a tap, so they cover the model, the list and the routing together.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { PushRecordResponseSchema } from '@/gen/pb/push_pb';
import { answerPages } from '@/test_support/paged_answers';
import {
  freshStore,
  renderApp,
  settle,
  stackNames,
  storeSignIn,
} from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

type Idea = NonNullable<MessageInitShape<typeof PushRecordResponseSchema>['items']>[number];

/**
 * Puts the index into the id, title and text, so that an address can be traced to its idea:
 * `idea(3)` has id "P3" and title "Idea 3".
 */
const idea = (index: number): Idea => ({
  publishTime: 0n,
  resourceId: `P${index}`,
  pushTitle: `Idea ${index}`,
  pushContent: `Terms of idea ${index}`,
});

/**
 * The sign-in and the canned answers must be in place before the app renders, since the page asks
 * for its first page on opening. The returned array keeps growing as pages are requested, so
 * compare it after the last step.
 */
async function openIdeas(ideas: readonly Idea[]) {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  const pages = answerPages('pushRecords', PushRecordResponseSchema, 'items', ideas);
  await renderApp(Routes.tradingAdvicePage);
  await settle();
  return pages;
}

const cards = () => screen.queryAllByTestId(/^advice-\d+$/);

/** The address the full-screen web page on top was opened with. */
function openedAddress(): string | undefined {
  const top = RouteUtil.instance.navigationRef.getRootState()?.routes.at(-1);
  if (top?.name !== Routes.webPage) return undefined;
  return (top.params as { args?: unknown[] } | undefined)?.args?.[0] as string | undefined;
}

afterEach(() => jest.restoreAllMocks());

describe('the trading ideas page', () => {
  // With 27 ideas, page 2 brings the remaining 7 and ends the paging. With 5, the short first page
  // is still followed by a request for page 2.
  test.each([
    [27, [1, 2]],
    [45, [1, 2, 3]],
    [5, [1, 2]],
  ])('%d ideas, 20 a page: pages %j are asked for, then paging stops', async (total, asked) => {
    const pages = await openIdeas(Array.from({ length: total }, (_, i) => idea(i)));
    // The list asks for the next page as its end comes into view: wait until every card shows.
    await waitFor(() => expect(cards()).toHaveLength(total));
    // Gives a surplus request time to show up in `pages` before the comparison.
    await settle();
    expect(pages).toEqual(asked);
  });

  test('a card shows the title on one line and the whole text', async () => {
    // 32 characters repeated 12 times make 384, far more than one line holds.
    const long = 'A worst-of note on three names. '.repeat(12);
    await openIdeas([{ ...idea(0), pushContent: long }]);
    expect(screen.getByText('Idea 0').props.numberOfLines).toBe(1);
    const text = screen.getByText(long);
    expect(text.props.numberOfLines).toBeUndefined();
  });

  test('an empty first page shows "No records"; a tap on it asks for page 1 again', async () => {
    const pages = await openIdeas([]);
    expect(screen.getByText('No records')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-reload'));
    await settle();
    expect(pages).toEqual([1, 1]);
  });

  test.each([
    ['a titled idea', idea(3), '/popular/push/detail?id=P3&title=Idea 3&content=Terms of idea 3'],
    [
      'an idea without title or text',
      { ...idea(4), pushTitle: '', pushContent: '' },
      '/popular/push/detail?id=P4&title=&content=',
    ],
  ])('a tap on %s opens its detail page', async (_, record, path) => {
    await openIdeas([record]);
    fireEvent.press(screen.getByTestId('advice-0'));
    await settle();
    expect(stackNames()).toEqual([Routes.tradingAdvicePage, Routes.webPage]);
    // Compares the end of the address, so the host and version before the path don't matter.
    expect(openedAddress()?.endsWith(path)).toBe(true);
  });

  // The model passes the empty id on unchecked; it is the link service behind it that declines to
  // open a page.
  test('a tap on an idea without a resource id opens nothing', async () => {
    await openIdeas([{ ...idea(5), resourceId: '' }]);
    fireEvent.press(screen.getByTestId('advice-0'));
    await settle();
    expect(stackNames()).toEqual([Routes.tradingAdvicePage]);
  });
});
