/*
 * Renders the whole app on the task assistant page and checks paging, card layouts by role, and
 * navigation on a tap. openTasks prepares a signed-in store and the gateway's paged answers,
 * renders the route and returns the record of requested pages. The tests then read the screen by
 * text and test id, or the navigation state for the page that was opened.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { ProductType } from '@/gen/pb/constants_pb';
import {
  MarketPlaceMessageType as Mp,
  NotificationConfigType as Config,
  TaskAssistantBusinessStatus as Status,
  TaskAssistantHistorySchema,
} from '@/gen/pb/notification_pb';
import { answerPages } from '@/test_support/paged_answers';
import {
  freshStore,
  renderApp,
  settle,
  stackNames,
  storeSignIn,
} from '@/test_support/page_harness';

// Jest hoists this call above the imports, so the library's own mock is fetched inside the
// factory, where no imported name can be relied on.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/**
 * The type of one entry as the schema's create function accepts it. The items are optional in that
 * shape, hence NonNullable before indexing.
 */
type Entry = NonNullable<MessageInitShape<typeof TaskAssistantHistorySchema>['items']>[number];

/**
 * The id returns in the businessId and in the card's test id, so entry 7 can be followed from
 * "task-7" to the address with Q7.
 */
const quotation = (id: number): Entry => ({
  id,
  configType: Config.QUOTATION,
  businessStatus: Status.NEW,
  businessId: `Q${id}`,
  product: ProductType.FCN,
  time: 0n,
});

/**
 * The businessId and the goodsId get different prefixes, T8 and G8 for id 8, so an opened address
 * shows which of them was used.
 */
const opportunity = (id: number, type: Mp): Entry => ({
  id,
  configType: Config.TRADE,
  businessStatus: Status.NEW,
  businessId: `T${id}`,
  product: ProductType.OTHER,
  time: 0n,
  marketPlaceMessage: {
    type,
    goodsId: `G${id}`,
    issuerName: 'Northgate Bank',
    participantCount: 4,
    underlyingInfo: { underlyingInfo: [{ code: 'A' }, { code: 'B' }] },
    transactionMode: 3,
  },
});

/**
 * The order matters: the account, the role and the answers must be in place before the app
 * renders, because the first page is requested as the page appears. The returned array goes on
 * recording requests made after this function ends.
 */
async function openTasks(entries: readonly Entry[], { isBuyer = true } = {}) {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  storage.setIsBuyer(isBuyer);
  const pages = answerPages('taskAssistantHistory', TaskAssistantHistorySchema, 'items', entries);
  await renderApp(Routes.taskAssistantPage);
  await settle();
  return pages;
}

/**
 * The query returns an empty list instead of throwing, so it can be polled and can also count zero
 * cards.
 */
const cards = () => screen.queryAllByTestId(/^task-\d+$/);

/** The address the full-screen web page on top was opened with. */
function openedAddress(): string | undefined {
  const routes = RouteUtil.instance.navigationRef.getRootState()?.routes ?? [];
  const top = routes.at(-1);
  // Any other route on top gives undefined, so a test that expects an address fails if the tap
  // opened nothing.
  if (top?.name !== Routes.webPage) return undefined;
  return (top.params as { args?: unknown[] } | undefined)?.args?.[0] as string | undefined;
}

afterEach(() => jest.restoreAllMocks());

