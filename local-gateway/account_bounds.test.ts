/** @jest-environment node */
// Registered accounts are bounded in count and bytes; the seeded demo accounts always stay.
import { create, toBinary } from '@bufbuild/protobuf';

import { md5Encode } from '../src/base/utils/md5';
import { AccountRegisterRequestSchema, UpdateAccountReqSchema } from '../src/gen/pb/account_pb';
import { EmailType } from '../src/gen/pb/constants_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { SendEamilVerifyCodeReqSchema } from '../src/gen/pb/send_mail_verify_pb';
import { BusinessPath } from '../src/network/api_paths';
import { TEST_SETTINGS } from '../src/test_support/gateway_harness';
import { startWireGateway, type WireGateway } from './abuse/wire_client';
import { AccountBook } from './account_book';
import { DEMO_USERS } from './demo_profiles';

/**
 * One digest serves for all accounts here; its length counts towards the bytes kept for each of
 * them.
 */
const digest = md5Encode(`New-pass1${TEST_SETTINGS.passwordSalt}`);
const MB = 1024 * 1024;

describe('registered accounts', () => {
  test('at most 10,000 are kept: the 10,001st forgets the first, ids never repeat', () => {
    const book = new AccountBook();
    const ids = new Set<bigint>();
    // The bound is inclusive, so this registers 10,001 accounts, one more than the book keeps.
    for (let index = 0; index <= 10_000; index += 1) {
      ids.add(book.register(`user${index}@example.com`, digest).accountId);
    }
    // Ids come from a counter that eviction does not turn back, so a forgotten account's id is not
    // handed out again.
    expect(ids.size).toBe(10_001);
    expect(book.find('user0@example.com')).toBeUndefined();
    expect(book.find('user1@example.com')).toBeDefined();
    // Ids start at 200001, so index 10,000 gets 200001 + 10000 = 210001.
    expect(book.find('user10000@example.com')?.accountId).toBe(210001n);
    expect(book.registeredSize.count).toBe(10_000);
    expect(DEMO_USERS.every((user) => book.find(user.loginName) !== undefined)).toBe(true);
  });

  test('their texts stay within 4 MB; a recently changed account outlives idle ones', () => {
    const book = new AccountBook();
    const first = book.register('first@example.com', digest);
    const second = book.register('second@example.com', digest);
    // The nicknames alone come to 1100 × 3900 = 4,290,000 bytes, above the limit of 4,194,304, so
    // the byte bound evicts long before the count bound could.
    for (let index = 0; index < 1100; index += 1) {
      const user = book.register(`user${index}@example.com`, digest);
      expect(book.changeProfile(user.accountId, { nickName: 'n'.repeat(3900) })).toBe(true);
      // By now the nicknames take 501 × 3900 = 1,953,900 bytes, so nothing has been evicted and
      // the second account is still there. Changing it stores its entry anew, which puts it behind
      // the 501 accounts registered since.
      if (index === 500)
        expect(book.changeProfile(second.accountId, { nickName: 'Kept' })).toBe(true);
    }
    expect(book.registeredSize.bytes).toBeLessThanOrEqual(4 * MB);
    expect(book.registeredSize.count).toBeLessThan(1100);
    // Registered first and never changed, this account is the first to go.
    expect(book.byId(first.accountId)).toBeUndefined();
    expect(book.byId(second.accountId)?.nickName).toBe('Kept');
    expect(book.find('user1099@example.com')?.nickName).toHaveLength(3900);
    // Seeded accounts live outside the bounded map, so no number of registrations can push them
    // out.
    expect(DEMO_USERS.every((user) => book.byId(user.accountId) !== undefined)).toBe(true);
  });

  // The two kinds take different paths: a registered account's entry is rewritten, while a seeded
  // one's change is kept beside it. The size check comes before both.
  test.each([
    ['a registered account', (book: AccountBook) => book.register('ann@example.com', digest)],
    ['a seeded account', () => DEMO_USERS[0]!],
  ])("a change that takes %s's texts past 4 KB is refused and nothing kept", (_kind, make) => {
    const book = new AccountBook();
    const { accountId, nickName } = make(book);
    // The nickname alone fills the 4096 bytes allowed, so the login name and e-mail take the total
    // past the limit. The 3072 bytes tried below leave room for them.
    expect(book.changeProfile(accountId, { nickName: 'n'.repeat(4 * 1024) })).toBe(false);
    // The name was read before the refused change, so equality shows that no part of it was kept.
    expect(book.byId(accountId)?.nickName).toBe(nickName);
    expect(book.changeProfile(accountId, { nickName: 'n'.repeat(3 * 1024) })).toBe(true);
  });

  test('a forgotten account takes no new password and no change', () => {
    const book = new AccountBook();
    // Registered ids count up from 200001 and this book has registered nobody, so the id belongs
    // to no account.
    expect(book.changeProfile(299_999n, { nickName: 'Ghost' })).toBe(false);
    book.setPasswordDigest(299_999n, digest);
    // Setting a digest for an unknown id is silently ignored and must not create an account.
    expect(book.byId(299_999n)).toBeUndefined();
  });
});

