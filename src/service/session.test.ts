/*
 * Runs a real Session over LocalStorage on in-memory containers, so the tests can compare what the
 * session shows with what the store holds. The start helper plays an app launch: it opens the
 * store, then loads the session from it. Passing the returned opener to a second start imitates a
 * restart with the same stored data. The cases cover signing in, rolling back a failed sign-in,
 * clearing, the account record and the parked action.
 */
import { create } from '@bufbuild/protobuf';

import { LocalStorage } from '@/base/utils/local_storage';
import { VerifyStatus } from '@/bean/verify_status_bean';
import { AccountResSchema } from '@/gen/pb/account_pb';
import { SaveUtils } from '@/base/utils/save_utils';
import { WebEntryType } from '@/gen/pb/constants_pb';
import type { ContainerOpener } from '@/base/utils/key_value_container';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { Session } from './session';

/**
 * The store must be initialised before load, because load reads the token, account id and entry
 * from it.
 */
async function start(opener: ContainerOpener = memoryContainerOpener()) {
  const storage = new LocalStorage(new SaveUtils(opener));
  await storage.init();
  const session = new Session(storage);
  session.load();
  return { storage, session, opener };
}

const SIGN_IN = {
  typedAccount: 'Demo.Buyer',
  loginName: 'demo.buyer',
  time: 1_700_000_000_000n,
  token: 'tok-1',
  accountId: 100001n,
};

describe('the session', () => {
  test('starts signed out on the buyer side', async () => {
    const { session } = await start();
    expect([session.isLogin, session.isBuyer, session.webEntryType]).toEqual([
      false,
      true,
      WebEntryType.BUYER,
    ]);
  });

  test('a sign-in stores its five values and survives a restart', async () => {
    const { storage, session, opener } = await start();
    await session.signIn(SIGN_IN);
    expect(session.isLogin).toBe(true);
    expect([
      storage.getLastAccount(),
      storage.getLastLoginName(),
      storage.getLastLoginTime(),
      storage.token,
      storage.accountID,
    ]).toEqual(['Demo.Buyer', 'demo.buyer', '1700000000000', 'tok-1', 100001n]);
    // A second LocalStorage and Session share nothing with the first pair but the opener, so these
    // values must have come from the stored data.
    const again = await start(opener);
    expect([again.session.token, again.session.accountId]).toEqual(['tok-1', 100001n]);
  });

  test('a sign-in whose user container cannot open is put back as it was', async () => {
    const working = memoryContainerOpener();
    const opener: ContainerOpener = async (name) => {
      // The user's container is named by the account id in decimal. Other names still open, so
      // start succeeds and the failure comes from initUserTable inside signIn.
      if (name === '100001') throw new Error('cannot open');
      return working(name);
    };
    const { storage, session } = await start(opener);
    await expect(session.signIn(SIGN_IN)).rejects.toThrow('cannot open');
    expect(session.isLogin).toBe(false);
    // These are the values held before the attempt. The session's own fields were not touched
    // either, since signIn copies them from the store after the container opens.
    expect([storage.token, storage.accountID, storage.getLastAccount()]).toEqual(['', 0n, '']);
  });

  test('the seller entry is kept across a restart', async () => {
    const { session, opener } = await start();
    session.setIsBuyer(false);
    expect(session.webEntryType).toBe(WebEntryType.SELLER);
    const again = await start(opener);
    expect(again.session.isBuyer).toBe(false);
  });

  test('clearing keeps the record and the entry but ends the sign-in', async () => {
    const { storage, session } = await start();
    await session.signIn(SIGN_IN);
    session.setIsBuyer(false);
    session.clear();
    expect([session.isLogin, storage.token, storage.accountID, storage.getIsBuyer()]).toEqual([
      false,
      '',
      0n,
      false,
    ]);
  });

  test.each([
    ['a sign-out', (session: Session) => session.clear()],
    ['another sign-in', (session: Session) => session.signIn({ ...SIGN_IN, accountId: 100002n })],
    ['a restart', (session: Session) => session.load()],
  ])('%s drops the account read in this run and its state', async (_name, change) => {
    const { session } = await start();
    await session.signIn(SIGN_IN);
    session.setAccount(create(AccountResSchema, { accountId: 100001n, nickName: 'Amy' }));
    // A rejected state differs from the passed state reported when none is read, so the check
    // below can tell that it was dropped.
    session.setVerifyStatus(VerifyStatus.VERIFY_REJECT);
    // Awaiting covers both kinds of change: signIn returns a promise, while clear and load finish
    // at once.
    await change(session);
    expect([session.account, session.verifyStatus]).toEqual([undefined, VerifyStatus.VERIFY_PASS]);
  });

  test('the stored copy outlives a sign-out but is shown only for its own account', async () => {
    const { session, storage } = await start();
    await session.signIn(SIGN_IN);
    session.setAccount(create(AccountResSchema, { accountId: 100001n, nickName: 'Amy' }));
    session.clear();
    expect(storage.getAccountBeanText()).toContain('"Amy"');
    expect(session.storedAccount).toBeUndefined();
    await session.signIn({ ...SIGN_IN, accountId: 100002n });
    // The session is signed in again, but the stored record belongs to 100001 and the session to
    // 100002, so the ids differ and the record is held back.
    expect(session.storedAccount).toBeUndefined();
    session.clear();
    await session.signIn(SIGN_IN);
    expect(session.storedAccount?.nickName).toBe('Amy');
  });

  test('a parked action is handed out once', async () => {
    const { session } = await start();
    const first = jest.fn();
    const second = jest.fn();
    session.park(first);
    session.park(second);
    expect(session.takeParked()).toBe(second);
    expect(session.takeParked()).toBeUndefined();
  });
});