describe('the task assistant page', () => {
  // With 43 entries the pages hold 20, 20 and 3, and the short third page ends the paging. With 3
  // entries page 2 is still asked for and comes back empty. With 40 entries the two full pages
  // give no sign of the end, so an empty page 3 is needed.
  test.each([
    [43, [1, 2, 3]],
    [3, [1, 2]],
    [40, [1, 2, 3]],
  ])('%d entries, 20 a page: pages %j are asked for, then paging stops', async (total, asked) => {
    const pages = await openTasks(Array.from({ length: total }, (_, i) => quotation(i + 1)));
    // The list asks for the next page as its end comes into view: wait until every card shows.
    await waitFor(() => expect(cards()).toHaveLength(total));
    // Settling once more lets a surplus request show up in the record before it is compared.
    await settle();
    expect(pages).toEqual(asked);
  });

  test('a task card: its title, product and order, "--" for no order', async () => {
    await openTasks([
      quotation(1),
      { ...quotation(2), businessId: '', product: 999 as ProductType },
    ]);
    expect(screen.getAllByText('New Quotation Order')).toHaveLength(2);
    expect(screen.getByText('FCN')).toBeTruthy();
    expect(screen.getByText('Q1')).toBeTruthy();
    // Both dashes come from the second card: one for its missing order, one for product 999, which
    // has no name.
    expect(screen.getAllByText('--')).toHaveLength(2);
  });

  // One plain entry and one for each marketplace layout, shared by the buyer and seller tests so
  // that only the role differs.
  const market = [
    quotation(1),
    opportunity(2, Mp.MP_NORMAL),
    opportunity(3, Mp.MP_INSTITUTION_INTERNAL_REMIND_PROCESS),
  ];

  test('a buyer sees marketplace cards: the common layout and the reminder layout', async () => {
    await openTasks(market);
    expect(cards()).toHaveLength(3);
    // getByText fails on more than one match, so these labels each stand on a single card although
    // there are two opportunities. The underlyings and the product name appear on both, hence the
    // counts of 2 below.
    expect(screen.getByText('Transaction Mode')).toBeTruthy();
    expect(screen.getByText('Issuer')).toBeTruthy();
    expect(screen.getByText('Participants')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    expect(screen.getAllByText('A+B')).toHaveLength(2);
    expect(screen.getAllByText('Structured Notes(Others)')).toHaveLength(2);
  });

  test('a buyer sees the card of a new trade entry without its message, its fields as defaults', async () => {
    // Destructuring drops the key altogether, so the entry is built as if the message had never
    // been set.
    const { marketPlaceMessage: _, ...bare } = opportunity(4, Mp.MP_NORMAL);
    await openTasks([bare]);
    expect(cards()).toHaveLength(1);
    expect(screen.getByText('Transaction Mode')).toBeTruthy();
    expect(screen.getByText('Structured Notes(Others)')).toBeTruthy();
    expect(screen.getAllByText('--').length).toBeGreaterThanOrEqual(1);
  });

  test('a seller sees no card for a new trade opportunity', async () => {
    await openTasks(market, { isBuyer: false });
    // Of the three entries only the quotation keeps its card; the two new opportunities are left
    // out for a seller.
    expect(cards()).toHaveLength(1);
    expect(screen.queryByText('Transaction Mode')).toBeNull();
    expect(screen.queryByText('Participants')).toBeNull();
  });

  test('an empty first page shows "No records"; a tap on it asks for page 1 again', async () => {
    const pages = await openTasks([]);
    expect(screen.getByText('No records')).toBeTruthy();
    fireEvent.press(screen.getByTestId('load-reload'));
    await settle();
    // The second 1 shows that the tap reloads from the start instead of going on to page 2.
    expect(pages).toEqual([1, 1]);
  });

  // The addresses carry Q7, G8 and T9: the business id, the goods id, and the business id again
  // once the message is gone. In the last row the undefined written after the spread overrides the
  // message copied from the helper.
  test.each([
    ['a quotation', quotation(7), '/quotation/detail?id=Q7'],
    ['a marketplace opportunity', opportunity(8, Mp.MP_NORMAL), '/market/detail?id=G8'],
    [
      'a trade without a message',
      {
        ...opportunity(9, Mp.MP_NORMAL),
        marketPlaceMessage: undefined,
        businessStatus: Status.SETTLED,
      },
      '/trade/detail?id=T9',
    ],
  ])('a tap on %s opens its detail page', async (_, entry, path) => {
    await openTasks([entry]);
    fireEvent.press(screen.getByTestId(`task-${entry.id}`));
    await settle();
    expect(stackNames()).toEqual([Routes.taskAssistantPage, Routes.webPage]);
    // The path follows a three-part version number, matched as digits because its value may
    // change. The question mark is escaped, since otherwise it would make the letter before it
    // optional and the real address would not match.
    expect(openedAddress()).toMatch(new RegExp(`/\\d+\\.\\d+\\.\\d+${path.replace('?', '\\?')}$`));
  });

  // The card is still shown and can be pressed, but its config type has no detail page, so the
  // stack must stay as it was.
  test('a tap on a term-sheet download entry opens nothing', async () => {
    await openTasks([{ ...quotation(5), configType: Config.TS_DOWNLOAD }]);
    fireEvent.press(screen.getByTestId('task-5'));
    await settle();
    expect(stackNames()).toEqual([Routes.taskAssistantPage]);
  });
});
