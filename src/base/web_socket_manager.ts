import { answerBytes } from './network/tq_http_answer';
import { debugLog } from './utils/log_util';

/** The settings of one connection attempt. */
export interface SocketConfig {
  readonly url: string;
  /** Text frames equal to one of these are dropped unread. */
  readonly ignoreList: readonly string[];
  readonly reconnectInterval: number;
  readonly heartbeatInterval: number;
  readonly reconnect: boolean;
}

/** What a connection reports. */
export interface SocketHandlers {
  onOpen(): void;
  /** A frame: text, or bytes as the platform delivers them. */
  onMessage(data: unknown): void;
  onError(): void;
  onClose(): void;
}

/** One connection as the manager drives it. */
export interface SocketHandle {
  readonly isOpen: boolean;
  send(frame: Uint8Array): void;
  close(): void;
}

/** Opens a connection to `url` that reports to `handlers`. */
export type SocketFactory = (url: string, handlers: SocketHandlers) => SocketHandle;

/** Connections over the platform's WebSocket, frames of bytes as array buffers. */
export const platformSocketFactory: SocketFactory = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onopen = () => handlers.onOpen();
  socket.onmessage = (event: MessageEvent) => handlers.onMessage(event.data);
  socket.onerror = () => handlers.onError();
  socket.onclose = () => handlers.onClose();
  return {
    get isOpen() {
      return socket.readyState === WebSocket.OPEN;
    },
    // An exact copy: a view into a larger buffer would otherwise send the whole buffer.
    send: (frame) => socket.send(frame.slice().buffer),
    close: () => socket.close(),
  };
};

/**
 * The base library's WebSocket client: one connection at a time, the sign-in frame once it is
 * open, a heartbeat the subclass starts, and a reconnect after every close or error while the
 * client is active. Events of a connection that has been replaced or closed are ignored, so a
 * late close of an old connection never opens another.
 */
export abstract class BaseSocketManager {
  /** True from `init` to `close`. */
  protected isActive = false;
  private connection: SocketHandle | undefined;
  private heartbeat: ReturnType<typeof setInterval> | undefined;
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private config: SocketConfig | undefined;

  constructor(
    private readonly socketFactory: SocketFactory,
    protected readonly tag: string,
  ) {}

  /** The settings of the next connection attempt. */
  protected abstract initConfig(): SocketConfig;
  /** The sign-in frame, built afresh for each connection. */
  protected abstract initMsg(): Uint8Array;
  /** Handles a frame of bytes from the server. */
  protected abstract onMsgEvent(frame: Uint8Array): void;
  /** A heartbeat frame, built afresh for each beat. */
  protected abstract getPing(): Uint8Array;
  /** Tells the subclass that the current connection has ended. */
  protected abstract _disConnectCall(): void;

  /** Opens a connection; the sign-in frame goes out once it is open. */
  protected socketInit(): void {
    const config = this.initConfig();
    this.config = config;
    this.connection?.close();
    this.connection = undefined;
    let handle: SocketHandle | undefined;
    const isCurrent = (): boolean => handle !== undefined && handle === this.connection;
    try {
      handle = this.socketFactory(config.url, {
        onOpen: () => {
          if (isCurrent()) this.sendMsg(this.initMsg());
        },
        onMessage: (data) => {
          if (isCurrent()) this.onFrame(data, config);
        },
        onError: () => {
          if (isCurrent()) this._onDisConnect();
        },
        onClose: () => {
          if (isCurrent()) this._onDisConnect();
        },
      });
      this.connection = handle;
    } catch {
      this._onDisConnect();
    }
  }

  /** Sends one frame on the open connection; false (and nothing sent) while none is open. */
  sendMsg(frame: Uint8Array): boolean {
    const connection = this.connection;
    if (connection === undefined || !connection.isOpen) {
      debugLog(`${this.tag} not open, frame dropped`);
      return false;
    }
    try {
      connection.send(frame);
      return true;
    } catch {
      debugLog(`${this.tag} send failed`);
      return false;
    }
  }

  /** (Re)starts the heartbeat: a fresh ping frame every heartbeat interval. */
  protected startSendBeat(): void {
    this.cancelHeartbeat();
    const interval = this.config?.heartbeatInterval;
    if (interval === undefined) return;
    this.heartbeat = setInterval(() => this.sendMsg(this.getPing()), interval);
  }

  /** The end of the current connection: heartbeat off, subclass told, reconnect while active. */
  protected _onDisConnect(): void {
    debugLog(`${this.tag} _onDisConnect`);
    this.cancelHeartbeat();
    this._disConnectCall();
    const config = this.config;
    if (!this.isActive || config === undefined || !config.reconnect) return;
    this.cancelReconnect();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      debugLog(`${this.tag} reConnect`);
      this.socketInit();
    }, config.reconnectInterval);
  }

  /** Stops the client: inactive, connection closed, timers cancelled, subclass told. */
  protected stop(): void {
    this.isActive = false;
    const connection = this.connection;
    this.connection = undefined;
    connection?.close();
    this.cancelReconnect();
    this.cancelHeartbeat();
    if (connection !== undefined) this._disConnectCall();
  }

  private onFrame(data: unknown, config: SocketConfig): void {
    if (typeof data === 'string') {
      if (!config.ignoreList.includes(data)) debugLog(`${this.tag} text frame dropped`);
      return;
    }
    const bytes = answerBytes(data);
    if (bytes === undefined) {
      debugLog(`${this.tag} frame of unknown kind dropped`);
      return;
    }
    this.onMsgEvent(bytes);
  }

  private cancelHeartbeat(): void {
    if (this.heartbeat !== undefined) clearInterval(this.heartbeat);
    this.heartbeat = undefined;
  }

  private cancelReconnect(): void {
    if (this.reconnectTimer !== undefined) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
  }
}
