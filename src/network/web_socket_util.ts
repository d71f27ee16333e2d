import { create, toBinary } from '@bufbuild/protobuf';

import { decodeMessage } from '@/base/network/pb_codec';
import {
  BaseSocketManager,
  platformSocketFactory,
  type SocketConfig,
  type SocketFactory,
} from '@/base/web_socket_manager';
import { debugLog } from '@/base/utils/log_util';
import { Constant } from '@/constant/constant';
import { DeviceType } from '@/gen/pb/constants_pb';
import {
  WebSocketLoginSchema,
  WebSocketPushSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
  type WebSocketPush,
  type WSServerMsg,
} from '@/gen/pb/websocket_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import type { SignedLogin } from './envelope_builder';

export const WS_RECONNECT_INTERVAL_MS = 5000;
export const WS_HEARTBEAT_INTERVAL_MS = 30000;
/** Text frames of the gateway that carry nothing. */
export const WS_IGNORE_LIST: readonly string[] = ['pong'];

/** Field number of `code` in the server frame's header. */
const CODE_FIELD_NO = 4;

export type PushListener = (push: WebSocketPush) => void;
export type ConnectionListener = (connected: boolean) => void;

export interface WebSocketUtilOptions {
  socketFactory?: SocketFactory;
  reconnectIntervalMs?: number;
  heartbeatIntervalMs?: number;
  /** Nonce, time stamp and signature of each frame, from the signed-in session. */
  signedLogin: () => SignedLogin;
  /** The address of each connection attempt (default: the current environment's). */
  url?: () => string;
}

/** A client frame: the header for `msgId` and a freshly signed `WebSocketLogin`. */
export function buildClientFrame(msgId: WSMsgId, login: SignedLogin): Uint8Array {
  const frame = create(WSClientMsgSchema, {
    header: { msgId, accountId: login.accountId, deviceType: DeviceType.ANDROID },
    data: toBinary(
      WebSocketLoginSchema,
      create(WebSocketLoginSchema, {
        timestamp: login.timestamp,
        nonce: login.nonce,
        signature: login.signature,
      }),
    ),
  });
  return toBinary(WSClientMsgSchema, frame);
}

/**
 * Whether a server frame's header carries the success code. An unlisted code number is kept
 * among the header's unknown fields and reads as the default 0, so it counts as a failure.
 */
function isSuccessHeader(header: WSServerMsg['header']): boolean {
  if (header === undefined) return true;
  const unknownCode = header.$unknown?.some((field) => field.no === CODE_FIELD_NO) ?? false;
  return header.code === ResultCode.SUCCESS && !unknownCode;
}

/** Calls each listener of a snapshot, so that changes made by a listener apply from the next frame. */
function callEach<T>(listeners: readonly ((value: T) => void)[], value: T, tag: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      debugLog(`${tag} listener failed: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}

/**
 * The app's push WebSocket: signs in with the stored sign-in, beats every 30 s once the server
 * has accepted the sign-in, reconnects 5 s after a close or an error while active, and hands
 * every push that comes after an accepted sign-in to the registered listeners (earlier frames
 * are dropped). One instance for the run.
 */
export class WebSocketUtil extends BaseSocketManager {
  private accepted = false;
  private readonly pushListeners: PushListener[] = [];
  private readonly connectionListeners: ConnectionListener[] = [];
  private readonly msgIdListeners = new Map<WSMsgId, PushListener[]>();

  constructor(private readonly options: WebSocketUtilOptions) {
    super(options.socketFactory ?? platformSocketFactory, 'WebSocketUtil');
  }

  /** Whether the server has accepted the sign-in on the current connection. */
  get isConnected(): boolean {
    return this.accepted;
  }

  /** Starts the client once; a call while it is active does nothing (its callback included). */
  init(callback: () => void): void {
    if (this.isActive) return;
    this.msgIdListeners.clear();
    this.pushListeners.length = 0;
    this.isActive = true;
    this.socketInit();
    callback();
  }

  /** Stops the client and forgets every listener; nothing while inactive. */
  close(): void {
    if (!this.isActive) return;
    this.connectionListeners.length = 0;
    this.msgIdListeners.clear();
    this.pushListeners.length = 0;
    this.stop();
  }

  registerEvent(listener: PushListener): void {
    this.pushListeners.push(listener);
  }

  unRegisterEvent(listener: PushListener): void {
    remove(this.pushListeners, listener);
  }

  addWebFun(listener: ConnectionListener): void {
    this.connectionListeners.push(listener);
  }

  removeWebFun(listener: ConnectionListener): void {
    remove(this.connectionListeners, listener);
  }

  /** Adds a listener for pushes, called after all `registerEvent` listeners. */
  setCallback(listener: PushListener): void {
    const listeners = this.msgIdListeners.get(WSMsgId.WS_MSG_ID_NOTIFY) ?? [];
    listeners.push(listener);
    this.msgIdListeners.set(WSMsgId.WS_MSG_ID_NOTIFY, listeners);
  }

  protected initConfig(): SocketConfig {
    return {
      url: this.options.url?.() ?? Constant.envType.getWebSocketUrl(),
      ignoreList: WS_IGNORE_LIST,
      reconnectInterval: this.options.reconnectIntervalMs ?? WS_RECONNECT_INTERVAL_MS,
      heartbeatInterval: this.options.heartbeatIntervalMs ?? WS_HEARTBEAT_INTERVAL_MS,
      reconnect: true,
    };
  }

  protected initMsg(): Uint8Array {
    return this.frame(WSMsgId.WS_MSG_ID_LOGIN);
  }

  protected getPing(): Uint8Array {
    return this.frame(WSMsgId.WS_MSG_ID_PING);
  }

  protected onMsgEvent(bytes: Uint8Array): void {
    const message = decodeMessage(WSServerMsgSchema, bytes);
    if (message === undefined) {
      debugLog(`${this.tag} unreadable frame dropped`);
      return;
    }
    const msgId = message.header?.msgId ?? WSMsgId.WS_MSG_ID_DEFAULT;
    const push = message.push ?? create(WebSocketPushSchema);
    if (msgId !== WSMsgId.WS_MSG_ID_LOGIN && !this.accepted) {
      // Pushes count only on a connection whose sign-in the server has accepted.
      debugLog(`${this.tag} frame before the sign-in dropped`);
      return;
    }
    if (msgId === WSMsgId.WS_MSG_ID_LOGIN && !isSuccessHeader(message.header)) {
      // A refused sign-in leaves the connection unaccepted and without heartbeat.
      debugLog(`${this.tag} sign-in refused`);
    } else if (msgId === WSMsgId.WS_MSG_ID_LOGIN) {
      this.accepted = true;
      this.startSendBeat();
      callEach(this.connectionListeners, true, this.tag);
    } else if (msgId === WSMsgId.WS_MSG_ID_NOTIFY) {
      debugLog(`${this.tag} push ${push.topic}`);
      callEach(this.pushListeners, push, this.tag);
    }
    callEach(this.msgIdListeners.get(msgId) ?? [], push, this.tag);
  }

  protected _disConnectCall(): void {
    if (this.accepted) callEach(this.connectionListeners, false, this.tag);
    this.accepted = false;
  }

  private frame(msgId: WSMsgId): Uint8Array {
    return buildClientFrame(msgId, this.options.signedLogin());
  }
}

function remove<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
