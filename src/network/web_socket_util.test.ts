/** @jest-environment node */
import { create, isFieldSet, toBinary } from '@bufbuild/protobuf';

import { decodeMessage } from '@/base/network/pb_codec';
import type { SocketFactory, SocketHandlers } from '@/base/web_socket_manager';
import {
  WebSocketLoginSchema,
  WSClientMsgHeaderSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
  type WebSocketPush,
} from '@/gen/pb/websocket_pb';
import type { SignedLogin } from './envelope_builder';
import { WebSocketUtil } from './web_socket_util';

/** The ping interval after the sign-in answer, and the wait before a reconnect. */
const HEARTBEAT_MS = 30_000;
/**
 * These are the test's own copies, so a change to the client's intervals has to be repeated here.
 */
const RECONNECT_MS = 5_000;

/** A connection the test drives by hand. */
class FakeSocket {
  isOpen = false;
  closed = false;
  readonly sent: Uint8Array[] = [];

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(frame: Uint8Array): void {
    // A frame sent before `open` becomes an error instead of being recorded as if it had gone out.
    if (!this.isOpen) throw new Error('send before open');
    this.sent.push(frame);
  }
  close(): void {
    // Only notes the call and does not report `onClose`; a test plays that event with `end`, which
    // lets it arrive late or not at all.
    this.closed = true;
  }
  open(): void {
    this.isOpen = true;
    this.handlers.onOpen();
  }
  receive(data: unknown): void {
    this.handlers.onMessage(data);
  }
  error(): void {
    this.handlers.onError();
  }
  end(): void {
    this.isOpen = false;
    this.handlers.onClose();
  }
  /** Kinds of the frames sent, as message ids. */
  sentIds(): WSMsgId[] {
    // A frame that cannot be decoded still takes its place in the list, under the default id, so
    // the number of ids equals the number of frames.
    return this.sent.map(
      (frame) =>
        decodeMessage(WSClientMsgSchema, frame)?.header?.msgId ?? WSMsgId.WS_MSG_ID_DEFAULT,
    );
  }
}

function serverFrame(
  msgId: WSMsgId,
  push?: { topic: string; data?: Uint8Array },
  code = 0,
): Uint8Array {
  // The default code 0 makes a sign-in answer a success; other codes are passed to play a refusal.
  return toBinary(WSServerMsgSchema, create(WSServerMsgSchema, { header: { msgId, code }, push }));
}

let sockets: FakeSocket[];
let logins: number;
let util: WebSocketUtil;

const latest = (): FakeSocket => {
  // Looks up the newest socket at each call, so after a reconnect it gives the replacement. A test
  // that needs the earlier one must keep it in a variable.
  const socket = sockets[sockets.length - 1];
  if (socket === undefined) throw new Error('no socket opened');
  return socket;
};

/**
 * Needs `init` first, since it opens the newest socket and answers its sign-in with code 0. It
 * returns that socket so the test can go on driving it.
 */
function signedIn(): FakeSocket {
  const socket = latest();
  socket.open();
  socket.receive(serverFrame(WSMsgId.WS_MSG_ID_LOGIN));
  return socket;
}

beforeEach(() => {
  jest.useFakeTimers();
  sockets = [];
  logins = 0;
  const factory: SocketFactory = (url, handlers) => {
    const socket = new FakeSocket(url, handlers);
    sockets.push(socket);
    return socket;
  };
  const signedLogin = (): SignedLogin => {
    // Each call gives new values, so a repeated sign-in can be told from the first, which has
    // nonce 1, timestamp 1 and `sig1`.
    logins += 1;
    return {
      accountId: 0n,
      nonce: String(logins % 100),
      timestamp: BigInt(logins),
      signature: `sig${logins}`,
    };
  };
  util = new WebSocketUtil({
    socketFactory: factory,
    signedLogin,
    url: () => 'ws://gateway/api/corvane/websocket',
  });
});

afterEach(() => {
  // Closed while the clock is still fake, because the client's timers were set on that clock.
  util.close();
  jest.useRealTimers();
});

