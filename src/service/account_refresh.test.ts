/*
 * Checks that answers read for one user never land on the next one. The gateway and the
 * verification read return promises the test resolves by hand, so a change of user can be placed
 * between a request and its answer. The session and its storage are real, over an in-memory
 * container, which lets the tests look at the record and at its stored text.
 */
import { create } from '@bufbuild/protobuf';

import { LocalStorage } from '@/base/utils/local_storage';
import { SaveUtils } from '@/base/utils/save_utils';
import { VerifyStatus, VerifyStatusBean } from '@/bean/verify_status_bean';
import { AccountResSchema, type AccountRes } from '@/gen/pb/account_pb';
import { GetVerificationDetailRespSchema } from '@/gen/pb/institution_user_pb';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { AccountRefresh } from './account_refresh';
import { Session } from './session';

const A = 100001n;
const B = 100002n;

const signInAs = (session: Session, accountId: bigint) =>
  session.signIn({ typedAccount: 'u', loginName: 'u', time: 1n, token: 't', accountId });

/**
 * The executor runs synchronously, so resolve is assigned before the function returns; hence the
 * definite assignment mark.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

async function setUp() {
  const storage = new LocalStorage(new SaveUtils(memoryContainerOpener()));
  await storage.init();
  const session = new Session(storage);
  session.load();
  // Each read has a single promise, so resolving it before the call makes the answer immediate,
  // and resolving it afterwards makes it late.
  const account = deferred<{ ok: true; answer: AccountRes }>();
  const status = deferred<VerifyStatusBean | undefined>();
  const refresh = new AccountRefresh({
    gateway: { call: (async () => account.promise) as never },
    session,
    verification: { requestVerifyStatus: async () => status.promise },
  });
  return { storage, session, refresh, account, status };
}

const answerOf = (accountId: bigint, nickName: string) => ({
  ok: true as const,
  answer: create(AccountResSchema, { accountId, nickName }),
});

const verified = (verifyStatus: VerifyStatus) =>
  VerifyStatusBean.fromGroup(
    create(GetVerificationDetailRespSchema, { verifyStatus: { verifyStatus } }),
  );

describe('reading the signed-in account again', () => {
  test("makes the answer the session's record, stored for the next start", async () => {
    const { session, storage, refresh, account } = await setUp();
    await signInAs(session, A);
    // Not awaited yet: the call runs up to the gateway request and has already noted A's id when
    // it returns.
    const read = refresh.refreshUserInfo();
    account.resolve(answerOf(A, 'Amy'));
    expect((await read)?.nickName).toBe('Amy');
    expect(session.account?.nickName).toBe('Amy');
    // The bigint id is stored as a plain JSON number, and the unset headUrl as an empty text. The
    // whole string is compared, so key order counts as well.
    expect(storage.getAccountBeanText()).toBe('{"nickName":"Amy","accountId":100001,"headUrl":""}');
  });

  test("A's answer arriving after B has signed in is dropped", async () => {
    const { session, refresh, account } = await setUp();
    await signInAs(session, A);
    const read = refresh.refreshUserInfo();
    session.clear();
    await signInAs(session, B);
    // The id noted at the request is 100001 and the session now holds 100002, so the answer is
    // discarded before setAccount.
    account.resolve(answerOf(A, 'Amy'));
    expect(await read).toBeUndefined();
    expect(session.account).toBeUndefined();
  });

  test("A's verification state read after B has signed in is not B's", async () => {
    const { session, refresh, account, status } = await setUp();
    await signInAs(session, A);
    // Resolved ahead of the call, because getCheckStatus returns at once unless the session
    // already has an account record.
    account.resolve(answerOf(A, 'Amy'));
    await refresh.refreshUserInfo();
    const check = refresh.getCheckStatus();
    session.clear();
    await signInAs(session, B);
    // B has signed in but has no account record, so the comparison with A's record fails and the
    // rejected state is not set.
    status.resolve(verified(VerifyStatus.VERIFY_REJECT));
    await check;
    // VERIFY_PASS is what the session reports while no state has been set for B; a leaked answer
    // would show VERIFY_REJECT.
    expect(session.verifyStatus).toBe(VerifyStatus.VERIFY_PASS);
  });

  test('the state read for the current record is kept', async () => {
    const { session, refresh, account, status } = await setUp();
    await signInAs(session, A);
    account.resolve(answerOf(A, 'Amy'));
    await refresh.refreshUserInfo();
    status.resolve(verified(VerifyStatus.VERIFY_WAIT));
    await refresh.getCheckStatus();
    expect(session.verifyStatus).toBe(VerifyStatus.VERIFY_WAIT);
  });
});
