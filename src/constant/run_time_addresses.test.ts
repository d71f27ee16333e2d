/*
 * Follows addresses from served settings into the web app: addressesOf picks them out,
 * runTimeAddressesScript writes them as a script, and withRunTimeAddresses lays what that script
 * set over the build's settings. The other cases hand the last step malformed or partly good
 * values and expect the build's own addresses wherever a value is refused.
 */
import { readAppSettings } from './app_settings';
import {
  addressesOf,
  RUN_TIME_ADDRESSES_GLOBAL,
  runTimeAddressesScript,
  withRunTimeAddresses,
} from './run_time_addresses';

const built = readAppSettings({});

describe('run-time addresses of the web build', () => {
  test('the script of one set of ports gives the app that set, and keeps keys and ids of the build', () => {
    const served = readAppSettings({}, { gateway: 40123 });
    const script = runTimeAddressesScript(addressesOf(served));
    const scope: Record<string, unknown> = {};
    // The parameter named globalThis shadows the real global, so the script's assignment lands in
    // `scope` and does not leak into other tests.
    new Function('globalThis', script)(scope);
    const settings = withRunTimeAddresses(built, scope[RUN_TIME_ADDRESSES_GLOBAL]);
    expect(settings.environments.production).toMatchObject({
      apiBase: 'http://127.0.0.1:40123',
      webSocketBase: 'ws://127.0.0.1:40123',
      imNaviServer: 'http://127.0.0.1:40123/im/navi',
      pushAppKey: built.environments.production.pushAppKey,
    });
    expect(settings.aesIv).toBe(built.aesIv);
    expect(settings.passwordSalt).toBe(built.passwordSalt);
  });

  test('an address that would end its script element is escaped', () => {
    const addresses = addressesOf(
      readAppSettings({ APP_PRODUCTION_API_BASE: 'http://x/</script><script>alert(1)' }),
    );
    expect(runTimeAddressesScript(addresses)).not.toContain('</script>');
  });

  test.each<[string, unknown]>([
    ['nothing served', undefined],
    ['not an object', 'http://127.0.0.1:1'],
    ['a list', ['http://127.0.0.1:1']],
    ['environments not an object', { environments: 5 }],
    ['a number for an address', { environments: { production: { apiBase: 8620 } } }],
    ['not an address', { environments: { production: { apiBase: 'not a url' } } }],
    ['a script address', { environments: { production: { apiBase: 'javascript:alert(1)' } } }],
    [
      'a web address for the socket',
      { environments: { production: { webSocketBase: 'http://a' } } },
    ],
    ['a key, which stays build-time', { aesIv: 'AAAAAAAAAAAAAAAA', passwordSalt: 'x' }],
  ])('%s leaves the build settings as they are', (_case, given) => {
    // Equality by content, because a record such as { environments: 5 } still produces a new
    // settings object, while undefined or a list returns the build's object itself.
    expect(withRunTimeAddresses(built, given)).toEqual(built);
  });

  test('a bad field is ignored alone, the good ones beside it are taken', () => {
    const settings = withRunTimeAddresses(built, {
      downloadPageUrl: 'https://example.com/get',
      environments: { production: { apiBase: 'ftp://a', webBase: 'https://pages.example.com' } },
    });
    expect(settings.downloadPageUrl).toBe('https://example.com/get');
    expect(settings.environments.production.apiBase).toBe(built.environments.production.apiBase);
    expect(settings.environments.production.webBase).toBe('https://pages.example.com');
    expect(settings.environments.dev).toEqual(built.environments.dev);
  });
});
