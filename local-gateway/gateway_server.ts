import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

import {
  IM_FILE_PATH,
  LOCAL_GATEWAY_PORT,
  readAppSettings,
  type AppSettings,
} from '../src/constant/app_settings';
import { FILE_BY_ID_PREFIX, WEB_SOCKET_PATH } from '../src/constant/gateway_addresses';
import { IM_SOCKET_PATH } from '../src/platform/im/socket_im_channel';
import { WECHAT_SHARE_PATH } from '../src/platform/wechat/stand_in_wechat';
import { handleImControl, IM_CONTROL_PREFIX } from './im/im_control';
import { handleImFile } from './im/im_file_endpoint';
import { IM_CONVERSATIONS } from './im/im_seed';
import { ImService } from './im/im_service';
import { ImSocket } from './im/im_socket';
import { PUSH_SOCKET_PATH } from '../src/platform/push/socket_push_sdk';
import { handlePushControl, PUSH_CONTROL_PREFIX } from './push/push_control';
import { PushService } from './push/push_service';
import { PushSocket } from './push/push_socket';
import { messageCentreOperations } from './message_centre_operations';
import {
  FILE_DOWNLOAD_PATH,
  FILE_UPLOAD_PATH,
  GATEWAY_REQUEST_PATH,
  KEY_EXCHANGE_KEY_PATH,
  KEY_EXCHANGE_PARAM_PATH,
} from '../src/network/api_paths';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { handleDownload, handlePicture, handleUpload, uploadAnswer } from './file_endpoints';
import { FileStore } from './file_store';
import { encodeResponse, handleGatewayRequest, type GatewayContext } from './gateway_request';
import { GatewaySocket } from './gateway_socket';
import { SocketOrigins } from './socket_endpoint';
import { GatewayState } from './gateway_state';
import {
  BodyTooLargeError,
  applyCors,
  delay,
  parseJsonObject,
  readBody,
  sendBytes,
  sendJson,
  sendTooLarge,
} from './http_util';
import { encryptKey, encryptParam } from './key_exchange';
import { LOOPBACK_HOST, listenOnLoopback } from './loopback_listen';
import type { OperationHandler } from './operation_types';
import { defaultOperations } from './operations';
import { TEST_CONTROL_PREFIX, handleTestControl } from './test_control';
import { testControlRefusal } from './test_control_gate';

/** The only address the stand-in listens on. */
export const GATEWAY_HOST = LOOPBACK_HOST;
const PROTOBUF = 'application/x-protobuf';
/** Largest WeChat card the stand-in keeps. */
const MAX_CARD_BYTES = 64 * 1024;

/** The path of a request's address; "" for an address that does not parse. */
function pathOf(request: IncomingMessage): string {
  try {
    return new URL(request.url ?? '/', `http://${GATEWAY_HOST}`).pathname;
  } catch {
    return '';
  }
}

export interface GatewayOptions {
  /** Port to listen on; 0 picks a free one (tests). Default 8620. */
  port?: number;
  /** Whether a taken port gives way to a free one instead of failing. Default false. */
  orFreePort?: boolean;
  /** Values shared with the app (initialisation vector, salt); default from the environment. */
  settings?: AppSettings;
  /** Whether calls without a transport key are refused, as in sim and production. Default true. */
  requireEncryption?: boolean;
  /** Extra or replacing operations by business path. */
  operations?: ReadonlyMap<string, OperationHandler>;
  /** Origins of the pages that may open the sockets (the web build); see `trustOrigin`. */
  socketOrigins?: readonly string[];
}

export interface GatewayAddress {
  readonly port: number;
  /** API base, e.g. "http://127.0.0.1:8620". */
  readonly httpUrl: string;
  /** WebSocket base, e.g. "ws://127.0.0.1:8620". */
  readonly wsUrl: string;
}

export interface GatewayServer {
  /** The IM service on its own WebSocket path. */
  readonly im: ImService;
  /** The push service that the stand-in push SDK reaches on its own WebSocket path. */
  readonly push: PushService;
  readonly state: GatewayState;
  readonly files: FileStore;
  /** The HTTP server, for whoever watches it stop. */
  readonly server: Server;
  /** Starts listening on 127.0.0.1 (see GatewayOptions.port). */
  listen(): Promise<GatewayAddress>;
  /** Stops listening and ends every connection and scripted delay. */
  close(): Promise<void>;
  /**
   * Lets pages of this origin (scheme, host and port) open the sockets, as the web build does;
   * other pages are refused at the upgrade.
   */
  trustOrigin(origin: string): void;
}

