/*
 * Tests the controller without any view: the socket, timer, identity, bridge and view handle are
 * plain recorders that `makeBody` builds and attaches. Tests call the controller as a view or an
 * owner would, then compare the recorded scripts and messages. One group covers a body whose
 * address is on the platform, the other a body outside it, which gets none of the platform's
 * extras.
 */
import type { BridgeChannel } from './bridge_channels';
import {
  WebBodyController,
  type HostedPush,
  type HostedViewHandle,
  type WebBodyCallbacks,
} from './web_body_controller';

const WEB_BASE = 'http://127.0.0.1:8621';
const HOME = `${WEB_BASE}/2.8.0/popular`;
const OUTSIDE = 'http://127.0.0.1:8622/outside';

function fakeSocket() {
  const pushes: ((push: HostedPush) => void)[] = [];
  const connections: ((connected: boolean) => void)[] = [];
  const remove = <T>(list: T[], item: T) => list.splice(list.indexOf(item), 1);
  // The two lists are exposed so that a test can both send events to the registered listeners and
  // see whether any are left.
  return {
    pushes,
    connections,
    registerEvent: (l: (push: HostedPush) => void) => pushes.push(l),
    unRegisterEvent: (l: (push: HostedPush) => void) => remove(pushes, l),
    addWebFun: (l: (connected: boolean) => void) => connections.push(l),
    removeWebFun: (l: (connected: boolean) => void) => remove(connections, l),
  };
}

function makeBody(url: string, callbacks: WebBodyCallbacks = {}) {
  const socket = fakeSocket();
  const later: [() => void, number][] = [];
  const received: [BridgeChannel, string][] = [];
  let identity = '{"id":1}';
  const body = new WebBodyController(url, callbacks, {
    webBase: () => WEB_BASE,
    // Reads the variable at each call, so a value given to `setIdentity` is seen the next time the
    // controller asks.
    identity: () => identity,
    pushes: socket,
    // Delayed actions are stored as pairs of action and delay; a test runs one with
    // `later[0]![0]()`.
    later: (action, ms) => later.push([action, ms]),
    bridge: () => ({ onChannel: (channel, text) => received.push([channel, text]) }),
  });
  const scripts: string[] = [];
  // The address the view claims to show. It starts as the body's own and changes only through
  // `show`, apart from `setUrl`.
  let shown: string | undefined = url;
  const handle: HostedViewHandle = {
    run: (script) => scripts.push(script),
    // Recorded in the same list as the scripts, so one comparison covers both the calls and the
    // reloads, in order.
    reload: () => scripts.push('<reload>'),
    currentAddress: () => shown,
  };
  body.attach(handle);
  return {
    body,
    socket,
    later,
    received,
    scripts,
    show: (address: string) => (shown = address),
    setIdentity: (value: string) => (identity = value),
  };
}

