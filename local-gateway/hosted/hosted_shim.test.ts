/** @jest-environment jsdom */
// The demo page's shim as a device's web view runs it: what it shows of what the app hands it.
import { hostedShim } from './hosted_shim';

const TOKEN = '3f9c2a7be41d4c0aa8e5d7c61b2f9e04';

/** The identity and the user-info answer as the app hands them (src/service/hosted_identity.ts). */
const identity = {
  userAgentJson: () =>
    `{"userInfo":{"token":"${TOKEN}","userName":"demo.buyer","accountId":100001,"deviceType":3,` +
    `"terminal":3,"appVersion":"2.8.0","webEntryType":"1","language":4,"netEnvType":1,` +
    `"userHead":"","institutionName":"","industry":""},` +
    `"deviceInfo":{"H5Version":"2.8.0","appType":"android"}}`,
  userInfoJson: () =>
    `{"userInfo":{"token":"${TOKEN}","accountId":100001,"deviceType":3,"terminal":3,` +
    `"appVersion":"1.8.0","webEntryType":"1","language":4,"netEnvType":1},` +
    `"deviceInfo":{"H5Version":"2.4.0","appType":"android"}}`,
};

/**
 * A demo page's parts that show what it received, loaded as a device's web view loads it (the
 * identity as its user agent), with the shim run.
 */
const reported: string[] = [];

function openAsDevice(userAgent: string): void {
  reported.length = 0;
  // What the page reports to its own server.
  window.fetch = ((_address: string, init: { body: string }) => {
    reported.push(init.body);
    return Promise.resolve(new Response());
  }) as never;
  Object.defineProperty(window.navigator, 'userAgent', { value: userAgent, configurable: true });
  (window as unknown as { ReactNativeWebView: unknown }).ReactNativeWebView = {
    postMessage: () => undefined,
  };
  document.body.innerHTML =
    '<span id="identity">waiting</span><span id="last"></span><ul id="received"></ul>';
  const script = document.createElement('script');
  script.textContent = hostedShim();
  document.body.appendChild(script);
}

const text = (selector: string): string => document.querySelector(selector)?.textContent ?? '';

describe('a hosted page shows what it receives with the token masked', () => {
  test('the identity, the last line and the list show no token; the rest reads as sent', () => {
    openAsDevice(identity.userAgentJson());
    const shown = JSON.parse(text('#identity')) as { userInfo: Record<string, unknown> };
    expect(shown.userInfo).toMatchObject({
      token: '******',
      userName: 'demo.buyer',
      accountId: 100001,
      webEntryType: '1',
    });
    expect(text('#last')).toMatch(/^identity: \{"userInfo":\{"token":"\*\*\*\*\*\*"/);
    expect(document.body.textContent).not.toContain(TOKEN);
    // The page's own report of what it received keeps the value as sent.
    expect(JSON.parse(reported[0] ?? '{}')).toMatchObject({
      kind: 'identity',
      value: identity.userAgentJson(),
    });
  });

  test("the bridge's user-info answer is shown masked too", () => {
    openAsDevice(identity.userAgentJson());
    const bridge = (window as unknown as { wvBridgeObject: { appUserInfo(text: string): void } })
      .wvBridgeObject;
    bridge.appUserInfo(identity.userInfoJson());
    const item = text('#received [data-kind="userInfo"]');
    expect(JSON.parse(item.slice('userInfo '.length))).toMatchObject({
      userInfo: { token: '******', accountId: 100001 },
    });
    expect(document.body.textContent).not.toContain(TOKEN);
  });

  test('a signed-out identity shows its empty token as empty', () => {
    openAsDevice(identity.userAgentJson().replace(TOKEN, ''));
    expect(JSON.parse(text('#identity')).userInfo.token).toBe('');
  });
});
