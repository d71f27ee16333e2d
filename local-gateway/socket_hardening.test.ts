/** @jest-environment node */
import { WebSocket } from 'ws';

import { readAppSettings } from '../src/constant/app_settings';
import { WEB_SOCKET_PATH } from '../src/constant/gateway_addresses';
import { IM_SOCKET_PATH } from '../src/platform/im/socket_im_channel';
import { PUSH_SOCKET_PATH } from '../src/platform/push/socket_push_sdk';
import { WireClient, stampOf } from './abuse/wire_client';
import { createGatewayServer, type GatewayAddress, type GatewayServer } from './gateway_server';

/**
 * The one page origin given to the server; the tests below expect near variants of it to be
 * refused.
 */
const WEB_BUILD = 'http://127.0.0.1:8081';
let server: GatewayServer;
let address: GatewayAddress;
/**
 * Collects the sockets `connect` creates, so that none outlives its test and counts towards the
 * connection cap of a later one.
 */
const opened: WebSocket[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URLs are known only from what `listen`
  // returns.
  server = createGatewayServer({
    port: 0,
    settings: readAppSettings({}),
    socketOrigins: [WEB_BUILD],
  });
  address = await server.listen();
});
afterAll(() => server.close());
afterEach(() => {
  // `splice(0)` hands over the sockets and empties the list in one step.
  for (const socket of opened.splice(0)) socket.terminate();
});

