import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

/** How long a connection that was refused for its sign-in lingers before it is cut. */
const CLOSE_GRACE_MS = 1000;

/**
 * The browser origins that may open the stand-in's sockets: the pages the stand-in trusts (the
 * web build), the gateway's own origin (what a device's WebSocket sends), and tools without any
 * origin. Every other page, also one served from this machine, is refused at the upgrade.
 */
export class SocketOrigins {
  private readonly trusted = new Set<string>();

  constructor(origins: readonly string[] = []) {
    for (const origin of origins) this.trust(origin);
  }

  trust(origin: string): void {
    this.trusted.add(origin.toLowerCase());
  }

  allows(request: IncomingMessage): boolean {
    const origin = request.headers.origin?.toLowerCase();
    if (origin === undefined) return true;
    const host = request.headers.host?.toLowerCase();
    if (host !== undefined && (origin === `http://${host}` || origin === `https://${host}`))
      return true;
    return this.trusted.has(origin);
  }
}

/** One open connection as its endpoint's handler sees it. */
export interface SocketConnection {
  readonly socket: WebSocket;
  /** Marks the connection signed in: it is no longer cut at the sign-in deadline. */
  signedIn(): void;
  /** Ends the connection with a close code and reason, cutting it if the peer does not answer. */
  refuse(code: number, reason: string): void;
}

/** What a handler does with the frames and the end of one connection. */
export interface ConnectionHandlers {
  message(data: RawData, isBinary: boolean): void;
  close?(): void;
}

export interface SocketEndpointOptions {
  /** Largest frame accepted; a larger one ends the connection. */
  readonly maxPayload: number;
  /** Connections kept open at once; one more is refused at the upgrade with 503. */
  readonly maxConnections: number;
  /** How long a connection may stay open without signing in before it is closed. */
  readonly signInDeadlineMs: number;
  readonly origins: SocketOrigins;
}

/** Answers an upgrade with an HTTP status and closes its connection once the answer is out. */
function refuseUpgrade(stream: Duplex, status: string): void {
  stream.once('finish', () => stream.destroy());
  stream.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * One socket path of the stand-in: the upgrade with its origin check and connection cap, the
 * sign-in deadline of each connection, frames handed to the path's handler (a handler that
 * throws ends that connection only, never the process), and the close of them all.
 */
export class SocketEndpoint {
  private readonly server: WebSocketServer;
  private readonly closers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly options: SocketEndpointOptions,
    open: (connection: SocketConnection) => ConnectionHandlers,
  ) {
    this.server = new WebSocketServer({ noServer: true, maxPayload: options.maxPayload });
    this.server.on('connection', (socket: WebSocket) => this.accept(socket, open));
  }

  /** Takes over an HTTP upgrade request for the endpoint's path. */
  upgrade(request: IncomingMessage, stream: Duplex, head: Buffer): void {
    if (!this.options.origins.allows(request)) {
      refuseUpgrade(stream, '403 Forbidden');
      return;
    }
    if (this.server.clients.size >= this.options.maxConnections) {
      refuseUpgrade(stream, '503 Service Unavailable');
      return;
    }
    this.server.handleUpgrade(request, stream, head, (socket) => {
      this.server.emit('connection', socket, request);
    });
  }

  get openSockets(): number {
    return this.server.clients.size;
  }

  /** Cuts every connection at once, as a network failure would; gives how many. */
  dropAll(): number {
    const count = this.server.clients.size;
    for (const socket of this.server.clients) socket.terminate();
    return count;
  }

  close(): Promise<void> {
    this.dropAll();
    for (const timer of this.closers) clearTimeout(timer);
    this.closers.clear();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket, open: (connection: SocketConnection) => ConnectionHandlers) {
    const refuse = (code: number, reason: string): void => {
      socket.close(code, reason);
      const closer = setTimeout(() => {
        this.closers.delete(closer);
        socket.terminate();
      }, CLOSE_GRACE_MS);
      this.closers.add(closer);
    };
    const deadline = setTimeout(() => refuse(1008, 'no sign-in'), this.options.signInDeadlineMs);
    const connection: SocketConnection = {
      socket,
      signedIn: () => clearTimeout(deadline),
      refuse,
    };
    let handlers: ConnectionHandlers | undefined;
    const guarded = (step: () => void): void => {
      try {
        step();
      } catch {
        // A frame the handler cannot take ends this connection, never the process.
        socket.terminate();
      }
    };
    socket.on('message', (data, isBinary) => guarded(() => handlers?.message(data, isBinary)));
    socket.on('close', () => {
      clearTimeout(deadline);
      guarded(() => handlers?.close?.());
    });
    socket.on('error', () => socket.terminate());
    guarded(() => {
      handlers = open(connection);
    });
  }
}

/** A frame's bytes, whatever form the socket library hands them in. */
export function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data);
}

/** A call frame {id, method, args, ...} of the JSON sockets; the other members as they came. */
export interface JsonCall {
  readonly id: number;
  readonly method: string;
  readonly frame: Readonly<Record<string, unknown>>;
}

/** The call a text frame carries; undefined for anything else (such frames are ignored). */
export function jsonCallOf(data: RawData, isBinary: boolean): JsonCall | undefined {
  if (isBinary) return undefined;
  let frame: unknown;
  try {
    frame = JSON.parse(Buffer.from(bytesOf(data)).toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof frame !== 'object' || frame === null || Array.isArray(frame)) return undefined;
  const { id, method } = frame as Record<string, unknown>;
  if (typeof id !== 'number' || typeof method !== 'string') return undefined;
  return { id, method, frame: frame as Record<string, unknown> };
}

/** Sends a JSON frame when the connection is still open. */
export function sendJsonFrame(socket: WebSocket, frame: unknown): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
}
