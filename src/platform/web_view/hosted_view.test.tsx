/*
 * Renders HostedView over the Android web view component and plays the native side by hand: it
 * asks about navigations, posts messages and reports loads. `mount` ties a WebBodyController to
 * the rendered view and collects the channel messages that get through. Answers are read from the
 * mocked native module and view commands, whose recorded calls are cleared before each test.
 */
import { act, render } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { BridgeChannel } from './bridge_channels';
import { HostedView } from './hosted_view';
import { WebBodyController } from './web_body_controller';

// react-native-webview's own Android component runs as it is; only its native view and native
// module (the library's JavaScript boundary) are replaced.
jest.mock('react-native-webview', () => {
  // Names the Android file directly, so the component tested does not depend on the platform the
  // test run resolves to.
  const android = jest.requireActual('react-native-webview/lib/WebView.android');
  return { __esModule: true, WebView: android.default, default: android.default };
});
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  default: 'RNCWebView',
  Commands: {
    injectJavaScript: jest.fn(),
    reload: jest.fn(),
    loadUrl: jest.fn(),
  },
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { shouldStartLoadWithLockIdentifier: jest.fn(), isFileUploadSupported: jest.fn() },
}));

/**
 * The same mock objects the component receives, fetched here so the tests can read the calls made
 * on them.
 */
const { Commands } = jest.requireMock('react-native-webview/lib/RNCWebViewNativeComponent') as {
  Commands: Record<'injectJavaScript' | 'reload' | 'loadUrl', jest.Mock>;
};
const nativeModule = jest.requireMock('react-native-webview/lib/NativeRNCWebViewModule')
  .default as {
  shouldStartLoadWithLockIdentifier: jest.Mock;
};

const WEB_BASE = 'http://127.0.0.1:8621';
const WEB_URL = `${WEB_BASE}/2.8.0`;
const OUTSIDE = 'http://127.0.0.1:8622/outside';
const IDENTITY = '{"userInfo":{"token":"t-1"}}';

/**
 * The address decides how the page is treated: tests pass one under WEB_BASE for a platform page
 * and OUTSIDE for a foreign one.
 */