describe('connecting and signing in', () => {
  test('the sign-in frame goes out once the socket is open, never before', () => {
    util.init(() => undefined);
    expect(latest().url).toBe('ws://gateway/api/corvane/websocket');
    // The socket exists by now but has not opened, so nothing may have been sent.
    expect(latest().sent).toEqual([]);
    latest().open();
    const frame = decodeMessage(WSClientMsgSchema, latest().sent[0] ?? new Uint8Array());
    expect(frame?.header).toMatchObject({
      msgId: WSMsgId.WS_MSG_ID_LOGIN,
      accountId: 0n,
      deviceType: 3,
    });
    expect(decodeMessage(WebSocketLoginSchema, frame?.data ?? new Uint8Array())).toMatchObject({
      nonce: '1',
      timestamp: 1n,
      signature: 'sig1',
    });
  });

  test('the header carries account id 0 on the wire, not left out', () => {
    util.init(() => undefined);
    latest().open();
    const header = decodeMessage(WSClientMsgSchema, latest().sent[0] ?? new Uint8Array())?.header;
    // Zero is also what a reader sees for an absent field, so comparing values could not tell the
    // two apart; field presence can.
    expect(
      header !== undefined && isFieldSet(header, WSClientMsgHeaderSchema.field.accountId),
    ).toBe(true);
  });

  test("the server's answer to the sign-in marks the connection and tells the listeners", () => {
    const heard: boolean[] = [];
    util.addWebFun((connected) => heard.push(connected));
    util.init(() => undefined);
    // Creating the socket is not enough; the state changes only with the server's answer.
    expect(util.isConnected).toBe(false);
    signedIn();
    expect(util.isConnected).toBe(true);
    expect(heard).toEqual([true]);
  });

  test.each([
    ['5 (sign in again)', 5],
    ['1 (failed)', 1],
    ['an unlisted code', 987654],
  ])(
    'a sign-in answer with code %s leaves the socket unconnected, without heartbeat',
    (_name, code) => {
      const heard: boolean[] = [];
      util.addWebFun((connected) => heard.push(connected));
      util.init(() => undefined);
      latest().open();
      latest().receive(serverFrame(WSMsgId.WS_MSG_ID_LOGIN, undefined, code));
      // Three intervals pass, so a heartbeat started by mistake would show as pings after the
      // sign-in frame.
      jest.advanceTimersByTime(30_000 * 3);
      expect(util.isConnected).toBe(false);
      expect(heard).toEqual([]);
      expect(latest().sentIds()).toEqual([WSMsgId.WS_MSG_ID_LOGIN]);
      // The listeners never heard true for this connection, so its end must not tell them false
      // either.
      latest().end();
      expect(heard).toEqual([]);
    },
  );

  test('init twice opens one connection and calls only the first callback', () => {
    const calls: string[] = [];
    util.init(() => calls.push('first'));
    util.init(() => calls.push('second'));
    expect(sockets).toHaveLength(1);
    // The callback has run although no socket was opened, so it does not wait for the connection.
    expect(calls).toEqual(['first']);
  });
});

