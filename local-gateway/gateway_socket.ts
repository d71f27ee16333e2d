import { create, toBinary } from '@bufbuild/protobuf';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';

import { decodeMessage } from '../src/base/network/pb_codec';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import {
  WebSocketLoginSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
} from '../src/gen/pb/websocket_pb';
import { signedCallHolds } from './gateway_request';
import type { GatewayState } from './gateway_state';
import {
  SocketEndpoint,
  bytesOf,
  type ConnectionHandlers,
  type SocketConnection,
  type SocketOrigins,
} from './socket_endpoint';

/** Largest frame accepted from a client. */
const MAX_FRAME_BYTES = 64 * 1024;
/** Connections kept open at once. */
const MAX_CONNECTIONS = 200;
/** How long a connection may stay open before its sign-in frame (the app sends it at once). */
const SIGN_IN_DEADLINE_MS = 10_000;

/**
 * The push WebSocket: a client signs in with a `WSClientMsg` whose `WebSocketLogin` carries the
 * request signature, is answered with a sign-in frame, is answered "pong" to each ping and gets
 * the pushes meant for it.
 */
export class GatewaySocket {
  private readonly endpoint: SocketEndpoint;
  /** Signed-in connections and their account ids. */
  private readonly signedIn = new Map<WebSocket, bigint>();

  constructor(
    private readonly state: GatewayState,
    origins: SocketOrigins,
  ) {
    this.endpoint = new SocketEndpoint(
      {
        maxPayload: MAX_FRAME_BYTES,
        maxConnections: MAX_CONNECTIONS,
        signInDeadlineMs: SIGN_IN_DEADLINE_MS,
        origins,
      },
      (connection) => this.open(connection),
    );
  }

  /** Takes over an HTTP upgrade request for the socket path. */
  upgrade(request: IncomingMessage, stream: Duplex, head: Buffer): void {
    this.endpoint.upgrade(request, stream, head);
  }

  get openSockets(): number {
    return this.endpoint.openSockets;
  }

  /** Sends a push to every signed-in connection, or to those of one account; gives how many. */
  push(topic: string, data: Uint8Array, accountId?: bigint): number {
    const frame = toBinary(
      WSServerMsgSchema,
      create(WSServerMsgSchema, {
        header: { msgId: WSMsgId.WS_MSG_ID_NOTIFY },
        push: { topic, data, isSystemSend: true },
      }),
    );
    let sent = 0;
    for (const [socket, account] of this.signedIn) {
      if (accountId === undefined || account === accountId) {
        socket.send(frame);
        sent += 1;
      }
    }
    return sent;
  }

  /** Cuts every connection at once, as a network failure would. */
  dropAll(): number {
    return this.endpoint.dropAll();
  }

  close(): Promise<void> {
    return this.endpoint.close();
  }

  private open(connection: SocketConnection): ConnectionHandlers {
    return {
      message: (data, isBinary) => {
        if (isBinary) this.onFrame(connection, bytesOf(data));
      },
      close: () => this.signedIn.delete(connection.socket),
    };
  }

  private onFrame(connection: SocketConnection, bytes: Uint8Array): void {
    const { socket } = connection;
    const frame = decodeMessage(WSClientMsgSchema, bytes);
    const login = frame === undefined ? undefined : decodeMessage(WebSocketLoginSchema, frame.data);
    if (frame?.header === undefined || login === undefined) return;
    const accountId = frame.header.accountId;
    if (frame.header.msgId === WSMsgId.WS_MSG_ID_LOGIN) {
      // Only a signed-in account with a live session token may receive pushes, with a fresh
      // frame never seen before (the same rules as signed calls).
      const token = accountId === 0n ? undefined : this.state.sessions.get(accountId);
      const valid =
        token !== undefined && token !== '' && signedCallHolds(this.state, { ...login, accountId });
      if (!valid) {
        connection.refuse(1008, 'signature');
        return;
      }
      this.signedIn.set(socket, accountId);
      connection.signedIn();
      this.state.stats.socketLogins += 1;
      socket.send(
        toBinary(
          WSServerMsgSchema,
          create(WSServerMsgSchema, {
            header: { msgId: WSMsgId.WS_MSG_ID_LOGIN, accountId, code: ResultCode.SUCCESS },
          }),
        ),
      );
    } else if (frame.header.msgId === WSMsgId.WS_MSG_ID_PING && this.signedIn.has(socket)) {
      this.state.stats.pings += 1;
      socket.send('pong');
    }
  }
}
