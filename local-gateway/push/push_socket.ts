import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import {
  SocketEndpoint,
  jsonCallOf,
  sendJsonFrame,
  type ConnectionHandlers,
  type SocketConnection,
  type SocketOrigins,
} from '../socket_endpoint';
import type { PushConnection, PushService } from './push_service';

/** Largest call frame accepted from a client. */
const MAX_FRAME_BYTES = 16 * 1024;
/** Connections kept open at once. */
const MAX_CONNECTIONS = 200;
/** How long a connection may stay open before its set-up call (the SDK sends it at once). */
const SIGN_IN_DEADLINE_MS = 10_000;

/**
 * The push service's WebSocket: each text frame {id, method, args} of the stand-in SDK is
 * answered {id, result} when the service answers; taps go out as {event, notification}. One
 * connection stands for one device with its own registration id; its "setup" call signs it in.
 */
export class PushSocket {
  private readonly endpoint: SocketEndpoint;

  constructor(
    private readonly service: PushService,
    origins: SocketOrigins,
  ) {
    this.endpoint = new SocketEndpoint(
      {
        maxPayload: MAX_FRAME_BYTES,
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

  close(): Promise<void> {
    this.service.cancelTimers();
    return this.endpoint.close();
  }

  private open({ socket, signedIn }: SocketConnection): ConnectionHandlers {
    const connection: PushConnection = { deliver: (frame) => sendJsonFrame(socket, frame) };
    const deviceId = this.service.attach(connection);
    return {
      message: (data, isBinary) => {
        const call = jsonCallOf(data, isBinary);
        if (call === undefined) return;
        if (call.method === 'setup') signedIn();
        this.service.call(call.method, deviceId, (result) =>
          connection.deliver({ id: call.id, result }),
        );
      },
      close: () => this.service.detach(connection),
    };
  }
}
