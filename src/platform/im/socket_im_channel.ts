import type { ImChannel, ImEvent, ImEventListener, ImMethod, ImMethodArgs } from './im_channel';
import { browserBytesReader, uploadOf, type LocalBytesReader } from './im_upload';

/** Path of the stand-in IM service's WebSocket on its navigation server's origin. */
export const IM_SOCKET_PATH = '/im/socket';

/** The part of a WebSocket this channel uses (the browser's and the `ws` package's). */
export interface ImSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type ImSocketFactory = (url: string) => ImSocketLike;

const OPEN = 1;

/** A frame of the service: the answer of one call, or an event. */
type Frame = { id: number; result?: unknown; error?: string } | { event: ImEvent };

function parseFrame(data: unknown): Frame | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return undefined;
    if ('event' in value && Array.isArray(value.event)) return value as Frame;
    if ('id' in value && typeof value.id === 'number') return value as Frame;
  } catch {
    return undefined;
  }
  return undefined;
}

/** The WebSocket address of the IM service for a navigation server address; "" when none. */
export function imSocketUrl(naviServer: string): string {
  const match = /^(http|https):\/\/([^/?#]+)/i.exec(naviServer);
  if (match === null) return '';
  const [, scheme = '', host = ''] = match;
  return `${scheme.toLowerCase() === 'https' ? 'wss' : 'ws'}://${host}${IM_SOCKET_PATH}`;
}

/**
 * The channels over the stand-in IM service's WebSocket, for the web build and the tests. The
 * socket opens on "rc_init" (whose second argument is the navigation server); calls made
 * before it is open wait for it, in order. When it closes, pending calls fail and the status
 * event -1 is reported; the next "rc_init" or "rc_connect" opens it again. A picture or file
 * message goes with its file's bytes (as the SDK uploads the local file when it sends); frames
 * after it wait for its file to be read, so that the service sees the calls in their order.
 */
export class SocketImChannel implements ImChannel {
  private socket: ImSocketLike | undefined;
  private url = '';
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly waiting: string[] = [];
  private readonly listeners = new Set<ImEventListener>();
  /** The last frame still being made (a file being read); later frames go after it. */
  private making: Promise<void> | undefined;

  constructor(
    private readonly open: ImSocketFactory,
    /** Reads the local file of a picture or file message. */
    private readonly read: LocalBytesReader = browserBytesReader(),
  ) {}

  invoke<M extends ImMethod>(method: M, args: ImMethodArgs[M]): Promise<unknown> {
    if (method === 'rc_init') this.url = imSocketUrl(String(args[1] ?? ''));
    this.ensureSocket();
    if (this.socket === undefined) {
      return Promise.reject(new Error('the IM service cannot be reached'));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      if (method !== 'rc_send_msg' && this.making === undefined) {
        this.dispatch(id, JSON.stringify({ id, method, args }));
        return;
      }
      const made = (this.making ?? Promise.resolve()).then(async () => {
        let frame: string;
        try {
          const upload = await uploadOf(String(args[0] ?? ''), this.read);
          frame = JSON.stringify(
            upload === undefined ? { id, method, args } : { id, method, args, upload },
          );
        } catch (error) {
          this.pending.delete(id);
          reject(error instanceof Error ? error : new Error('the file cannot be sent'));
          return;
        }
        this.dispatch(id, frame);
      });
      this.making = made;
      void made.then(() => {
        if (this.making === made) this.making = undefined;
      });
    });
  }

  subscribe(listener: ImEventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes the socket (for the end of a test); pending calls fail. */
  close(): void {
    this.socket?.close();
  }

  /** Sends a call's frame, or queues it until the socket is open; a call already failed is dropped. */
  private dispatch(id: number, frame: string): void {
    if (!this.pending.has(id)) return;
    if (this.socket?.readyState === OPEN) this.socket.send(frame);
    else if (this.socket !== undefined) this.waiting.push(frame);
    else {
      this.pending.get(id)?.reject(new Error('the IM service closed'));
      this.pending.delete(id);
    }
  }

  private ensureSocket(): void {
    if (this.socket !== undefined || this.url === '') return;
    let socket: ImSocketLike;
    try {
      socket = this.open(this.url);
    } catch {
      // No socket here (no WebSocket, an address it refuses): the call fails, the caller goes on.
      return;
    }
    this.socket = socket;
    socket.addEventListener('open', () => {
      for (const frame of this.waiting.splice(0)) socket.send(frame);
    });
    socket.addEventListener('message', ({ data }) => this.onFrame(parseFrame(data)));
    socket.addEventListener('close', () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      this.waiting.length = 0;
      for (const call of this.pending.values()) call.reject(new Error('the IM service closed'));
      this.pending.clear();
      this.emit([2, -1]);
    });
  }

  private onFrame(frame: Frame | undefined): void {
    if (frame === undefined) return;
    if ('event' in frame) {
      this.emit(frame.event);
      return;
    }
    const call = this.pending.get(frame.id);
    if (call === undefined) return;
    this.pending.delete(frame.id);
    if (typeof frame.error === 'string') call.reject(new Error(frame.error));
    else call.resolve(frame.result ?? null);
  }

  private emit(event: ImEvent): void {
    for (const listener of this.listeners) listener(event);
  }
}