function mount(url: string) {
  const received: [BridgeChannel, string][] = [];
  const body = new WebBodyController(
    url,
    {},
    {
      webBase: () => WEB_BASE,
      identity: () => IDENTITY,
      pushes: {
        registerEvent: () => undefined,
        unRegisterEvent: () => undefined,
        addWebFun: () => undefined,
        removeWebFun: () => undefined,
      },
      // Work handed to `later` is dropped, so nothing postponed runs during a test.
      later: () => undefined,
      bridge: () => ({ onChannel: (channel, text) => received.push([channel, text]) }),
    },
  );
  // The test renderer gives native elements a null ref by default. The empty object stands for the
  // mounted view, which the component needs as the target of its commands.
  const view = render(<HostedView body={body} />, { createNodeMock: () => ({}) });
  // Looked up again on each call, because a change of address replaces the native view and an
  // instance held from before would be stale.
  const native = (): ReactTestInstance => view.UNSAFE_getByType('RNCWebView' as never);
  let lock = 0;
  /** A navigation as the native view asks about it; the answer goes back under its lock. */
  const navigate = (address: string, isTopFrame = true) => {
    // A fresh number for each question lets the answer be matched to it when several navigations
    // are asked in one mount.
    lock += 1;
    act(() =>
      native().props.onShouldStartLoadWithRequest({
        nativeEvent: {
          url: address,
          lockIdentifier: lock,
          isTopFrame,
          navigationType: 'other',
          loading: false,
          title: '',
          canGoBack: false,
          canGoForward: false,
        },
      }),
    );
    // The lock is the second argument of the answer and the decision the first. With no answer
    // under this lock the result is undefined, which matches neither true nor false in the table.
    const answer = nativeModule.shouldStartLoadWithLockIdentifier.mock.calls.find(
      ([, id]) => id === lock,
    );
    return answer?.[0] as boolean | undefined;
  };
  return { body, native, navigate, received, view };
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the device hosted view', () => {
  // The same outside address appears twice to show that the frame matters: it is refused in the
  // main frame and allowed in a sub frame.
  test.each([
    ['a platform page', `${WEB_URL}/market`, true, true],
    ['an outside page in the main frame', OUTSIDE, true, false],
    ['an outside page in a sub frame', OUTSIDE, false, true],
    ['a blank sub frame', 'about:blank', false, true],
    ['a phone call', 'tel:10086', true, false],
    ['an e-mail', 'mailto:desk@example.com', true, false],
    ['the app scheme', 'derizurizu://app.localhost:/tabbar?index=1', true, false],
    ['another app', 'intent://scan/#Intent;scheme=zxing;end', true, false],
    ['a local file', 'file:///data/data/app/files/token', true, false],
    ['a content address', 'content://contacts/people/1', true, false],
    ['a script address', 'javascript:alert(1)', true, false],
    ['a data address', 'data:text/html,<b>x</b>', true, false],
  ])('%s: decided by the app, never handed to the system', (_, address, topFrame, allowed) => {
    // The web view library hands addresses that fail its own origin list to Linking without asking
    // the app. The spies would show that path being taken, and the check on `shouldStartLoad`
    // shows that the app was asked instead.
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL');
    const { body, navigate } = mount(`${WEB_URL}/popular`);
    const decide = jest.spyOn(body, 'shouldStartLoad');
    expect(navigate(address, topFrame)).toBe(allowed);
    expect(decide).toHaveBeenCalledWith(address, topFrame);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  test('a platform page gets the identity and the channels; an outside page neither', () => {
    const platform = mount(`${WEB_URL}/popular`).native().props;
    expect(platform.userAgent).toBe(IDENTITY);
    expect(platform.injectedJavaScriptBeforeContentLoaded).toContain('ReactNativeWebView');
    // Keeps the injected script out of sub frames, where outside pages are allowed to load.
    expect(platform.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    expect(platform.messagingEnabled).toBe(true);
    expect(platform.allowFileAccess).toBe(false);
    expect(platform.setSupportMultipleWindows).toBe(false);
    // An outside page is mounted on its own, and the identity, the script and messaging must all
    // be absent together.
    const outside = mount(OUTSIDE).native().props;
    expect(outside.userAgent).toBeUndefined();
    expect(outside.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
    expect(outside.messagingEnabled).toBe(false);
  });

  test('a channel post counts only in this load’s envelope, from a platform address', () => {
    const { native, received } = mount(`${WEB_URL}/popular`);
    const script = native().props.injectedJavaScriptBeforeContentLoaded as string;
    // The pattern captures the value with its quotes, so JSON.parse turns the script's literal
    // into plain text. Reading it from the script is how the test gets the value this particular
    // mount expects.
    const secret = JSON.parse(/var s=("[0-9a-f]+")/.exec(script)![1]!) as string;
    const post = (data: string, url = `${WEB_URL}/popular`) =>
      act(() => native().props.onMessage({ nativeEvent: { data, url } }));
    // Only the first post meets both conditions. The second has the right address but a wrong
    // secret, the third the right secret but an outside address, and the last is not JSON and must
    // be dropped without throwing.
    post(JSON.stringify({ secret, channel: 'appCopy', message: 'copied' }));
    post(JSON.stringify({ secret: 'guess', channel: 'appCopy', message: 'forged' }));
    post(JSON.stringify({ secret, channel: 'appCopy', message: 'from outside' }), OUTSIDE);
    post('not json');
    expect(received).toEqual([['appCopy', 'copied']]);
  });

  test('calls into the page and reloads go through the native view’s commands', () => {
    const { body, native } = mount(`${WEB_URL}/popular`);
    // Reports the start of a load, as the native view does, before the app calls into the page.
    act(() => native().props.onLoadingStart({ nativeEvent: { url: `${WEB_URL}/popular` } }));
    body.webVisibility();
    // The first argument is the ref of the view, here the object from `createNodeMock`, so the
    // test only asks that there is one.
    expect(Commands.injectJavaScript).toHaveBeenCalledWith(
      expect.anything(),
      'window.wvBridgeObject.appVisibility();true;',
    );
    act(() => body.webReload());
    expect(Commands.reload).toHaveBeenCalledTimes(1);
  });

  test('a new address mounts a new view on it; an address without a web scheme none', () => {
    const { body, native } = mount(`${WEB_URL}/popular`);
    const first = native();
    act(() => body.setUrl(`${WEB_URL}/market`));
    // A different instance proves a remount; changing the source on the old view would leave the
    // same one in place.
    expect(native()).not.toBe(first);
    expect(native().props.source).toEqual({ uri: `${WEB_URL}/market` });
    // Needs a mount of its own, since the refusal concerns the address a body starts with. The
    // result is an empty tree rather than a view with a blank source.
    const { view } = mount('javascript:alert(1)');
    expect(view.UNSAFE_queryByType('RNCWebView' as never)).toBeNull();
  });
});
