/** @jest-environment node */
import { gatewayHttp } from '@/test_support/gateway_client';
import { create, toBinary } from '@bufbuild/protobuf';

import { createGatewayServer, type GatewayServer } from '../../local-gateway/gateway_server';
import { TestControlClient } from '../../local-gateway/test_control_client';
import { LocalStorage } from '@/base/utils/local_storage';
import { SaveUtils } from '@/base/utils/save_utils';
import { EnvType } from '@/constant/env_type';
import { Routes } from '@/constant/routes';
import { ResponseConfigDetailSchema } from '@/gen/pb/response_common_pb';
import { BusinessPath } from '@/network/api_paths';
import { TEST_SETTINGS, freshApp, testApp } from '@/test_support/gateway_harness';
import { RecordingHttpUi } from '@/test_support/recording_http_ui';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { Translator } from '@/i18n/translator';
import { Session } from '@/service/session';
import { EntranceUtil } from './entrance_util';

/**
 * The `app` fields of the web configuration are compared with `installedAppVersion`, so 2.8.1
 * decides which entries below count for this device.
 */
const DEVICE = {
  installedAppVersion: '2.8.1',
  osRelease: '14',
  deviceIdentifier: 'UP1A.231005.007',
  deviceModel: 'Pixel 8',
};

/**
 * The gateway operation reads this variable at each request, not when the server is created. A
 * test can therefore assign its own configuration just before `startApp` without restarting the
 * gateway.
 */
let config = JSON.stringify({ AndroidApp: [] });
let gateway: GatewayServer;
let control: TestControlClient;
let apiBase = '';

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from the result of
  // `listen`.
  gateway = createGatewayServer({
    port: 0,
    settings: TEST_SETTINGS,
    operations: new Map([
      [
        BusinessPath.webConfig,
        () => ({
          data: toBinary(
            ResponseConfigDetailSchema,
            create(ResponseConfigDetailSchema, { config }),
          ),
        }),
      ],
    ]),
  });
  apiBase = (await gateway.listen()).httpUrl;
  control = new TestControlClient(apiBase);
});
afterAll(() => gateway.close());

/** A device whose store holds what `prepare` wrote, as if written by an earlier run. */
async function startApp(
  prepare: (storage: LocalStorage) => Promise<void> | void = () => undefined,
) {
  // Both stores are built on this one opener, which is how the values written through `earlier`
  // reach the store that start-up opens itself.
  const opener = memoryContainerOpener();
  const earlier = new LocalStorage(new SaveUtils(opener));
  await earlier.init();
  await prepare(earlier);
  const storage = new LocalStorage(new SaveUtils(opener));
  const service = new RecordingHttpUi();
  const http = gatewayHttp({
    ui: service,
    receiveTimeoutMs: 5000,
  });
  const translator = new Translator();
  // `appInit` calls this after the store and device steps and just before the web-configuration
  // request. Setting the base URL here sends that request to the local gateway while still
  // checking that production was asked for.
  const changEnv = (env: EnvType) => {
    expect(env).toBe(EnvType.production);
    http.setBaseUrl(apiBase);
  };
  // The promise resolves only once the web-configuration exchange has ended, so callers can check
  // the stored version and the recorded events without further waiting.
  const route = await EntranceUtil.appInit(
    {
      storage,
      session: new Session(storage),
      translator,
      http,
      api: testApp().api,
      mu: { changEnv },
    },
    async () => DEVICE,
  );
  return { route, storage, service, translator };
}

/**
 * The account id must be set before `initUserTable`, because the table opened belongs to the
 * current account. Per-user flags set afterwards land in that table.
 */
async function signedIn(storage: LocalStorage, accountId: bigint) {
  storage.setToken('t-1');
  storage.setAccountID(accountId);
  await storage.initUserTable();
}

beforeEach(async () => {
  await freshApp();
  // Clears results and faults scripted by the test before. A fault set with 'always' would
  // otherwise spoil the following start-ups too.
  await control.reset();
  config = JSON.stringify({ AndroidApp: [] });
});

