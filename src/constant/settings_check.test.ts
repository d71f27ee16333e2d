/** @jest-environment node */
import { readAppSettings } from './app_settings';
import { checkedSettings, settingProblems } from './settings_check';

/**
 * Holds just the addresses the release check reads. The IV and salt come from the defaults of
 * readAppSettings, which must pass their own checks for a release row to expect an empty list.
 */
const RELEASE_ADDRESSES = {
  APP_PRODUCTION_API_BASE: 'https://api.example.com',
  APP_PRODUCTION_WEB_BASE: 'https://web.example.com',
  APP_PRODUCTION_WS_BASE: 'wss://ws.example.com',
};

describe("a build's settings", () => {
  test.each<[string, Record<string, string>, boolean, string[]]>([
    ['the local defaults', {}, false, []],
    ['a release with its production addresses', RELEASE_ADDRESSES, true, []],
    [
      'a release without production addresses (the stand-in on 127.0.0.1 over http)',
      {},
      true,
      [
        'APP_PRODUCTION_API_BASE must be an https:// origin in a release build',
        'APP_PRODUCTION_WEB_BASE must be an https:// origin in a release build',
        'APP_PRODUCTION_WS_BASE must be a wss:// origin in a release build',
      ],
    ],
    [
      'a release whose socket is plain ws',
      { ...RELEASE_ADDRESSES, APP_PRODUCTION_WS_BASE: 'ws://ws.example.com' },
      true,
      ['APP_PRODUCTION_WS_BASE must be a wss:// origin in a release build'],
    ],
    [
      'an IV of 15 characters',
      { APP_AES_IV: 'abcdefghijklmno' },
      false,
      ['APP_AES_IV must be 16 printable ASCII characters'],
    ],
    [
      'an IV of 16 characters, one not ASCII',
      { APP_AES_IV: 'abcdefghijklmnö' + 'p' },
      false,
      ['APP_AES_IV must be 16 printable ASCII characters'],
    ],
    [
      'a salt with a capital letter',
      { APP_PASSWORD_SALT: 'Abcdefghijklmnopqrstuvwxyz' },
      false,
      ['APP_PASSWORD_SALT must be 26 lower-case letters'],
    ],
  ])('%s', (_name, env, release, problems) => {
    // The whole list is compared, in the order IV, salt, addresses. In the non-ASCII row the text
    // has the right length of 16, so it is the "ö", outside the range \x20 to \x7e, that fails it.
    expect(settingProblems(readAppSettings(env), { release })).toEqual(problems);
  });

  test('wrong settings stop the build or the start with every name in the message', () => {
    const wrong = readAppSettings({ APP_AES_IV: 'short', APP_PASSWORD_SALT: 'salt' });
    // The problems are joined by line breaks, which [^] matches and a plain dot would not. The
    // pattern also requires the IV to be named before the salt.
    expect(() => checkedSettings(wrong, { release: false })).toThrow(
      /APP_AES_IV[^]*APP_PASSWORD_SALT/,
    );
    const right = readAppSettings(RELEASE_ADDRESSES);
    // Settings that pass come back as the same object, not a copy.
    expect(checkedSettings(right, { release: true })).toBe(right);
  });
});
