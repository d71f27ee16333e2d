import { create, toBinary } from '@bufbuild/protobuf';
import { fireEvent, screen } from '@testing-library/react-native';

import { ResponseBean } from '@/base/network/response_bean';
import { Routes } from '@/constant/routes';
import { PrizeInfoSchema, prizeListResponseSchema } from '@/gen/pb/activity_pb';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** A stand-in gateway of `total` rewards, 20 a page; the first is used, the others never set. */
async function openRewards(total: number) {
  const storage = await freshStore();
  await storeSignIn(storage, 100001n);
  const pages: number[] = [];
  const marks: { voucher: string; isUsed: boolean }[] = [];
  // Indexes of used rewards. It is replaced by each mark and read again for each page, which is
  // how a reload shows the new state.
  let used = new Set([0]);
  const { http, api } = mu.services;
  jest.spyOn(api.activity, 'getMyAwardReq').mockImplementation((page) => Uint8Array.of(page));
  jest.spyOn(api.activity, 'getSetRewardStatus').mockImplementation((voucher, isUsed) => {
    marks.push({ voucher, isUsed });
    // The voucher ends in the two-digit index, so "ABCDEF123456WX02" gives 2. This holds for
    // totals up to 100.
    const index = Number(voucher.slice(-2));
    // `isUsed` is the state before the mark, so the mark flips it: true removes the index, false
    // adds it.
    used = new Set(isUsed ? [...used].filter((i) => i !== index) : [...used, index]);
    return Uint8Array.of(0);
  });
  jest.spyOn(http, 'requestFuture').mockImplementation(async (body) => {
    const page = (body as Uint8Array)[0] ?? 0;
    pages.push(page);
    // Page 1 starts at reward 0. With 23 rewards, page 2 starts at 20 and holds min(20, 3) = 3; a
    // page past the end would go negative and is held at 0.
    const from = (page - 1) * 20;
    const prize = Array.from({ length: Math.max(0, Math.min(20, total - from)) }, (_, i) =>
      create(PrizeInfoSchema, {
        cardNumber: `CARD-${from + i}`,
        prizeVoucher: `ABCDEF123456WX${String(from + i).padStart(2, '0')}`,
        useStatus: used.has(from + i) ? 1 : 0,
        grantedTime: 0n,
        inviteeName: i === 1 ? '' : 'Ann',
      }),
    );
    const data = toBinary(prizeListResponseSchema, create(prizeListResponseSchema, { prize }));
    return new ResponseBean(0, '', data);
  });
  jest.spyOn(http, 'requestCallback').mockImplementation(async (_body, onSuccess) => {
    onSuccess(new Uint8Array());
  });
  // Spied without a replacement, so the real copy still runs.
  const copy = jest.spyOn(mu.services.device, 'copyTextClipBoard');
  await renderApp(Routes.myAward);
  await settle();
  return { pages, marks, copy };
}

const cards = () => screen.queryAllByText(/^Card Number：CARD-\d+$/).length;

// The spies sit on the shared service objects and would otherwise stay in place for the next test.
afterEach(() => jest.restoreAllMocks());

describe('the rewards page', () => {
  // Page 1 is full, so page 2 is asked for; it brings 3 of 20, which ends the paging without a
  // request for page 3.
  test('pages 20 at a time from page 1 and stops at a short page', async () => {
    const { pages } = await openRewards(23);
    await settle();
    expect(cards()).toBe(23);
    expect(pages).toEqual([1, 2]);
    expect(screen.getAllByText(/^PIN：ABCDEF\*{6}WX\d\d$/)).toHaveLength(23);
    expect(screen.getByText('Full Number')).toBeTruthy();
    expect(screen.getAllByText('Use')).toHaveLength(22);
    // The used card lies on the used picture, the others on the unused one.
    expect(screen.getAllByTestId(/^MyAward-card-\d+-used$/).map((v) => v.props.testID)).toEqual([
      'MyAward-card-0-used',
    ]);
    expect(screen.getAllByTestId(/^MyAward-card-\d+-unused$/)).toHaveLength(22);
  });

  test('no rewards: the empty state and no tip', async () => {
    await openRewards(0);
    expect(screen.getByText('No records')).toBeTruthy();
    expect(screen.queryByTestId('MyAward-balanceLink')).toBeNull();
  });

  test('the dialog shows the full PIN, "--" for no invitee, and copies the PIN', async () => {
    const { copy } = await openRewards(3);
    fireEvent.press(screen.getByTestId('MyAward-card-1'));
    await settle();
    expect(screen.getByTestId('MyAward-dialog')).toBeTruthy();
    expect(screen.getByText('ABCDEF123456WX01')).toBeTruthy();
    // Only the reward with index 1 has an empty invitee name, which is why this test opens card 1.
    expect(screen.getByText('--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MyAward-copy'));
    await settle();
    expect(screen.queryByTestId('MyAward-dialog')).toBeNull();
    expect(copy).toHaveBeenCalledWith('ABCDEF123456WX01');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  test('marking a card closes the dialog and reloads from page 1 with its new state', async () => {
    const { pages, marks } = await openRewards(3);
    fireEvent.press(screen.getByTestId('MyAward-card-2'));
    await settle();
    expect(screen.getByText('Mark as Used')).toBeTruthy();
    fireEvent.press(screen.getByTestId('MyAward-mark'));
    await settle();
    // The first wait covers the mark and the closing dialog, the second the list that is rebuilt
    // afterwards.
    await settle();
    expect(marks).toEqual([{ voucher: 'ABCDEF123456WX02', isUsed: false }]);
    expect(screen.queryByTestId('MyAward-dialog')).toBeNull();
    // One load of page 1 when the page opened and one after the mark.
    expect(pages.filter((page) => page === 1)).toHaveLength(2);
    // Card 0 was used from the start and card 2 is now, so two cards carry the used label.
    expect(screen.getAllByText('Full Number')).toHaveLength(2);
  });
});