describe('the first route', () => {
  test.each([
    ['nobody signed in', async () => undefined, Routes.loginPage],
    ['a token without an account id', (s: LocalStorage) => s.setToken('t'), Routes.loginPage],
    ['an account id without a token', (s: LocalStorage) => s.setAccountID(5n), Routes.loginPage],
    ['a sign-in', (s: LocalStorage) => signedIn(s, 5n), Routes.mainPage],
    [
      'a sign-in with biometric unlock on',
      async (s: LocalStorage) => {
        await signedIn(s, 5n);
        s.setIsBiometrics(true);
      },
      Routes.checkIdentity,
    ],
    [
      'a sign-in whose biometric flag belongs to another user',
      async (s: LocalStorage) => {
        // The flag is written while user 6's table is open, then user 5 signs in and opens
        // another. Start-up reads the flag for user 5, finds it unset and goes to the main page.
        await signedIn(s, 6n);
        s.setIsBiometrics(true);
        await signedIn(s, 5n);
      },
      Routes.mainPage,
    ],
  ])('%s', async (_name, prepare, expected) => {
    const { route } = await startApp(prepare);
    expect(route).toBe(expected);
  });

  test('a forced verification prompt of the last run ends the sign-in but keeps the user data', async () => {
    const { route, storage } = await startApp(async (s) => {
      await signedIn(s, 5n);
      s.setIsBiometrics(true);
      // Start-up loads the session first and then sees this flag, clears the session and resets
      // the flag. The route is chosen last, so the missing sign-in outweighs the biometric flag,
      // which alone would have led to the unlock page.
      s.setIsForceAccount(true);
    });
    expect(route).toBe(Routes.loginPage);
    expect(storage.token).toBe('');
    expect(storage.getIsForceAccount()).toBe(false);
    // Signing in again as the same user reopens the same table, which shows that ending the
    // session left the biometric flag in place.
    storage.setToken('t-2');
    storage.setAccountID(5n);
    await storage.initUserTable();
    expect(storage.getIsBiometrics()).toBe(true);
  });
});

describe('the locale at start', () => {
  test.each([
    ['zh_TW', 'zh', 'TW'],
    ['zh_CN', 'zh', 'CN'],
    ['en_US', 'en', 'US'],
    ['nothing stored', 'en', 'US'],
    ['fr_FR', 'en', 'US'],
  ])(
    'the stored language %s starts the app in language %s, country %s',
    async (stored, languageCode, countryCode) => {
      const { translator } = await startApp((storage) => {
        // Writing nothing leaves the store without a language. That case and the unsupported fr_FR
        // both end at en_US.
        if (stored !== 'nothing stored') storage.setLanguage(stored);
      });
      expect(translator.locale).toEqual({ languageCode, countryCode });
    },
  );
});

describe('the web bundle version at start', () => {
  test('the later of two entries for the installed version is stored', async () => {
    // The first and third entries match 2.8.1, and the later one wins, giving 3.0.1. The entry for
    // 2.8.0 has the highest web version but is passed over, so the choice goes by `app` and
    // position, not by the size of `web`.
    config = JSON.stringify({
      AndroidApp: [
        { app: '2.8.1', web: '3.0.0' },
        { app: '2.8.0', web: '9.9.9' },
        { app: '2.8.1', web: '3.0.1' },
      ],
    });
    const { storage, service } = await startApp();
    expect(storage.getWebVersion()).toBe('3.0.1');
    expect(service.events).toEqual([]);
  });

  test('no entry for the installed version keeps the stored one', async () => {
    // Without an entry for 2.8.1 the storing callback does not run, so the 2.9.0 of the earlier
    // run stays.
    config = JSON.stringify({ AndroidApp: [{ app: '1.0.0', web: '1.0.0' }] });
    const { storage } = await startApp((s) => s.setWebVersion('2.9.0'));
    expect(storage.getWebVersion()).toBe('2.9.0');
  });

  test.each([
    ['an update demand', 11, { kind: 'update' }],
    ['a maintenance notice', 8, { kind: 'sysUpdate', endTime: 0n }],
    ['an expired sign-in', 5, { kind: 'tokenInvalid' }],
    ['any other failure', 1, { kind: 'toast', text: 'scripted failure' }],
  ])('%s still starts the app, with its dialog or toast', async (_name, code, shown) => {
    // Scripted before the start, because the request is sent inside `appInit`.
    await control.result({ path: BusinessPath.webConfig, code, message: 'scripted failure' });
    const { route, storage, service } = await startApp();
    expect(route).toBe(Routes.loginPage);
    // Nothing was stored before and a failed exchange stores nothing, so this is the version an
    // untouched store reports.
    expect(storage.getWebVersion()).toBe('2.8.0');
    expect(service.events).toEqual([shown]);
  });

  test('answers that stay garbled end in a failure toast, and the app starts', async () => {
    // With 'always' the fault outlasts a single answer, so asking again cannot turn the exchange
    // into a success.
    await control.answerFault('garbage', 'always');
    const { route, service } = await startApp();
    expect(route).toBe(Routes.loginPage);
    // Only the kind is compared, which leaves the wording of the toast free.
    expect(service.events.map((e) => e.kind)).toEqual(['toast']);
  });
});
