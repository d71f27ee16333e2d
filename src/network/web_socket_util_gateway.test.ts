/** @jest-environment node */
import { WebSocket } from 'ws';

import type { SocketFactory } from '@/base/web_socket_manager';
import { EnvType } from '@/constant/env_type';
import type { WebSocketPush } from '@/gen/pb/websocket_pb';
import {
  freshApp,
  testApp,
  signIn,
  startGateway,
  type RunningGateway,
} from '@/test_support/gateway_harness';
import { WebSocketUtil } from './web_socket_util';

/** Connections over the `ws` package, shaped like the platform's. */
const wsFactory: SocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.on('open', () => handlers.onOpen());
  // The ws package hands over text frames as raw data too and marks them with isBinary false, so
  // they become strings here, as a browser socket would deliver them. Binary frames, which carry
  // the protobuf messages, pass unchanged.
  socket.on('message', (data, isBinary) => handlers.onMessage(isBinary ? data : data.toString()));
  // A failed connection emits 'error' and then 'close', so the handlers hear both for one failure.
  // Without a listener here Node would throw the 'error' event.
  socket.on('error', () => handlers.onError());
  socket.on('close', () => handlers.onClose());
  return {
    get isOpen() {
      return socket.readyState === WebSocket.OPEN;
    },
    send: (frame) => socket.send(frame),
    close: () => socket.close(),
  };
};

/**
 * Far below the defaults of 30 s and 5 s, so that two beats and a reconnect fit within the 3 s
 * that until allows.
 */
const HEARTBEAT_MS = 40;
const RECONNECT_MS = 60;

let gateway: RunningGateway;
let util: WebSocketUtil;

/** Resolves once `condition` holds, checking every few milliseconds; fails after `timeoutMs`. */
async function until(condition: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeAll(async () => {
  gateway = await startGateway();
});

afterAll(async () => {
  await gateway.server.close();
});

beforeEach(async () => {
  await freshApp(EnvType.production);
  await gateway.control.reset();
  util = new WebSocketUtil({
    socketFactory: wsFactory,
    url: () => `${gateway.address.wsUrl}/api/corvane/websocket`,
    // Called for each frame, login and ping alike, and looks up the app at that moment, so the
    // signature follows the sign-in a test makes after this setup.
    signedLogin: () => testApp().envelope.signedLogin(),
    heartbeatIntervalMs: HEARTBEAT_MS,
    reconnectIntervalMs: RECONNECT_MS,
  });
});

afterEach(async () => {
  util.close();
  await until(async () => (await gateway.control.stats()).openSockets === 0);
});

test('a signed-in user signs in on the socket with the request signature and beats', async () => {
  await signIn(gateway, 100001n, 'socket-token');
  const heard: boolean[] = [];
  // May come before init, which empties the two push listener lists but leaves the connection
  // listeners alone.
  util.addWebFun((connected) => heard.push(connected));
  util.init(() => undefined);

  await until(() => util.isConnected);
  expect(heard).toEqual([true]);
  await until(async () => (await gateway.control.stats()).pings >= 2);
  expect((await gateway.control.stats()).socketLogins).toBe(1);
  expect(util.isConnected).toBe(true);
});

test('a sign-in with a wrong token is not accepted', async () => {
  await signIn(gateway, 100001n, 'right-token');
  // Must follow signIn: the app goes on signing with 'right-token' while the gateway's session now
  // expects the other one.
  await gateway.control.session(100001n, 'another-token');
  util.init(() => undefined);
  // Three reconnect intervals: the first refusal and at least one retry.
  await new Promise((resolve) => setTimeout(resolve, RECONNECT_MS * 3));
  expect(util.isConnected).toBe(false);
  expect((await gateway.control.stats()).socketLogins).toBe(0);
});

test('pushes reach the listeners with their topic and data, the main handler last', async () => {
  // Pushes go to signed-in sockets only.
  await signIn(gateway, 100001n, 'socket-token');
  const heard: string[] = [];
  const data: Uint8Array[] = [];
  util.init(() => util.setCallback((push: WebSocketPush) => heard.push(`main:${push.topic}`)));
  // Registered after init, which starts with empty listener lists; the main handler came first.
  util.registerEvent((push) => {
    // For one frame the registerEvent listeners run before the setCallback ones, so this entry
    // comes first although the main handler was added earlier, in init's callback.
    heard.push(`page:${push.topic}`);
    data.push(push.data);
  });
  await until(() => util.isConnected);

  expect(await gateway.control.push('individual/user/activated', new Uint8Array([1, 2, 3]))).toBe(
    1,
  );
  await until(() => heard.length === 2);
  expect(heard).toEqual(['page:individual/user/activated', 'main:individual/user/activated']);
  expect(data).toEqual([new Uint8Array([1, 2, 3])]);
});

test('a socket the server drops comes back by itself and hears pushes again', async () => {
  await signIn(gateway, 100001n, 'socket-token');
  const heard: boolean[] = [];
  const topics: string[] = [];
  util.addWebFun((connected) => heard.push(connected));
  util.init(() => util.registerEvent((push) => topics.push(push.topic)));
  await until(() => util.isConnected);

  expect(await gateway.control.dropSocket()).toBe(1);
  // The entries are the first login, the false reported because that login had been accepted, and
  // the login after the reconnect wait. Waiting for the third also keeps the next push from being
  // dropped as a frame before the sign-in.
  await until(() => heard.length >= 3);
  expect(heard).toEqual([true, false, true]);
  expect((await gateway.control.stats()).socketLogins).toBe(2);

  await gateway.control.push('marketplace');
  await until(() => topics.length === 1);
  expect(topics).toEqual(['marketplace']);
});
