/** @jest-environment node */
import { md5Encode } from '../src/base/utils/md5';
import { checkPsd } from '../src/base/utils/password_rule';
import { VerifyStatus } from '../src/gen/pb/institution_user_pb';
import { EmailType } from '../src/gen/pb/constants_pb';
import { TEST_SETTINGS } from '../src/test_support/gateway_harness';
import { AccountBook } from './account_book';
import { DEMO_USERS } from './demo_profiles';
import { createGatewayServer, type GatewayServer } from './gateway_server';
import { TestControlClient } from './test_control_client';

/**
 * The form a sign-in sends, MD5 of password plus salt, which is also how the book derives a seeded
 * account's digest.
 */
const digest = (password: string) => md5Encode(password + TEST_SETTINGS.passwordSalt);

describe('the account book', () => {
  test('a registered account is found by its address; clearing restores the seeded passwords', () => {
    const book = new AccountBook();
    const user = book.register('new@example.com', digest('New-pass1'));
    // The address was registered in lower case, so this match shows that the lookup ignores case.
    expect(book.find('NEW@example.com')?.accountId).toBe(user.accountId);
    const buyer = book.find('demo.buyer');
    if (buyer === undefined) throw new Error('no demo buyer');
    book.setPasswordDigest(buyer.accountId, digest('Other-pass1'));
    expect(book.passwordDigest(buyer, TEST_SETTINGS.passwordSalt)).toBe(digest('Other-pass1'));
    book.clear();
    expect(book.find('new@example.com')).toBeUndefined();
    // With the replacing digest gone, the book computes it again from the seeded password. The
    // buyer object fetched before the clear still serves, since only its id and password are read.
    expect(book.passwordDigest(buyer, TEST_SETTINGS.passwordSalt)).toBe(digest('Demo-1234'));
  });

  test("every seeded password passes the app's own password rule", () => {
    // Each result is paired with its login name, so a failure shows which account broke the rule.
    expect(DEMO_USERS.map((user) => [user.loginName, checkPsd(user.password)])).toEqual(
      DEMO_USERS.map((user) => [user.loginName, true]),
    );
  });

  test('a new account has submitted nothing for identity verification', () => {
    const user = new AccountBook().register('new@example.com', digest('New-pass1'));
    expect(user.verifyStatus).toBe(VerifyStatus.UNKNOWN);
  });

  test('a reset ticket serves once and only its own account', () => {
    const book = new AccountBook();
    const ticket = book.issueResetTicket(100001n);
    // A try for the wrong account must not use the ticket up: the next line still succeeds with
    // it, and only that success makes the third try fail.
    expect(book.takeResetTicket(100002n, ticket)).toBe(false);
    expect(book.takeResetTicket(100001n, ticket)).toBe(true);
    expect(book.takeResetTicket(100001n, ticket)).toBe(false);
  });
});

describe("the test control's reset", () => {
  let gateway: GatewayServer;
  let control: TestControlClient;

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the client must take its address from listen().
    gateway = createGatewayServer({ port: 0, settings: TEST_SETTINGS });
    control = new TestControlClient((await gateway.listen()).httpUrl);
  });
  afterEach(() => gateway.close());

  test('reset forgets codes and registered accounts', async () => {
    // The state is filled directly in this process, while the reset goes through the control
    // client.
    gateway.state.mailbox.send('ann@example.com', EmailType.REGISTER_VERIFY_CODE);
    gateway.state.accounts.register('ann@example.com', digest('Ann-pass1'));
    await control.reset();
    expect(gateway.state.accounts.find('ann@example.com')).toBeUndefined();
    // With the mailbox emptied there is no code to give, so the call rejects.
    await expect(control.emailCode('ann@example.com')).rejects.toThrow();
  });
});
