import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData } from 'ws';

import type { PushConnection, PushService } from './push_service';

/** Largest call frame accepted from a client. */
const MAX_FRAME_BYTES = 16 * 1024;

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}

/**
 * The push service's WebSocket: each text frame {id, method, args} of the stand-in SDK is
 * answered {id, result} when the service answers; taps go out as {event, notification}. One
 * connection stands for one device with its own registration id.
 */
export class PushSocket {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });

  constructor(private readonly service: PushService) {
    this.server.on('connection', (socket) => {
      const connection: PushConnection = {
        deliver: (frame) => {
          if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
        },
      };
      const deviceId = service.attach(connection);
      socket.on('message', (data, isBinary) => {
        if (!isBinary) this.onCall(textOf(data), deviceId, connection);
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

  async close(): Promise<void> {
    this.service.cancelTimers();
    for (const client of this.server.clients) client.terminate();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private onCall(text: string, deviceId: string, connection: PushConnection): void {
    let call: unknown;
    try {
      call = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof call !== 'object' || call === null) return;
    const { id, method } = call as { id?: unknown; method?: unknown };
    if (typeof id !== 'number' || typeof method !== 'string') return;
    this.service.call(method, deviceId, (result) => connection.deliver({ id, result }));
  }
}