describe('heartbeat', () => {
  test('beats every 30 s from the sign-in answer, each frame fresh', () => {
    util.init(() => undefined);
    latest().open();
    // The socket is open for 60 s without an answer and no ping goes out: the heartbeat counts
    // from the answer, not from the opening.
    jest.advanceTimersByTime(HEARTBEAT_MS * 2);
    expect(latest().sentIds()).toEqual([WSMsgId.WS_MSG_ID_LOGIN]);

    latest().receive(serverFrame(WSMsgId.WS_MSG_ID_LOGIN));
    // One millisecond before the first ping is due, the sign-in frame is still the only one.
    jest.advanceTimersByTime(HEARTBEAT_MS - 1);
    expect(latest().sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    jest.advanceTimersByTime(HEARTBEAT_MS);
    expect(latest().sentIds()).toEqual([
      WSMsgId.WS_MSG_ID_LOGIN,
      WSMsgId.WS_MSG_ID_PING,
      WSMsgId.WS_MSG_ID_PING,
    ]);
    // Skips the sign-in frame and compares the payloads of the two pings; equal ones would mean
    // that a frame was reused.
    const [, first, second] = latest().sent.map(
      (frame) => decodeMessage(WSClientMsgSchema, frame)?.data,
    );
    expect(first).not.toEqual(second);
  });

  test('stops when the connection ends', () => {
    util.init(() => undefined);
    const socket = signedIn();
    socket.end();
    // The sockets opened by reconnects in this time are separate objects, so the list checked here
    // holds only what the ended one sent.
    jest.advanceTimersByTime(HEARTBEAT_MS * 3);
    expect(socket.sentIds()).toEqual([WSMsgId.WS_MSG_ID_LOGIN]);
  });
});

describe('reconnecting', () => {
  test('a close reconnects after 5 s, with a new sign-in', () => {
    const heard: boolean[] = [];
    util.addWebFun((connected) => heard.push(connected));
    util.init(() => undefined);
    signedIn().end();
    expect(heard).toEqual([true, false]);
    // At 4999 ms there is still one socket; the next millisecond opens the second.
    jest.advanceTimersByTime(RECONNECT_MS - 1);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    // The new connection has to be signed in again before the listeners hear true a second time.
    signedIn();
    expect(heard).toEqual([true, false, true]);
  });

  test('an error then a close schedule one reconnect, 5 s after the second', () => {
    util.init(() => undefined);
    latest().error();
    jest.advanceTimersByTime(3000);
    // The error at 0 s would reconnect at 5 s, but the close at 3 s moves that to 8 s. The check
    // below stands at 7999 ms and still finds one socket.
    latest().end();
    jest.advanceTimersByTime(RECONNECT_MS - 1);
    expect(sockets).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(sockets).toHaveLength(2);
    // Ten more seconds show that no second timer was left behind.
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(sockets).toHaveLength(2);
  });

  test('a connection that fails before the sign-in answer tells no listener', () => {
    const heard: boolean[] = [];
    util.addWebFun((connected) => heard.push(connected));
    util.init(() => undefined);
    latest().error();
    expect(heard).toEqual([]);
  });

  test('a late close of a replaced connection opens no second connection', () => {
    util.init(() => undefined);
    const old = latest();
    old.error();
    jest.advanceTimersByTime(RECONNECT_MS);
    const current = signedIn();
    expect(old.closed).toBe(true);
    // The replaced socket reports its end only now. If the client took it for the current one, it
    // would drop the live connection and open a third socket.
    old.end();
    jest.advanceTimersByTime(RECONNECT_MS * 2);
    expect(sockets).toHaveLength(2);
    expect(util.isConnected).toBe(true);
    expect(current.closed).toBe(false);
  });

  test('after close nothing reconnects, and the closed connection tells no one', () => {
    const heard: boolean[] = [];
    util.addWebFun((connected) => heard.push(connected));
    util.init(() => undefined);
    const socket = signedIn();
    util.close();
    // The close event arrives after the client was closed: it must neither schedule a reconnect
    // nor add a false to the list.
    socket.end();
    jest.advanceTimersByTime(RECONNECT_MS * 3);
    expect(sockets).toHaveLength(1);
    expect(socket.closed).toBe(true);
    expect(heard).toEqual([true]);
    expect(util.isConnected).toBe(false);
  });

  test('a socket that cannot even be created is retried', () => {
    let failures = 1;
    const flaky = new WebSocketUtil({
      socketFactory: (url, handlers) => {
        // The first call sees 1 and throws, the second sees 0 and succeeds, so exactly one attempt
        // fails.
        if (failures-- > 0) throw new Error('no network');
        const socket = new FakeSocket(url, handlers);
        sockets.push(socket);
        return socket;
      },
      url: () => 'ws://gateway',
      signedLogin: () => ({ accountId: 0n, nonce: '0', timestamp: 0n, signature: '' }),
    });
    // `init` must not pass the factory's error on to its caller, or the test would end here.
    flaky.init(() => undefined);
    jest.advanceTimersByTime(RECONNECT_MS);
    expect(sockets).toHaveLength(1);
    // This client is local to the test, so the shared clean-up does not close it.
    flaky.close();
  });
});

describe('frames from the server', () => {
  // Registers two push listeners and the main handler, all writing to one list; the prefixes make
  // the order of the calls visible. It has to run before the push under test arrives.
  function pushes(): string[] {
    const heard: string[] = [];
    util.registerEvent((push) => heard.push(`a:${push.topic}`));
    util.registerEvent((push) => heard.push(`b:${push.topic}`));
    util.setCallback((push) => heard.push(`main:${push.topic}`));
    return heard;
  }

  test('a push goes to the push listeners in order, then to the main handler', () => {
    util.init(() => undefined);
    const heard = pushes();
    signedIn().receive(
      serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: 'marketplace', data: new Uint8Array([1]) }),
    );
    expect(heard).toEqual(['a:marketplace', 'b:marketplace', 'main:marketplace']);
  });

  test.each<[string, number | undefined]>([
    ['before the sign-in answer', undefined],
    ['after a refused sign-in', 5],
  ])('a push %s is dropped; after an accepted sign-in it is dispatched', (_case, refusal) => {
    util.init(() => undefined);
    const heard = pushes();
    latest().open();
    // Without a refusal code no answer is sent at all, which is the case before the sign-in
    // answer.
    if (refusal !== undefined)
      latest().receive(serverFrame(WSMsgId.WS_MSG_ID_LOGIN, undefined, refusal));
    latest().receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: 'early' }));
    expect(heard).toEqual([]);
    // The accepted answer comes on the same connection. Only the later push is heard, so the early
    // one was dropped and not held back for delivery.
    latest().receive(serverFrame(WSMsgId.WS_MSG_ID_LOGIN));
    latest().receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: 'late' }));
    expect(heard).toEqual(['a:late', 'b:late', 'main:late']);
  });

  test.each<[string, unknown]>([
    ['the text "pong"', 'pong'],
    ['another text', 'hello'],
    ['bytes that are no frame', new Uint8Array(8).fill(0xff)],
    ['something that is neither', { not: 'a frame' }],
  ])('%s is dropped without a listener call, and the connection stays', (_case, data) => {
    util.init(() => undefined);
    const heard = pushes();
    const socket = signedIn();
    socket.receive(data);
    // A valid push after the bad data shows that the connection still works, not merely that
    // nothing was thrown.
    socket.receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: 'after' }));
    expect(heard).toEqual(['a:after', 'b:after', 'main:after']);
    expect(socket.closed).toBe(false);
  });

  test('a listener that throws does not keep the others from their push', () => {
    util.init(() => undefined);
    const heard: WebSocketPush[] = [];
    // Registered first, so its error comes before the second listener has had its turn.
    util.registerEvent(() => {
      throw new Error('page gone');
    });
    util.registerEvent((push) => heard.push(push));
    signedIn().receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: 'x' }));
    expect(heard).toHaveLength(1);
  });

  test('a listener removed while a push is dispatched still hears it, but not the next', () => {
    util.init(() => undefined);
    const heard: string[] = [];
    // Kept in a constant because the same function is needed both to register and to remove it.
    const second = (push: WebSocketPush): void => {
      heard.push(`second:${push.topic}`);
    };
    util.registerEvent((push) => {
      heard.push(`first:${push.topic}`);
      // Runs during the first push, before `second` has had its turn. That push still reaches
      // `second`, while the next one finds only the first listener.
      util.unRegisterEvent(second);
    });
    util.registerEvent(second);
    const socket = signedIn();
    socket.receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: '1' }));
    socket.receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: '2' }));
    expect(heard).toEqual(['first:1', 'second:1', 'first:2']);
  });

  test('close then init starts with no listeners of any kind', () => {
    const heard: string[] = [];
    util.addWebFun(() => heard.push('connection'));
    util.init(() => undefined);
    pushes();
    util.close();
    util.init(() => undefined);
    // The sign-in would call a connection listener that had outlived `close`, so an empty list
    // shows that it was dropped.
    signedIn().receive(serverFrame(WSMsgId.WS_MSG_ID_NOTIFY, { topic: 'x' }));
    expect(heard).toEqual([]);
  });
});
