/*
 * Takes the rendered app through A's sign-out and B's sign-in, comparing what the header, the
 * "mine" page, the profile and the hosted identity show for each. One helper gathers all four
 * views into a single value, so both accounts are measured the same way. HTTP is scripted: one
 * answer carries A's record and the later ones fail, which leaves B with no record of its own.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ResponseBean, TRANSPORT_FAILURE_CODE } from '@/base/network/response_bean';
import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { AccountResSchema } from '@/gen/pb/account_pb';
import { HomeController } from '@/page/home/home_controller';
import { mu } from '@/service/project_plugin';
import { freshStore, renderApp, settle, storeSignIn } from '@/test_support/page_harness';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

afterEach(() => jest.restoreAllMocks());

/**
 * The "mine" and profile lookups search for these digits as text, so changing A's id means
 * changing those patterns too.
 */
const A = 100001n;
const B = 100002n;

async function open(route: typeof Routes.minePage | typeof Routes.personInfo) {
  await act(async () => void RouteUtil.instance.toNamed(route));
  await settle();
}

async function back() {
  await act(async () => RouteUtil.instance.back());
  await settle();
}

/** What "mine", the profile and the header show of the account, and the hosted identity. */
async function visibleAccount() {
  // The header is read first, while the main screen is still on top and before the two pages are
  // pushed over it.
  const header = screen.getByTestId('MainPage-nickname').props.children as string;
  await open(Routes.minePage);
  const card = within(screen.getByTestId('Mine-card'));
  const mine = {
    name: card.queryByText('Amy') !== null,
    id: card.queryByText(/100001/) !== null,
    avatar: screen.queryByTestId('Mine-avatar') !== null,
  };
  await back();
  await open(Routes.personInfo);
  const profile = {
    name: within(screen.getByTestId('PersonInfo-name')).queryByText('Amy') !== null,
    id: within(screen.getByTestId('PersonInfo-id')).queryByText('100001') !== null,
    avatar: screen.queryByTestId('PersonInfo-avatar') !== null,
  };
  // The profile is left open on return. The nickname steps at the end of the test rely on that,
  // since they press its name row without navigating again.
  return { header, mine, profile, identity: mu.services.identity.userAgentJson() };
}

test("after A signs out and B signs in, nothing of A's record is shown or sent for B", async () => {
  const storage = await freshStore();
  await storeSignIn(storage, A);
  await renderApp(Routes.mainPage);
  await act(() => new Promise((done) => setTimeout(done, 350)));
  const { session, http } = mu.services;
  // The main screen's account load gets A's answer; every later call fails in transport.
  const amy = create(AccountResSchema, {
    accountId: A,
    nickName: 'Amy',
    portraitUrl: '/head/a.png',
  });
  // The one-time answer goes to the first request made after this point, so a request slipped in
  // ahead of getUserInfo would use it up and leave A's views empty.
  jest
    .spyOn(http, 'requestFuture')
    .mockResolvedValueOnce(new ResponseBean(0, '', toBinary(AccountResSchema, amy)))
    .mockResolvedValue(new ResponseBean(TRANSPORT_FAILURE_CODE, 'offline'));
  await act(async () => mu.getController(HomeController)?.model.getUserInfo());
  const seenByA = await visibleAccount();
  expect(seenByA.header).toBe('Amy');
  expect([seenByA.mine, seenByA.profile]).toEqual([
    { name: true, id: true, avatar: true },
    { name: true, id: true, avatar: true },
  ]);
  expect(seenByA.identity).toContain('/head/a.png');

  await act(async () => mu.services.signOut.logout());
  await act(async () =>
    session.signIn({ typedAccount: 'b', loginName: 'b', time: 1n, token: 't-2', accountId: B }),
  );
  // A's profile is still on the stack here; going back to the main screen lets the header be read
  // for B.
  await act(async () => RouteUtil.instance.offAllNamed(Routes.mainPage));
  // The header's hint bar animates for 300 ms as the main screen appears.
  await act(() => new Promise((done) => setTimeout(done, 350)));
  // B's account answer has not arrived (or failed): nothing of A's may stand in for it.
  const seenByB = await visibleAccount();
  expect(seenByB.header).toBe('');
  expect([seenByB.mine, seenByB.profile]).toEqual([
    { name: false, id: false, avatar: false },
    { name: false, id: false, avatar: false },
  ]);
  expect(seenByB.identity).not.toMatch(/Amy|\/head\/a\.png/);
  // A's record is still in storage, so the blank views above come from not showing it to B and not
  // from its having been erased.
  expect(storage.getAccountBeanText()).toContain('Amy');

  // The nickname sheet opens empty for B, so its confirm sends nothing of A's.
  const build = jest.spyOn(mu.services.api.account, 'getUpdateAccountReq');
  fireEvent.press(screen.getByTestId('PersonInfo-name'));
  await settle();
  expect(screen.getByTestId('PersonInfo-nameInput').props.value).toBe('');
  fireEvent.press(screen.getByTestId('PersonInfo-confirm'));
  await settle();
  expect(build).not.toHaveBeenCalled();
});
