import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { base64 } from '@scure/base';
import { WebSocketServer, type RawData } from 'ws';

import { MAX_IM_UPLOAD_BYTES } from '../../src/platform/im/im_upload';
import { ImCallError, type ImConnection, type ImService, type ImUpload } from './im_service';

/** Largest call frame accepted from a client, unless it carries a message's file. */
const MAX_FRAME_BYTES = 256 * 1024;
/** Largest frame of all: the bound of a call and a file of the largest size in base64. */
const MAX_UPLOAD_FRAME_BYTES = MAX_FRAME_BYTES + Math.ceil(MAX_IM_UPLOAD_BYTES / 3) * 4;

/** The file a call frame carries, decoded; undefined when there is none. */
function uploadOf(value: unknown): ImUpload | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'object' || value === null) throw new ImCallError('a bad file');
  const { name, data } = value as { name?: unknown; data?: unknown };
  if (typeof name !== 'string' || typeof data !== 'string') throw new ImCallError('a bad file');
  // The encoded length bounds the decoded one: nothing larger is decoded at all.
  if (data.length > Math.ceil(MAX_IM_UPLOAD_BYTES / 3) * 4)
    throw new ImCallError('the file is larger than 10 MB');
  try {
    return { name, bytes: base64.decode(data) };
  } catch {
    throw new ImCallError('the file is not base64');
  }
}

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return Buffer.from(data instanceof ArrayBuffer ? new Uint8Array(data) : data).toString('utf8');
}

/**
 * The IM service's WebSocket: each text frame {id, method, args} is answered {id, result} or
 * {id, error}; events go out as {event: [...]}. One connection stands for one user after
 * "rc_connect". The send of a picture or file message carries its file beside the arguments,
 * {id, method, args, upload: {name, data (base64)}}; only such a frame may exceed the bound.
 */
export class ImSocket {
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_UPLOAD_FRAME_BYTES,
  });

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
    const { id, method, args, upload } = call as Record<string, unknown>;
    if (typeof id !== 'number' || typeof method !== 'string') return;
    try {
      if (upload === undefined && text.length > MAX_FRAME_BYTES)
        throw new ImCallError('the call is too large');
      const result = this.service.call(connection, method, args, uploadOf(upload));
      send(JSON.stringify({ id, result }));
    } catch (error) {
      if (!(error instanceof ImCallError)) throw error;
      send(JSON.stringify({ id, error: error.message }));
    }
  }
}