/** The stand-in gateway: the request endpoint, key agreement, files, the push socket and test control. */
export function createGatewayServer(options: GatewayOptions = {}): GatewayServer {
  const settings = options.settings ?? readAppSettings(process.env);
  const state = new GatewayState(options.requireEncryption ?? true);
  const files = new FileStore();
  const origins = new SocketOrigins(options.socketOrigins);
  const socket = new GatewaySocket(state, origins);
  const closing = new AbortController();
  const im = new ImService(Date.now, IM_CONVERSATIONS, state.imTokens);
  const imSocket = new ImSocket(im, origins);
  const push = new PushService();
  const pushSocket = new PushSocket(push, origins);
  const operations = new Map([
    ...defaultOperations(settings),
    ...messageCentreOperations(im),
    ...push.operations(),
  ]);
  for (const [path, handler] of options.operations ?? []) operations.set(path, handler);
  const context: GatewayContext = {
    state,
    files,
    operations,
    cipher: new EncryptUtils(settings.aesIv),
    closing: closing.signal,
  };

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = pathOf(request);
    if (path.startsWith(TEST_CONTROL_PREFIX)) {
      const refusal = testControlRefusal(request);
      if (refusal !== undefined) {
        sendJson(response, 403, { ok: false, error: refusal });
        return;
      }
      const body = parseJsonObject(await readBody(request));
      if (body === undefined)
        sendJson(response, 400, { ok: false, error: 'body must be a JSON object' });
      else if (path.startsWith(TEST_CONTROL_PREFIX + IM_CONTROL_PREFIX))
        handleImControl(
          im,
          path.slice(TEST_CONTROL_PREFIX.length + IM_CONTROL_PREFIX.length),
          body,
          response,
        );
      else if (path.startsWith(TEST_CONTROL_PREFIX + PUSH_CONTROL_PREFIX))
        handlePushControl(
          push,
          path.slice(TEST_CONTROL_PREFIX.length + PUSH_CONTROL_PREFIX.length),
          body,
          response,
        );
      else handleTestControl(path.slice(TEST_CONTROL_PREFIX.length), body, state, socket, response);
      return;
    }
    applyCors(request, response);
    if (request.method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    if (request.method === 'GET' && path.startsWith(FILE_BY_ID_PREFIX)) {
      handlePicture(files, path.slice(FILE_BY_ID_PREFIX.length), response);
      return;
    }
    if (request.method === 'GET' && path.startsWith(`${IM_FILE_PATH}/`)) {
      handleImFile(im.files, path.slice(IM_FILE_PATH.length), response);
      return;
    }
    if (request.method !== 'POST') {
      sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
      return;
    }
    const body = await readBody(request);
    // Calls of the request endpoint are delayed by their operation, once the envelope is read.
    const wait = path === GATEWAY_REQUEST_PATH ? undefined : state.takeDelay(path);
    if (wait !== undefined) await delay(wait, closing.signal);
    switch (path) {
      case GATEWAY_REQUEST_PATH: {
        const token = request.headers.encrypttoken;
        const answer = await handleGatewayRequest(
          context,
          body,
          typeof token === 'string' ? token : undefined,
        );
        sendBytes(response, 200, answer, PROTOBUF);
        return;
      }
      case KEY_EXCHANGE_PARAM_PATH:
        state.count(path);
        sendBytes(response, 200, encodeResponse(encryptParam(state, body)), PROTOBUF);
        return;
      case KEY_EXCHANGE_KEY_PATH:
        state.count(path);
        sendBytes(response, 200, encodeResponse(encryptKey(state, body)), PROTOBUF);
        return;
      case FILE_UPLOAD_PATH: {
        state.count(path);
        const scripted = state.results.get(path)?.take();
        if (scripted === undefined) await handleUpload(files, request, body, response);
        else sendJson(response, 200, uploadAnswer(scripted.code, scripted.message));
        return;
      }
      case FILE_DOWNLOAD_PATH:
        state.count(path);
        handleDownload(files, body, response);
        return;
      case WECHAT_SHARE_PATH: {
        // The stand-in WeChat of the web build hands its cards over here.
        state.count(path);
        const card = body.length > MAX_CARD_BYTES ? undefined : parseJsonObject(body);
        if (card === undefined) {
          sendJson(response, 400, { ok: false, error: 'a card is a small JSON object' });
          return;
        }
        state.shares.add(state.shares.weChatCards, card);
        sendJson(response, 200, { ok: true });
        return;
      }
      default:
        sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
    }
  }

  const server: Server = createServer((request, response) => {
    route(request, response).catch((error: unknown) => {
      if (response.headersSent || response.destroyed) return;
      if (error instanceof BodyTooLargeError) sendTooLarge(request, response);
      else sendBytes(response, 500, 'Internal error', 'text/plain; charset=utf-8');
    });
  });
  server.on('upgrade', (request: IncomingMessage, stream, head: Buffer) => {
    if (pathOf(request) === WEB_SOCKET_PATH) socket.upgrade(request, stream, head);
    else if (pathOf(request) === IM_SOCKET_PATH) imSocket.upgrade(request, stream, head);
    else if (pathOf(request) === PUSH_SOCKET_PATH) pushSocket.upgrade(request, stream, head);
    else stream.destroy();
  });

  return {
    im,
    push,
    state,
    files,
    server,
    listen: async () => {
      const port = await listenOnLoopback(
        server,
        options.port ?? LOCAL_GATEWAY_PORT,
        options.orFreePort ?? false,
      );
      return {
        port,
        httpUrl: `http://${GATEWAY_HOST}:${port}`,
        wsUrl: `ws://${GATEWAY_HOST}:${port}`,
      };
    },
    close: async () => {
      closing.abort();
      await socket.close();
      await imSocket.close();
      await pushSocket.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    trustOrigin: (origin) => origins.trust(origin),
  };
}
