/*
 * Checks the two JSON texts that HostedIdentity writes, comparing raw text where key order or
 * exact digits count and parsed values elsewhere. The helper `identity` wires a HostedIdentity to
 * plain closures and a real MainScreenState. A test then calls `userAgentJson` or `userInfoJson`
 * on the result and may first put an account record into `held`.
 */
import { AccountBean } from '@/bean/account_bean';
import { LanguageType } from '@/i18n/language_type';
import { HostedIdentity } from './hosted_identity';
import { MainScreenState } from './main_screen_state';

/**
 * The id is a bigint because a number would lose digits above 2^53.
 */
interface Stored {
  token: string;
  accountID: bigint;
  lastLoginName: string;
  language: string;
  webVersion: string;
}

function identity(stored: Partial<Stored>, { isBuyer = true, openMain = true } = {}) {
  const values: Stored = {
    token: '',
    accountID: 0n,
    lastLoginName: '',
    language: 'en_US',
    webVersion: '2.8.0',
    ...stored,
  };
  const mainScreen = new MainScreenState();
  if (openMain) mainScreen.open();
  // The account closure reads this holder at each call, so a test can supply the record after the
  // identity is built.
  const held: { account: AccountBean | undefined } = { account: undefined };
  const built = new HostedIdentity({
    storage: {
      token: values.token,
      accountID: values.accountID,
      getLastLoginName: () => values.lastLoginName,
      getLanguageType: () => LanguageType.fromCode(values.language),
      getWebVersion: () => values.webVersion,
    },
    isBuyer: () => isBuyer,
    appVersion: () => '2.8.1',
    netEnvType: () => 0,
    mainScreen,
    account: () => held.account,
  });
  return { built, held };
}

describe('the identity JSON of a platform page', () => {
  it('signed out: empty token, id 0 and empty account fields, keys in order', () => {
    const { built } = identity({}, { openMain: false });
    // The whole text is compared because parsing would hide the key order. The entry "1" comes
    // from the buyer default and language 1 from en_US.
    expect(built.userAgentJson()).toBe(
      '{"userInfo":{"token":"","userName":"","accountId":0,"deviceType":3,"terminal":3,' +
        '"appVersion":"2.8.1","webEntryType":"1","language":1,"netEnvType":0,"userHead":"",' +
        '"institutionName":"","industry":""},"deviceInfo":{"H5Version":"2.8.0","appType":"android"}}',
    );
  });

  it('signed in with the main screen: the signed-in account record, the exact 64-bit id', () => {
    const { built, held } = identity({
      token: 'tok',
      accountID: 9007199254740993n,
      lastLoginName: 'amy',
    });
    held.account = new AccountBean(9007199254740993n, '/head/1.png', 'Amy', {
      institutionName: 'Bank 银行',
      industry: 'finance',
    });
    const json = built.userAgentJson();
    // 9007199254740993 is 2^53 + 1, which JSON.parse would round to 9007199254740992, so the
    // digits are looked for in the unparsed text.
    expect(json).toContain('"accountId":9007199254740993,');
    expect(json).toContain('"institutionName":"Bank 银行"');
    expect(JSON.parse(json).userInfo).toMatchObject({
      userName: 'amy',
      userHead: '/head/1.png',
      industry: 'finance',
    });
  });

  it('the seller entry gives the text "0"', () => {
    const { built } = identity({}, { isBuyer: false });
    expect(JSON.parse(built.userAgentJson()).userInfo.webEntryType).toBe('0');
  });

  // fr_FR stands for a language without a gateway value of its own and falls back to 1.
  it.each([
    ['zh_CN', 4],
    ['zh_TW', 5],
    ['en_US', 1],
    ['fr_FR', 1],
  ])('stored language %s gives %d', (language, expected) => {
    const { built } = identity({ language });
    expect(JSON.parse(built.userAgentJson()).userInfo.language).toBe(expected);
    expect(JSON.parse(built.userInfoJson()).userInfo.language).toBe(expected);
  });

  it('keeps a token with quotes, backslashes and control characters valid JSON', () => {
    // The quote, backslash, newline and U+0001 must be escaped, or JSON.parse would throw on the
    // result.
    const token = 'a"b\\c\n\u0001</script>';
    const { built } = identity({ token });
    expect(JSON.parse(built.userAgentJson()).userInfo.token).toBe(token);
    expect(JSON.parse(built.userInfoJson()).userInfo.token).toBe(token);
  });

  it('the user-info answer has fixed versions and entry, and no account fields', () => {
    const { built } = identity(
      { token: 't', accountID: 42n, webVersion: '3.0.0' },
      { isBuyer: false },
    );
    // The stored web version 3.0.0 and the seller entry are set to differ from the output, which
    // keeps H5Version 2.4.0 and entry "1".
    expect(built.userInfoJson()).toBe(
      '{"userInfo":{"token":"t","accountId":42,"deviceType":3,"terminal":3,"appVersion":"1.8.0",' +
        '"webEntryType":"1","language":1,"netEnvType":0},' +
        '"deviceInfo":{"H5Version":"2.4.0","appType":"android"}}',
    );
  });
});
