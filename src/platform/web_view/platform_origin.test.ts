/*
 * Checks in tables how addresses are sorted: pages of the platform, addresses a hosted view may
 * load, and schemes it refuses. The platform test compares whole origins, so the tables lean on
 * addresses that contain the platform's host without having its origin.
 */
import { isLoadableAddress, isPlatformPage, isRefusedScheme } from './platform_origin';

const WEB_BASE = 'https://web.test';

describe('the platform-page test', () => {
  it.each([
    ['https://web.test/2.8.0/popular', true],
    ['https://web.test:443/2.8.0/popular', true],
    ['https://WEB.test/x', true],
    ['https://web.test.evil.com/2.8.0/popular', false],
    ['https://web.test@evil.com/2.8.0/popular', false],
    ['https://evil.com/?https://web.test', false],
    ['https://evil.com/#web.test', false],
    ['https://web.test:8443/x', false],
    ['http://web.test/x', false],
    ['ftp://web.test/x', false],
    ['javascript:alert(1)//https://web.test', false],
    ['not an address', false],
    ['', false],
  ])('%s is a platform page: %s', (address, expected) => {
    expect(isPlatformPage(address, WEB_BASE)).toBe(expected);
  });

  it('compares the port of a local web base too', () => {
    expect(isPlatformPage('http://127.0.0.1:8621/2.8.0/x', 'http://127.0.0.1:8621')).toBe(true);
    expect(isPlatformPage('http://127.0.0.1:8622/2.8.0/x', 'http://127.0.0.1:8621')).toBe(false);
    expect(isPlatformPage('http://localhost:8621/2.8.0/x', 'http://127.0.0.1:8621')).toBe(false);
  });

  it('never matches a web base that is no web address', () => {
    // Both sides have no web origin here; without the check for `undefined` they would count as
    // equal.
    expect(isPlatformPage('file:///x', 'file:///x')).toBe(false);
    expect(isPlatformPage(undefined, WEB_BASE)).toBe(false);
  });
});

describe('addresses a hosted view loads or refuses', () => {
  // The two answers are not opposites: `tel:` and `about:blank` are neither loadable nor refused
  // outright.
  it.each([
    ['https://a.test/x', true, false],
    ['http://a.test', true, false],
    ['intent://scan/#Intent;scheme=zxing;end', false, true],
    ['INTENT:#Intent;end', false, true],
    ['file:///data/data/app/secret', false, true],
    ['content://media/external/1', false, true],
    [' javascript:alert(1)', false, true],
    ['tel:123', false, false],
    ['about:blank', false, false],
  ])('%s loads: %s, refused outright: %s', (address, loads, refused) => {
    expect(isLoadableAddress(address)).toBe(loads);
    expect(isRefusedScheme(address)).toBe(refused);
  });
});
