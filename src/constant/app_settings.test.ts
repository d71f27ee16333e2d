/*
 * Checks the addresses that the build settings fall back to when no APP_ variable is set. An empty
 * environment is passed so that each value comes from the local ports alone.
 */
import { ENV_NAMES, readAppSettings } from './app_settings';

describe('the local settings', () => {
  test("put the download and gift-card pages on the outside origin, no environment's web base", () => {
    const settings = readAppSettings({});
    // Covers all four environments, whose web base defaults to port 8621, so the outside pages on
    // 8622 differ in origin by the port.
    const webOrigins = ENV_NAMES.map((name) => new URL(settings.environments[name].webBase).origin);
    for (const address of [settings.downloadPageUrl, settings.giftCardBalanceUrl]) {
      expect(new URL(address).origin).toBe('http://127.0.0.1:8622');
      expect(webOrigins).not.toContain(new URL(address).origin);
    }
  });

  test('follow the ports the stand-in was given', () => {
    const settings = readAppSettings({}, { gateway: 40001, web: 40002, outside: 40003 });
    expect(settings.environments.dev.webBase).toBe('http://127.0.0.1:40002');
    expect(settings.giftCardBalanceUrl).toBe('http://127.0.0.1:40003/gift-card');
    expect(settings.downloadPageUrl).toBe('http://127.0.0.1:40003/download');
  });
});
