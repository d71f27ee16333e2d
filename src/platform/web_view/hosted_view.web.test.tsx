/*
 * Drives the iframe binding with a real controller, playing both sides of the message channel by
 * hand. `mount` puts a fake iframe window behind the component's ref and collects the listeners
 * the component adds; `post` then delivers messages as if from that window. The tests read the
 * outcome in three places: the iframe's `src` and instance, what the fake window was posted, and
 * what reached the bridge. The fakes sit on the global object, so they are taken off after each
 * test.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { BridgeChannel } from './bridge_channels';
import { HostedView } from './hosted_view.web';
import { WebBodyController } from './web_body_controller';

const WEB_BASE = 'http://127.0.0.1:8621';
const WEB_URL = `${WEB_BASE}/2.8.0`;
const OUTSIDE = 'http://127.0.0.1:8622/outside';

type Listener = (event: Partial<MessageEvent>) => void;

/** The app's window (its message listeners) and the iframe's window (what it was posted). */
function fakeWindows() {
  const listeners = new Set<Listener>();
  const frame = { postMessage: jest.fn() };
  const host = globalThis as unknown as {
    addEventListener?: (type: string, listener: Listener) => void;
    removeEventListener?: (type: string, listener: Listener) => void;
  };
  // The event type is ignored: the listeners kept here are simply the ones `post` calls, and the
  // size of the set shows whether unmounting removed them.
  host.addEventListener = (_, listener) => listeners.add(listener);
  host.removeEventListener = (_, listener) => listeners.delete(listener);
  // By default a message comes from the iframe's own window on the platform origin, so a test
  // overrides just the part it wants refused. `act` lets a render caused by the message finish
  // before the next assertion.
  const post = (data: unknown, { origin = WEB_BASE, source = frame as unknown } = {}) =>
    act(() => listeners.forEach((listener) => listener({ data, origin, source } as never)));
  return { frame, post, listeners };
}

function mount(url: string) {
  const windows = fakeWindows();
  const received: [BridgeChannel, string][] = [];
  const body = new WebBodyController(
    url,
    {},
    {
      webBase: () => WEB_BASE,
      identity: () => '{"userInfo":{"token":"t-1"}}',
      pushes: {
        registerEvent: () => undefined,
        unRegisterEvent: () => undefined,
        addWebFun: () => undefined,
        removeWebFun: () => undefined,
      },
      later: () => undefined,
      bridge: () => ({ onChannel: (channel, text) => received.push([channel, text]) }),
    },
  );
  const view = render(<HostedView body={body} />, {
    // The component's ref receives this object, so its `contentWindow` is the same `frame` that
    // `post` uses as the default source; the identity comparison in the component depends on that.
    createNodeMock: () => ({ contentWindow: windows.frame }),
  });
  // Looked up at each call, because a changed key replaces the instance and an earlier one would
  // show old props.
  const iframe = (): ReactTestInstance => view.UNSAFE_getByType('iframe' as never);
  return { ...windows, body, iframe, received, view };
}

afterEach(() => {
  const host = globalThis as { addEventListener?: unknown; removeEventListener?: unknown };
  delete host.addEventListener;
  delete host.removeEventListener;
});

