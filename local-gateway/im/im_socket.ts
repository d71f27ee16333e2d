import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { base64 } from '@scure/base';

import { MAX_IM_UPLOAD_BYTES } from '../../src/platform/im/im_upload';
import {
  SocketEndpoint,
  jsonCallOf,
  sendJsonFrame,
  type ConnectionHandlers,
  type SocketConnection,
  type SocketOrigins,
} from '../socket_endpoint';
import { ImCallError, type ImConnection, type ImService, type ImUpload } from './im_service';

/** Largest call frame accepted from a client, unless it carries a message's file. */
const MAX_FRAME_BYTES = 256 * 1024;
/** Largest frame of all: the bound of a call and a file of the largest size in base64. */
const MAX_UPLOAD_FRAME_BYTES = MAX_FRAME_BYTES + Math.ceil(MAX_IM_UPLOAD_BYTES / 3) * 4;
/** Connections kept open at once. */
const MAX_CONNECTIONS = 200;
/**
 * How long a connection may stay without a user: the app opens it at "rc_init" on start-up and
 * connects its user after the sign-in; a closed connection is opened again by "rc_connect".
 */
const SIGN_IN_DEADLINE_MS = 60_000;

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

/**
 * The IM service's WebSocket: each text frame {id, method, args} is answered {id, result} or
 * {id, error}; events go out as {event: [...]}. One connection stands for one user after
 * "rc_connect", which is its sign-in. The send of a picture or file message carries its file
 * beside the arguments, {id, method, args, upload: {name, data (base64)}}; only such a frame may
 * exceed the bound.
 */
export class ImSocket {
  private readonly endpoint: SocketEndpoint;

  constructor(
    private readonly service: ImService,
    origins: SocketOrigins,
  ) {
    this.endpoint = new SocketEndpoint(
      {
        maxPayload: MAX_UPLOAD_FRAME_BYTES,
        maxConnections: MAX_CONNECTIONS,
        signInDeadlineMs: SIGN_IN_DEADLINE_MS,
        origins,
      },
      (socket) => this.open(socket),
    );
  }

  upgrade(request: IncomingMessage, stream: Duplex, head: Buffer): void {
    this.endpoint.upgrade(request, stream, head);
  }

  get openSockets(): number {
    return this.endpoint.openSockets;
  }

  close(): Promise<void> {
    return this.endpoint.close();
  }

  private open({ socket, signedIn }: SocketConnection): ConnectionHandlers {
    const connection: ImConnection = {
      userId: '',
      deliver: (event) => sendJsonFrame(socket, { event }),
    };
    this.service.attach(connection);
    return {
      message: (data, isBinary) => {
        const call = jsonCallOf(data, isBinary);
        if (call === undefined) return;
        const { id, method, frame } = call;
        try {
          const size = Array.isArray(data) ? Buffer.concat(data).length : data.byteLength;
          if (frame.upload === undefined && size > MAX_FRAME_BYTES)
            throw new ImCallError('the call is too large');
          const result = this.service.call(connection, method, frame.args, uploadOf(frame.upload));
          if (method === 'rc_connect' && connection.userId !== '') signedIn();
          sendJsonFrame(socket, { id, result });
        } catch (error) {
          // A refused call is told as such; anything else as a failure, without its details.
          const text = error instanceof ImCallError ? error.message : 'the call failed';
          sendJsonFrame(socket, { id, error: text });
        }
      },
      close: () => this.service.detach(connection),
    };
  }
}