/** Opens a socket on `path`; gives the HTTP status of a refused upgrade, or the open socket. */
function connect(path: string, origin?: string): Promise<WebSocket | number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${address.wsUrl}${path}`, origin === undefined ? {} : { origin });
    opened.push(socket);
    socket.once('open', () => resolve(socket));
    // With this listener in place, `ws` hands over the refusal's HTTP response instead of raising
    // an error, so a 403 or 503 resolves as a number.
    socket.once('unexpected-response', (_request, response) => resolve(response.statusCode ?? 0));
    socket.once('error', reject);
  });
}

/**
 * For tests that need an open socket: a refused upgrade becomes an error that names its status.
 */
async function openSocket(path: string): Promise<WebSocket> {
  const socket = await connect(path);
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
  return socket;
}

/** Sends one JSON call and gives the answer frame with its id. */
function callOn(socket: WebSocket, frame: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => {
    // Frames with another id are skipped, and the listener removes itself after its answer.
    // Without an answer the promise stays pending and the test runs into its timeout.
    const listener = (data: Buffer): void => {
      const answer = JSON.parse(data.toString('utf8')) as { id?: unknown };
      if (answer.id !== frame.id) return;
      socket.off('message', listener);
      resolve(answer);
    };
    socket.on('message', listener);
    socket.send(JSON.stringify(frame));
  });
}

describe('the IM socket', () => {
  // Every plain JavaScript object inherits these names, so a look-up by name that does not ask for
  // own members would find something for each of them.
  test.each<[string, unknown[]]>([
    ['valueOf', []],
    ['toString', []],
    ['constructor', ['x']],
    ['hasOwnProperty', ['x']],
    ['__proto__', []],
  ])('answers the call of the inherited member %s as an unknown method', async (method, args) => {
    const socket = await openSocket(IM_SOCKET_PATH);
    expect(await callOn(socket, { id: 1, method, args })).toEqual({
      id: 1,
      error: `unknown method ${method}`,
    });
    // The same connection, and the process, still answer.
    expect(await callOn(socket, { id: 2, method: 'rc_init', args: ['k', 'n', 'f'] })).toEqual({
      id: 2,
      result: null,
    });
  });
});

describe('socket upgrades', () => {
  const paths = [WEB_SOCKET_PATH, IM_SOCKET_PATH, PUSH_SOCKET_PATH];

  test.each(paths)('%s refuses a page of another origin with 403', async (path) => {
    // The first differs from the web build in its port, the second in its host name, though both
    // mean this machine. `null` is the text a browser sends for a page with an opaque origin, such
    // as a sandboxed frame.
    for (const origin of ['http://127.0.0.1:8621', 'http://localhost:8081', 'null']) {
      expect(await connect(path, origin)).toBe(403);
    }
  });

  test.each(paths)(
    '%s takes the web build, its own origin and a tool without origin',
    async (path) => {
      // The server's own address is not in `socketOrigins`; it passes because it matches the
      // request's Host header.
      for (const origin of [WEB_BUILD, address.httpUrl, undefined]) {
        expect(typeof (await connect(path, origin))).toBe('object');
      }
    },
  );
});

describe('sockets that do not sign in', () => {
  // Waits one real turn of the event loop, so that pending socket events can run while the timers
  // are faked.
  const settle = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
  const closeCode = (socket: WebSocket): Promise<number> =>
    new Promise((resolve) => socket.once('close', (code) => resolve(code)));

  beforeEach(() => {
    // `setTimeout` is faked so that a deadline passes at once. The listed functions stay real
    // because `settle` waits on `setImmediate` and would otherwise never resolve.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test.each<[string, number]>([
    [WEB_SOCKET_PATH, 10_000],
    [PUSH_SOCKET_PATH, 10_000],
    [IM_SOCKET_PATH, 60_000],
  ])('%s closes a connection that has not signed in after %d ms', async (path, deadline) => {
    const socket = await openSocket(path);
    const closed = closeCode(socket);
    // Stops one millisecond short, for example at 9,999 of 10,000 ms, to show that the socket is
    // still open; the last millisecond then closes it.
    jest.advanceTimersByTime(deadline - 1);
    await settle();
    expect(socket.readyState).toBe(WebSocket.OPEN);
    jest.advanceTimersByTime(1);
    expect(await closed).toBe(1008);
  });

  test.each<[string, number, (socket: WebSocket) => Promise<unknown>]>([
    [
      WEB_SOCKET_PATH,
      10_000,
      (socket) => {
        // The session must exist before the frame is sent, because the stamp is made with this
        // token.
        server.state.sessions.set(100001n, 'session-token');
        return WireClient.socketSignIn(
          socket,
          stampOf({ accountId: 100001n, token: 'session-token' }),
        );
      },
    ],
    [PUSH_SOCKET_PATH, 10_000, (socket) => WireClient.jsonCall(socket, setupCall)],
    [
      IM_SOCKET_PATH,
      60_000,
      (socket) =>
        WireClient.jsonCall(socket, {
          id: 1,
          method: 'rc_connect',
          args: [server.state.imTokens.tokenOf(100001n)],
        }),
    ],
  ])('%s keeps a connection that signed in before %d ms', async (path, deadline, signIn) => {
    const socket = await openSocket(path);
    await signIn(socket);
    // Passes the whole deadline, which in the test above closes a connection that has not signed
    // in.
    jest.advanceTimersByTime(deadline);
    await settle();
    expect(socket.readyState).toBe(WebSocket.OPEN);
  });
});

/**
 * Declared after the table that uses it, which works because the arrow function there reads it
 * only when its test runs.
 */
const setupCall = { id: 1, method: 'setup', args: [{}] };

describe('the connection cap', () => {
  test.each([WEB_SOCKET_PATH, IM_SOCKET_PATH, PUSH_SOCKET_PATH])(
    '%s keeps 200 connections open and refuses one more with 503',
    async (path) => {
      const sockets = await Promise.all(Array.from({ length: 200 }, () => openSocket(path)));
      // The endpoint refuses once its open connections have reached the cap, so number 201 is the
      // first to get 503.
      expect(await connect(path)).toBe(503);
      for (const socket of sockets) socket.terminate();
      // The server learns of the cut connections only through its own socket events, so a short
      // real wait comes before the next attempt.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(typeof (await connect(path))).toBe('object');
    },
  );
});