describe('the web build hosted view', () => {
  test('a reload shows the page the shim reported; the next address loads that address', () => {
    const { body, iframe, post } = mount(`${WEB_URL}/popular`);
    post({ kind: 'hello', href: `${WEB_URL}/popular?tab=hot` });
    // The reload keeps the load serial and takes the reported address, so `src` gains `?tab=hot`,
    // which the body's own address lacks.
    act(() => body.webReload());
    expect(iframe().props.src).toBe(`${WEB_URL}/popular?tab=hot`);
    const afterReload = iframe();
    // A new serial no longer matches the stored reload, so `src` falls back to the body's address.
    act(() => body.setUrl(`${WEB_URL}/market`));
    expect(iframe().props.src).toBe(`${WEB_URL}/market`);
    expect(iframe()).not.toBe(afterReload);
    act(() => body.setUrl(`${WEB_URL}/lifecycle`));
    expect(iframe().props.src).toBe(`${WEB_URL}/lifecycle`);
  });

  test('each reload mounts the frame again; before any report it reloads the own address', () => {
    const { body, iframe, post } = mount(`${WEB_URL}/popular`);
    const first = iframe();
    // Nothing was reported yet, so the reload holds no address and `src` stays the same; the count
    // in the key going from 0 to 1 is what mounts a new iframe.
    act(() => body.webReload());
    expect(iframe().props.src).toBe(`${WEB_URL}/popular`);
    expect(iframe()).not.toBe(first);
    act(() => body.setUrl(`${WEB_URL}/market`));
    post({ kind: 'hello', href: `${WEB_URL}/market?page=2` });
    const second = iframe();
    act(() => body.plainReload());
    expect(iframe().props.src).toBe(`${WEB_URL}/market?page=2`);
    expect(iframe()).not.toBe(second);
  });

  test('the identity goes to the platform origin only, and only after the shim says hello', () => {
    const { frame, post } = mount(`${WEB_URL}/popular`);
    expect(frame.postMessage).not.toHaveBeenCalled();
    post({ kind: 'hello', href: `${WEB_URL}/popular` }, { origin: 'http://127.0.0.1:8622' });
    // The origin is right here but the source is another object, so each of the two conditions is
    // tested alone.
    post({ kind: 'hello', href: `${WEB_URL}/popular` }, { source: {} });
    expect(frame.postMessage).not.toHaveBeenCalled();
    post({ kind: 'hello', href: `${WEB_URL}/popular` });
    expect(frame.postMessage).toHaveBeenCalledWith(
      { kind: 'identity', userAgent: '{"userInfo":{"token":"t-1"}}' },
      WEB_BASE,
    );
  });

  test.each([
    ['from the frame on the platform origin', {}, [['appCopy', 'text']]],
    ['from another origin', { origin: 'http://127.0.0.1:8622' }, []],
    ['from another window', { source: {} }, []],
  ])('a channel message %s', (_, from, expected) => {
    const { post, received } = mount(`${WEB_URL}/popular`);
    post({ kind: 'channel', channel: 'appCopy', message: 'text' }, from);
    // This one passes the source and origin checks in all three cases and is dropped for its
    // channel name, so it never adds to the expected list.
    post({ kind: 'channel', channel: 'notAChannel', message: 'text' });
    expect(received).toEqual(expected);
  });

  test('calls into the page go to the platform origin as bridge scripts', () => {
    const { body, frame } = mount(`${WEB_URL}/popular`);
    // No hello came first: `currentAddress` then falls back to the body's own address, which is a
    // platform page.
    body.webVisibility();
    expect(frame.postMessage).toHaveBeenCalledWith(
      { kind: 'call', script: 'window.wvBridgeObject.appVisibility()' },
      WEB_BASE,
    );
  });

  test('an outside page is given nothing and heard by nobody', () => {
    const { body, frame, post, received, iframe } = mount(OUTSIDE);
    expect(iframe().props.src).toBe(OUTSIDE);
    // Origin 8622 is the page's real one, yet it differs from the platform's 8621, so no identity
    // is sent in answer.
    post({ kind: 'hello', href: OUTSIDE }, { origin: 'http://127.0.0.1:8622' });
    post(
      { kind: 'channel', channel: 'appCopy', message: 'x' },
      { origin: 'http://127.0.0.1:8622' },
    );
    body.webVisibility();
    expect(frame.postMessage).not.toHaveBeenCalled();
    expect(received).toEqual([]);
  });

  test('an address without a web scheme is not loaded; unmounting stops listening', () => {
    const { view, listeners, body } = mount('javascript:alert(1)');
    // Nothing is rendered, but the effects have still run, so there is a listener for the unmount
    // to remove.
    expect(view.UNSAFE_queryByType('iframe' as never)).toBeNull();
    view.unmount();
    expect(listeners.size).toBe(0);
    // Unmounting attached `undefined` in place of the handle; a later reload has to cope with
    // having no view.
    expect(() => body.webReload()).not.toThrow();
  });
});
