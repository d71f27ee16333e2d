/*
 * Runs LocalStorage over in-memory containers and checks defaults, sign-in state, the separation
 * of users, failed-message lists and toggle lists. Most tests build their storage with start and
 * enter a user with signIn; passing one opener to start twice plays a restart on the same device.
 * Tests of damaged data write raw text straight into a container and then read it through the
 * getters. The token and account id must be stored before initUserTable, which opens a user
 * container only when both are present.
 */
import { Constant } from '@/constant/constant';
import { EnvType } from '@/constant/env_type';
import { LanguageType } from '@/i18n/language_type';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { LocalStorage } from './local_storage';
import { SaveUtils } from './save_utils';

type Opener = ReturnType<typeof memoryContainerOpener>;

/** A started app over the given files: device container open, the user's container too. */
async function start(opener: Opener = memoryContainerOpener()) {
  // A new SaveUtils each time, so two starts over one opener share only what the containers hold.
  const storage = new LocalStorage(new SaveUtils(opener));
  await storage.init();
  // The default container has to be open first: this call reads the token and account id from it.
  // Over a fresh opener nobody is signed in, so it opens nothing.
  await storage.initUserTable();
  return { storage, opener };
}

/**
 * Both values are stored before the container opens, because initUserTable checks isLogin and
 * names the container after the stored id. A second call with another id moves the per-user
 * getters to that id's container.
 */
async function signIn(storage: LocalStorage, accountId: bigint) {
  storage.setToken(`token-${accountId}`);
  storage.setAccountID(accountId);
  await storage.initUserTable();
}

describe('a fresh install', () => {
  test('reads every default', async () => {
    const { storage } = await start();
    expect({
      token: storage.token,
      accountId: storage.accountID,
      isLogin: storage.isLogin,
      language: storage.language,
      webVersion: storage.getWebVersion(),
      lastAccount: storage.getLastAccount(),
      localKey: storage.getLocalKey(),
      isBuyer: storage.getIsBuyer(),
      isForce: storage.getIsForceAccount(),
      accountBean: storage.getAccountBeanText(),
      isBiometrics: storage.getIsBiometrics(),
      lcm: storage.getLcmCList(),
      quotationC: storage.getQuotationCList(),
      quotationL: storage.getQuotationLList(),
      failed: storage.getIMFailMsgList('c1'),
    }).toEqual({
      token: '',
      accountId: 0n,
      isLogin: false,
      language: 'en_US',
      webVersion: '2.8.0',
      lastAccount: '',
      localKey: '',
      isBuyer: true,
      isForce: false,
      accountBean: '',
      isBiometrics: false,
      lcm: [true, true],
      quotationC: [true, true, true, true],
      quotationL: [true, false, false],
      failed: [],
    });
  });

  test('hands out a fresh copy of a list default each time', async () => {
    const { storage } = await start();
    // Overwrites the returned array in place; with a shared default the next read would give
    // [false, false].
    storage.getLcmCList().fill(false);
    expect(storage.getLcmCList()).toEqual([true, true]);
  });
});

describe('the sign-in pair', () => {
  test.each([
    ['token and id', 'abc', 42n, true],
    ['token without id', 'abc', 0n, false],
    ['id without token', '', 42n, false],
  ])('%s', async (_name, token, accountId, isLogin) => {
    const { storage } = await start();
    storage.setToken(token);
    // 0n means nobody is signed in, so a token beside it is not a login.
    storage.setAccountID(accountId);
    expect(storage.isLogin).toBe(isLogin);
  });

  test('keeps a 64-bit account id exact', async () => {
    const { storage } = await start();
    // This is 2^63 - 1. A JavaScript number would round it up to 2^63, so the id has to stay a
    // bigint all the way.
    const id = 9223372036854775807n;
    storage.setAccountID(id);
    expect(storage.accountID).toBe(id);
  });

  test.each([
    ['2^63', '9223372036854775808'],
    ['below -2^63', '-9223372036854775809'],
    ['20 digits', '12345678901234567890'],
    ['a thousand digits', '7'.repeat(1000)],
  ])(
    'an account id outside 64 bits (%s) reads as signed out and stays stored',
    async (_n, text) => {
      const opener = memoryContainerOpener();
      // The text goes in before start, so the storage object meets it as a value already on the
      // device.
      (await opener('mmkv.default')).set('accountId', text);
      const { storage } = await start(opener);
      storage.setToken('abc');
      expect(storage.accountID).toBe(0n);
      expect(storage.isLogin).toBe(false);
      // Reading must not repair or clear the value: the refused digits are still there afterwards.
      expect(opener.containers.get('mmkv.default')?.getString('accountId')).toBe(text);
    },
  );

  test('a damaged account id reads as signed out', async () => {
    const opener = memoryContainerOpener();
    // Text that is no integer at all falls back to 0n just like one out of range.
    (await opener('mmkv.default')).set('accountId', 'not-a-number');
    const { storage } = await start(opener);
    storage.setToken('abc');
    expect(storage.accountID).toBe(0n);
    expect(storage.isLogin).toBe(false);
  });
});

