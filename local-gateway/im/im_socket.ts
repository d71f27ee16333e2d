import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData } from 'ws';

import { ImCallError, type ImConnection, type ImService } from './im_service';

/** Largest call frame accepted from a client. */
const MAX_FRAME_BYTES = 256 * 1024;

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}

/**
 * The IM service's WebSocket: each text frame {id, method, args} is answered {id, result} or
 * {id, error}; events go out as {event: [...]}. One connection stands for one user after
 * "rc_connect".
 */
export class ImSocket {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  constructor(private readonly service: ImService) {
    this.server.on('connection', (socket) => {
      const connection: ImConnection = {
        userId: '',
        deliver: (event) => socket.send(JSON.stringify({ event })),
      };
      service.attach(connection);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) this.onCall(connection, textOf(data), (frame) => socket.send(frame));
      });
      socket.on('close', () => service.detach(connection));
      socket.on('error', () => socket.terminate());
    });
  }

  upgrade(request: IncomingMessage, stream: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, stream, head, (socket) => {
      this.server.emit('connection', socket, request);
    });
  }

  get openSockets(): number {
    return this.server.clients.size;
  }

  async close(): Promise<void> {
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private onCall(connection: ImConnection, text: string, send: (frame: string) => void): void {
    let call: unknown;
    try {
      call = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof call !== 'object' || call === null) return;
    const { id, method, args } = call as { id?: unknown; method?: unknown; args?: unknown };
    if (typeof id !== 'number' || typeof method !== 'string') return;
    try {
      send(JSON.stringify({ id, result: this.service.call(connection, method, args) }));
    } catch (error) {
      if (!(error instanceof ImCallError)) throw error;
      send(JSON.stringify({ id, error: error.message }));
    }
  }
}