describe('registration on the wire', () => {
  let gateway: WireGateway;

  beforeEach(async () => {
    // The gateway runs in this process, so the tests can read its state directly beside the
    // answers on the wire. A new one for each test keeps accounts and codes apart.
    gateway = await startWireGateway({ settings: TEST_SETTINGS });
  });
  afterEach(() => gateway.server.close());

  test.each([
    ['254 characters', 0, 254],
    ['255 characters', ResultCode.COMMON_PARAM_ERROR, 255],
    ['1 MB', ResultCode.COMMON_PARAM_ERROR, MB],
  ])('an address of %s: code %d', async (_label, code, length) => {
    const { key: device } = await gateway.client.agree('bounds-device');
    const email = `${'a'.repeat(length - '@example.com'.length)}@example.com`;
    const data = toBinary(
      SendEamilVerifyCodeReqSchema,
      create(SendEamilVerifyCodeReqSchema, { email, emailType: EmailType.REGISTER_VERIFY_CODE }),
    );
    expect(
      (await gateway.client.call(BusinessPath.sendEmailVerifyCode, { data, device })).code,
    ).toBe(code);
    // A refused address has no code waiting, so the request below falls back to a made-up one and
    // registration is still tried on its own.
    const sent = gateway.server.state.mailbox.latest(email);
    const register = toBinary(
      AccountRegisterRequestSchema,
      create(AccountRegisterRequestSchema, {
        linkedEmail: email,
        verifyCode: sent?.code ?? '000000',
        password: digest,
      }),
    );
    // Registration must give the same result code as the mail request did, so the length limit
    // holds at both steps.
    expect(
      (await gateway.client.call(BusinessPath.register, { data: register, device })).code,
    ).toBe(code);
    expect(gateway.server.state.accounts.find(email) !== undefined).toBe(code === 0);
  });

  test('a nickname of 1 MB is refused with 3 and the old one kept', async () => {
    const { key } = await gateway.client.agree('bounds-device');
    const buyer = DEMO_USERS[0]!;
    const signer = await gateway.client.signIn(buyer.loginName, buyer.password, { device: key });
    // Either value may be undefined; stopping here keeps a failed setup from passing as a refused
    // nickname.
    if (signer === undefined || key === undefined) throw new Error('the demo sign-in failed');
    const data = toBinary(
      UpdateAccountReqSchema,
      create(UpdateAccountReqSchema, { accountId: signer.accountId, nickName: 'n'.repeat(MB) }),
    );
    const answer = await gateway.client.call(BusinessPath.updateAccount, {
      signer,
      device: key,
      data,
    });
    expect(answer.code).toBe(ResultCode.COMMON_PARAM_ERROR);
    // Read from the server's own accounts, so this checks what was kept and not just what was
    // answered.
    expect(gateway.server.state.accounts.byId(signer.accountId)?.nickName).toBe(buyer.nickName);
  });
});
