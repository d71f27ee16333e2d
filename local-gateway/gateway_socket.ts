import { create, toBinary } from '@bufbuild/protobuf';
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';

import { decodeMessage } from '../src/base/network/pb_codec';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import {
  WebSocketLoginSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
} from '../src/gen/pb/websocket_pb';
import { requestSignature } from '../src/network/envelope_builder';
import type { GatewayState } from './gateway_state';

/** Largest frame accepted from a client. */
const MAX_FRAME_BYTES = 64 * 1024;

function bytesOf(data: RawData): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  return data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data);
}

/**
 * The push WebSocket: a client signs in with a `WSClientMsg` whose `WebSocketLogin` carries the
 * request signature, is answered with a sign-in frame, is answered "pong" to each ping and gets
 * the pushes meant for it.
 */
export class GatewaySocket {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** Signed-in connections and their account ids. */
  private readonly signedIn = new Map<WebSocket, bigint>();

  constructor(private readonly state: GatewayState) {
    this.server.on('connection', (socket) => {
      socket.on('message', (data, isBinary) => {
        if (isBinary) this.onFrame(socket, bytesOf(data));
      });
      socket.on('close', () => this.signedIn.delete(socket));
      socket.on('error', () => socket.terminate());
    });
  }

  /** Takes over an HTTP upgrade request for the socket path. */
  upgrade(request: IncomingMessage, stream: Duplex, head: Buffer): void {
    this.server.handleUpgrade(request, stream, head, (socket) => {
      this.server.emit('connection', socket, request);
    });
  }

  get openSockets(): number {
    return this.server.clients.size;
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
    const count = this.server.clients.size;
    for (const socket of this.server.clients) socket.terminate();
    return count;
  }

  close(): Promise<void> {
    this.dropAll();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private onFrame(socket: WebSocket, bytes: Uint8Array): void {
    const frame = decodeMessage(WSClientMsgSchema, bytes);
    const login = frame === undefined ? undefined : decodeMessage(WebSocketLoginSchema, frame.data);
    if (frame?.header === undefined || login === undefined) return;
    const accountId = frame.header.accountId;
    if (frame.header.msgId === WSMsgId.WS_MSG_ID_LOGIN) {
      // Only a signed-in account with a live session token may receive pushes.
      const token = accountId === 0n ? undefined : this.state.sessions.get(accountId);
      const valid =
        token !== undefined &&
        token !== '' &&
        requestSignature(accountId, login.nonce, login.timestamp, token) === login.signature;
      if (!valid) {
        socket.close(1008, 'signature');
        return;
      }
      this.signedIn.set(socket, accountId);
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
