import type { NotificationMap, PushSdk, PushSdkHandlers, PushSdkSetup } from './push_sdk';

/** Path of the stand-in push service's WebSocket on the gateway's origin. */
export const PUSH_SOCKET_PATH = '/push/socket';

/** The SDK calls the stand-in service answers. */
export type PushSocketMethod = 'setup' | 'launchNotification' | 'registrationId';

/** The part of a WebSocket this SDK uses (the browser's and the `ws` package's). */
export interface PushSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type PushSocketFactory = (url: string) => PushSocketLike;

const CONNECTING = 0;
const OPEN = 1;

type Frame =
  | { kind: 'answer'; id: number; result: unknown }
  | { kind: 'event'; event: 'opened' | 'received'; notification: NotificationMap };

function isMap(value: unknown): value is NotificationMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function parseFrame(data: unknown): Frame | undefined {
  if (typeof data !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isMap(value)) return undefined;
  if (typeof value.id === 'number') return { kind: 'answer', id: value.id, result: value.result };
  if ((value.event === 'opened' || value.event === 'received') && isMap(value.notification)) {
    return { kind: 'event', event: value.event, notification: value.notification };
  }
  return undefined;
}

/** The push socket's address on an http(s) origin; "" when the address is not one. */
export function pushSocketUrl(httpBase: string): string {
  const match = /^(http|https):\/\/([^/?#]+)/i.exec(httpBase);
  if (match === null) return '';
  const [, scheme = '', host = ''] = match;
  return `${scheme.toLowerCase() === 'https' ? 'wss' : 'ws'}://${host}${PUSH_SOCKET_PATH}`;
}

/**
 * The push SDK of the web build and the tests: the stand-in push service behind the stand-in
 * gateway's WebSocket. Each call is a frame {id, method, args}; the service answers {id, result}
 * when it chooses to (late, or never, as its test control says) and sends tapped and arrived
 * notifications as {event, notification}. The socket opens at the set-up; when it has closed,
 * the next call opens it again. Calls made before it is open wait for it, in order.
 */
export class SocketPushSdk implements PushSdk {
  private socket: PushSocketLike | undefined;
  private handlers: PushSdkHandlers | undefined;
  private nextId = 1;
  private readonly waiting: string[] = [];
  private readonly answers = new Map<number, (result: unknown) => void>();

  constructor(
    private readonly open: PushSocketFactory,
    /** The stand-in gateway's http(s) origin, read at each set-up. */
    private readonly gatewayBase: () => string,
  ) {}

  setHandlers(handlers: PushSdkHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSdkSetup): void {
    this.send('setup', [options], () => undefined);
  }

  getLaunchNotification(answer: (notification: NotificationMap | undefined) => void): void {
    this.send('launchNotification', [], (result) => answer(isMap(result) ? result : undefined));
  }

  getRegistrationId(answer: (registrationId: string) => void): void {
    this.send('registrationId', [], (result) => answer(typeof result === 'string' ? result : ''));
  }

  private send(method: PushSocketMethod, args: unknown[], onAnswer: (result: unknown) => void) {
    const socket = this.ensureSocket();
    if (socket === undefined) return;
    const id = this.nextId++;
    this.answers.set(id, onAnswer);
    const frame = JSON.stringify({ id, method, args });
    if (socket.readyState === OPEN) socket.send(frame);
    else this.waiting.push(frame);
  }

  private ensureSocket(): PushSocketLike | undefined {
    const current = this.socket;
    if (current !== undefined && current.readyState <= OPEN) return current;
    const url = pushSocketUrl(this.gatewayBase());
    if (url === '') return undefined;
    let socket: PushSocketLike;
    try {
      socket = this.open(url);
    } catch {
      return undefined;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      for (const frame of this.waiting.splice(0)) socket.send(frame);
    });
    socket.addEventListener('close', () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      // Calls in flight are never answered, as by an SDK that lost its service.
      this.answers.clear();
      this.waiting.length = 0;
    });
    socket.addEventListener('message', (event) => this.onFrame(event.data));
    return socket.readyState === CONNECTING || socket.readyState === OPEN ? socket : undefined;
  }

  private onFrame(data: unknown): void {
    const frame = parseFrame(data);
    if (frame === undefined) return;
    if (frame.kind === 'answer') {
      const answer = this.answers.get(frame.id);
      this.answers.delete(frame.id);
      answer?.(frame.result);
    } else if (frame.event === 'opened') {
      this.handlers?.onOpened(frame.notification);
    } else {
      this.handlers?.onReceived(frame.notification);
    }
  }
}