describe('per-user containers', () => {
  test('keep two users on one device apart', async () => {
    const { storage } = await start();
    await signIn(storage, 1001n);
    storage.setIsBiometrics(true);
    storage.setPushNotification();
    storage.setLcmCList([false, true]);
    storage.setWebCache('page', 'one');
    storage.addIMFailMsgList('conv', { sentTime: 5, content: 'hi' });

    // From here the per-user table is "2002", a container without any of the keys written for
    // 1001.
    await signIn(storage, 2002n);
    expect(storage.getIsBiometrics()).toBe(false);
    expect(storage.getPushNotification()).toBe(false);
    expect(storage.getLcmCList()).toEqual([true, true]);
    expect(storage.getWebCache('page')).toBe('');
    expect(storage.getIMFailMsgList('conv')).toEqual([]);

    // Switching users clears nothing, so going back to the first id finds its values again.
    await signIn(storage, 1001n);
    expect(storage.getIsBiometrics()).toBe(true);
    expect(storage.getLcmCList()).toEqual([false, true]);
    expect(storage.getWebCache('page')).toBe('one');
  });

  test('survive a sign-out and a restart of the app', async () => {
    const { storage, opener } = await start();
    await signIn(storage, 77n);
    storage.setIsBiometrics(true);
    storage.setLastAccount('typed@example.com');
    // Signing out resets only the two device-wide values. The container "77" is left alone, and
    // the last account lives in the default container, so it can be read before anyone signs in.
    storage.setToken('');
    storage.setAccountID(0n);

    const restarted = (await start(opener)).storage;
    expect(restarted.isLogin).toBe(false);
    expect(restarted.getLastAccount()).toBe('typed@example.com');
    await signIn(restarted, 77n);
    expect(restarted.getIsBiometrics()).toBe(true);
  });

  test('read defaults until the container has loaded, and keep writes made meanwhile', async () => {
    const { storage, opener } = await start();
    storage.setToken('t');
    storage.setAccountID(5n);
    // The user's container is not open yet: reads give the default, the write is not lost.
    expect(storage.getIsBiometrics()).toBe(false);
    storage.setIsBiometrics(true);
    // Opening the container has to carry the earlier write into it; the check on container "5"
    // below shows that the value really arrived there.
    await storage.initUserTable();
    expect(storage.getIsBiometrics()).toBe(true);
    expect(opener.containers.get('5')?.getBoolean('is_biometrics')).toBe(true);
  });

  test('the setters of one-way flags always store true', async () => {
    const { storage } = await start();
    await signIn(storage, 3n);
    // These setters take no argument, so no setter of LocalStorage can turn the flags back to
    // false.
    storage.setIgnoreBiometrics();
    storage.setPushNotification();
    storage.setShowLcmNew();
    expect([
      storage.getIgnoreBiometrics(),
      storage.getPushNotification(),
      storage.getShowLcmNew(),
    ]).toEqual([true, true, true]);
  });

  test('pausing drops only the three search caches', async () => {
    const { storage } = await start();
    await signIn(storage, 3n);
    // 'Other' is the control: it is stored with the same web- prefix but is not in
    // PAUSED_WEB_CACHE_KEYS.
    for (const key of ['QuoSearchParams', 'TradeSearchParams', 'LifecycleSearchParams', 'Other']) {
      storage.setWebCache(key, `${key}-value`);
    }
    storage.removeWebCacheKey();
    expect(storage.getWebCache('QuoSearchParams')).toBe('');
    expect(storage.getWebCache('TradeSearchParams')).toBe('');
    expect(storage.getWebCache('LifecycleSearchParams')).toBe('');
    expect(storage.getWebCache('Other')).toBe('Other-value');
  });

  // Valid JSON of only 40,000 characters, so this case is about depth and not length.
  const deepList = '['.repeat(20_000) + ']'.repeat(20_000);
  test.each([
    ['a list nested 20,000 deep', deepList],
    ['a list holding a list', '[["a"], true]'],
    ['a list holding an object', '[{"a": 1}]'],
    ['a list of 5 MB', JSON.stringify(['x'.repeat(5 * 1024 * 1024)])],
    ['an object', '{"0": true}'],
  ])('%s reads as the default and is left as stored', async (_name, text) => {
    const opener = memoryContainerOpener();
    const { storage } = await start(opener);
    await signIn(storage, 9n);
    // signIn opened this container under the id's decimal text. If it were missing, ?. would skip
    // both writes and the last check would fail on undefined.
    const container = opener.containers.get('9');
    container?.set('quotation_l_list', text);
    // The same text under a conversation's key also covers a list of strings whose default is
    // empty.
    container?.set(`im_fail_list_c`, text);
    expect(storage.getQuotationLList()).toEqual([true, false, false]);
    expect(storage.getIMFailMsgList('c')).toEqual([]);
    // Asks the store directly with a default of its own, to show that the caller's default comes
    // back.
    expect(storage.store.getStringList('quotation_l_list', ['d'], '9')).toEqual(['d']);
    expect(container?.getString('quotation_l_list')).toBe(text);
  });

  test('a failed message nested 20,000 deep is skipped, the others read', async () => {
    const opener = memoryContainerOpener();
    const { storage } = await start(opener);
    await signIn(storage, 1n);
    const deep = `{"sentTime":1,"content":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    // The outer list is a flat array of two strings and parses; only the first record's own text
    // goes past the 32-level bound.
    opener.containers.get('1')?.set('im_fail_list_c', JSON.stringify([deep, '{"sentTime":2}']));
    expect(storage.getIMFailMsgList('c')).toEqual([{ sentTime: 2 }]);
  });

  test('a damaged list reads as its default', async () => {
    const opener = memoryContainerOpener();
    const { storage } = await start(opener);
    await signIn(storage, 9n);
    // This text is not JSON at all, while the cases above are valid JSON of the wrong shape or
    // size.
    opener.containers.get('9')?.set('quotation_l_list', '{not json');
    expect(storage.getQuotationLList()).toEqual([true, false, false]);
  });
});

describe('the failed-message store', () => {
  const message = (sentTime: number, content: string) => ({ sentTime, content });

  test('reads newest first', async () => {
    const { storage } = await start();
    await signIn(storage, 1n);
    storage.addIMFailMsgList('c', message(1, 'A'));
    storage.addIMFailMsgList('c', message(2, 'B'));
    // Each add puts its record in front, so B is at index 0 without any sorting by time.
    expect(storage.getIMFailMsgList('c').map((m) => m.content)).toEqual(['B', 'A']);
  });

  test('removes the oldest record with a matching send time', async () => {
    const { storage } = await start();
    await signIn(storage, 1n);
    storage.addIMFailMsgList('c', message(7, 'old'));
    storage.addIMFailMsgList('c', message(8, 'other'));
    storage.addIMFailMsgList('c', message(7, 'new'));
    // The stored order is now new (7), other (8), old (7). The search starts at the end, meets old
    // at index 2 and stops there; the content plays no part in the match.
    storage.removeFailMsgList('c', message(7, 'whatever'));
    expect(storage.getIMFailMsgList('c').map((m) => m.content)).toEqual(['new', 'other']);
  });

  test.each([
    ['an empty list', [], message(1, 'x'), []],
    ['no matching time', [message(1, 'a')], message(2, 'x'), ['a']],
    ['a record without a time', [message(1, 'a')], { content: 'x' }, ['a']],
  ])('leaves %s unchanged', async (_name, stored, removed, expected) => {
    const { storage } = await start();
    await signIn(storage, 1n);
    for (const record of stored) storage.addIMFailMsgList('c', record);
    // A message without a send time returns before the list is read; the other two cases search
    // and find nothing.
    storage.removeFailMsgList('c', removed);
    expect(storage.getIMFailMsgList('c').map((m) => m.content)).toEqual(expected);
  });

  test('skips an unreadable entry without dropping it from the store', async () => {
    const opener = memoryContainerOpener();
    const { storage } = await start(opener);
    await signIn(storage, 1n);
    opener.containers
      .get('1')
      ?.set('im_fail_list_c', JSON.stringify(['{broken', '{"sentTime":3}']));
    expect(storage.getIMFailMsgList('c')).toEqual([{ sentTime: 3 }]);
    storage.addIMFailMsgList('c', message(4, 'n'));
    // Three entries: the new one, the broken one and the one with time 3. Adding works on the raw
    // texts and not on the parsed records, which is what keeps the broken one.
    expect(
      JSON.parse(opener.containers.get('1')?.getString('im_fail_list_c') ?? '[]'),
    ).toHaveLength(3);
  });
});

describe('settings built on the store', () => {
  test.each([
    ['zh_CN', LanguageType.zhCN],
    ['zh_TW', LanguageType.zhTW],
    ['en_US', LanguageType.enUS],
    ['fr_FR', LanguageType.enUS],
    ['', LanguageType.enUS],
  ])('stored language %p is %p', async (code, language) => {
    const { storage } = await start();
    // The code is stored as given; the mapping to a language, with English for an unknown or empty
    // code, happens on reading.
    storage.setLanguage(code);
    expect(storage.getLanguageType()).toBe(language);
  });

  test('hosted pages follow the stored web bundle version at once', async () => {
    const { storage } = await start();
    // A function, so the version is read again at each call; a string built once would still end
    // in 2.8.0 after the change.
    const web = () => EnvType.production.getWebUrl(storage.getWebVersion());
    expect(web()).toMatch(/\/2\.8\.0$/);
    storage.setWebVersion('3.1.4');
    expect(web()).toMatch(/\/3\.1\.4$/);
  });

  test('bodies are encrypted in sim and production only', () => {
    const saved = Constant.envType;
    const encrypted = EnvType.values.map((env) => {
      Constant.envType = env;
      return [env.name, Constant.getNeedSign(), Constant.isProduction()];
    });
    // Restored before the expectation, so a failed comparison cannot leave production set for
    // later tests.
    Constant.envType = saved;
    expect(encrypted).toEqual([
      ['dev', false, false],
      ['fat', false, false],
      ['sim', true, false],
      ['production', true, true],
    ]);
  });
});

describe('stored toggle lists', () => {
  test.each([
    [
      'quotation parameters, too short',
      'quotation_c_list',
      [false, true],
      [true, true, true, true],
    ],
    [
      'quotation parameters, too long',
      'quotation_c_list',
      [false, false, false, false, false],
      [true, true, true, true],
    ],
    ['quotation languages, too short', 'quotation_l_list', [false, true], [true, false, false]],
    ['lifecycle toggles, too short', 'lcm_c_list', [false], [true, true]],
    ['quotation languages, whole', 'quotation_l_list', [false, false, true], [false, false, true]],
  ])('%s: the list of %s', async (_, key, stored, expected) => {
    const { storage } = await start();
    await signIn(storage, 1001n);
    // The table names each list by its storage key, and this picks the matching setter; a new key
    // in the table needs an entry both here and in get.
    const set = {
      quotation_c_list: (v: boolean[]) => storage.setQuotationCList(v),
      quotation_l_list: (v: boolean[]) => storage.setQuotationLList(v),
      lcm_c_list: (v: boolean[]) => storage.setLcmCList(v),
    }[key]!;
    const get = {
      quotation_c_list: () => storage.getQuotationCList(),
      quotation_l_list: () => storage.getQuotationLList(),
      lcm_c_list: () => storage.getLcmCList(),
    }[key]!;
    // The setters pass on a list of any length; the check happens on reading. [false, true] for
    // the three languages is stored as it is, and reads as [true, false, false] because 2 is not
    // 3.
    set(stored);
    expect(get()).toEqual(expected);
  });
});