describe('a platform body', () => {
  it('gets the identity and forwards every push and connection change as page calls', () => {
    const { body, socket, scripts } = makeBody(HOME);
    expect(body.userAgent).toBe('{"id":1}');
    // The topic holds a quote and a backslash to prove that it is escaped inside the script. The
    // bytes 0 and 255 must arrive as a plain array of numbers, whereas `JSON.stringify` on a
    // `Uint8Array` gives an object keyed by index.
    socket.pushes.forEach((l) => l({ topic: 'a"b\\c', data: new Uint8Array([0, 255]) }));
    socket.connections.forEach((l) => l(true));
    socket.connections.forEach((l) => l(false));
    expect(scripts).toEqual([
      'window.wvBridgeObject.appGetWebSocketData({"data":[0,255],"topic":"a\\"b\\\\c"})',
      'window.wvBridgeObject.onWebSocketConnect(1)',
      'window.wvBridgeObject.onWebSocketConnect(0)',
    ]);
    // Cuts off the call's opening and its closing bracket, leaving the JSON argument, which must
    // parse back to the same topic and bytes.
    const json = scripts[0]!.slice('window.wvBridgeObject.appGetWebSocketData('.length, -1);
    expect(JSON.parse(json)).toEqual({ data: [0, 255], topic: 'a"b\\c' });
  });

  it('stops hearing the socket once disposed', () => {
    const { body, socket } = makeBody(HOME);
    body.mDispose();
    expect(socket.pushes).toHaveLength(0);
    expect(socket.connections).toHaveLength(0);
  });

  it('runs no call while its view shows a page outside the platform', () => {
    const { body, scripts, show } = makeBody(HOME);
    show('http://web.test.evil.com/x');
    // The call is dropped, not queued: once the view is back on the platform, only the later call
    // appears in the list.
    body.webVisibility();
    show(`${WEB_BASE}/2.8.0/market`);
    body.showLcmDialog();
    expect(scripts).toEqual(['window.wvBridgeObject.showLcmDialog()']);
  });

  it('takes channel messages only from the platform origin', () => {
    const { body, received } = makeBody(HOME);
    body.onChannelMessage('appCopy', '{"content":"x"}', 'http://127.0.0.1:8622/outside');
    // A message whose address is unknown is refused just like one from another origin.
    body.onChannelMessage('appCopy', '{"content":"y"}', undefined);
    body.onChannelMessage('appCopy', '{"content":"z"}', `${WEB_BASE}/2.8.0/popular`);
    expect(received).toEqual([['appCopy', '{"content":"z"}']]);
  });

  it('is loading until 300 ms after each page finish, and tells its owner at once', () => {
    const onLoadFinish = jest.fn();
    const { body, later } = makeBody(HOME, { onLoadFinish });
    expect(body.isLoad).toBe(true);
    body.onPageFinished();
    // The owner is told within the call itself, while `isLoad` stays true until the stored action
    // runs.
    expect(onLoadFinish).toHaveBeenCalledTimes(1);
    expect(body.isLoad).toBe(true);
    expect(later.map(([, ms]) => ms)).toEqual([300]);
    later[0]![0]();
    expect(body.isLoad).toBe(false);
    // A new address starts another loading phase, although the previous one had ended.
    body.setUrl(`${WEB_BASE}/2.8.0/market`);
    expect(body.isLoad).toBe(true);
  });

  it('reloads its stored address on resetUserAgent and the shown page on webReload', () => {
    const { body, scripts, setIdentity } = makeBody(HOME);
    const serial = body.loadSerial;
    setIdentity('{"id":2}');
    // Raises the serial by one, which makes the view mount again with the new identity.
    body.resetUserAgent();
    expect(body.loadSerial).toBe(serial + 1);
    expect(body.userAgent).toBe('{"id":2}');
    setIdentity('{"id":3}');
    // Takes the new identity too but leaves the serial alone; the reload goes through the view's
    // handle instead.
    body.webReload();
    expect(body.loadSerial).toBe(serial + 1);
    expect(body.userAgent).toBe('{"id":3}');
    expect(scripts).toEqual(['<reload>']);
  });

  // The main frame of a platform body stays on the platform, so the outside address is refused
  // there and allowed in a subframe. The `intent:` and `content:` rows are refused even in a
  // subframe, while `about:blank` is allowed in one.
  it.each([
    ['http://127.0.0.1:8621/2.8.0/market', true, true],
    ['http://127.0.0.1:8622/outside', true, false],
    ['http://127.0.0.1:8622/outside', false, true],
    ['intent://x#Intent;end', false, false],
    ['file:///etc/hosts', true, false],
    ['javascript:alert(1)', true, false],
    ['content://x', false, false],
    ['about:blank', false, true],
  ])('follows %s (main frame %s): %s', (address, isMainFrame, expected) => {
    expect(makeBody(HOME).body.shouldStartLoad(address, isMainFrame)).toBe(expected);
  });
});

describe('an outside body', () => {
  it('gets no identity, no channel, no push and runs no call', () => {
    const { body, socket, received, scripts } = makeBody(OUTSIDE);
    expect(body.userAgent).toBeUndefined();
    expect(socket.pushes).toHaveLength(0);
    expect(socket.connections).toHaveLength(0);
    body.onChannelMessage('appUserInfo', '{}', OUTSIDE);
    // Even a message that names a platform address is refused, because the body itself is not a
    // platform one.
    body.onChannelMessage('appUserInfo', '{}', HOME);
    body.webVisibility();
    expect(received).toEqual([]);
    expect(scripts).toEqual([]);
    // Unlike a platform body, an outside one may move its main frame to another web host.
    expect(body.shouldStartLoad('http://other.test/', true)).toBe(true);
  });

  it('does not load an address without a web scheme', () => {
    expect(makeBody('tel:123').body.canLoad).toBe(false);
    // Text that does not parse as an address is treated like one with a scheme other than http or
    // https.
    expect(makeBody('no address').body.canLoad).toBe(false);
  });
});
