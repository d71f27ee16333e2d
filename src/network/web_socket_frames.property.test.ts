/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import * as fc from 'fast-check';

import { decodeMessage } from '@/base/network/pb_codec';
import type { SocketHandlers } from '@/base/web_socket_manager';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { WSMsgId, WSServerMsgSchema } from '@/gen/pb/websocket_pb';
import { hostileBytes, hostileText, propertyRuns } from '@/test_support/property_runs';
import { WebSocketUtil } from './web_socket_util';

/**
 * Feeds random sequences of valid, damaged and foreign frames to a socket client and checks that
 * it survives them and does not report a connection too early. Each run builds a new client over a
 * stub socket, captures the handlers the client hands to the factory, and delivers the frames
 * through them. Beside the client, the test decodes each frame itself to know whether a successful
 * sign-in answer has been seen yet.
 */
const frame = (msgId: number, code: number, topic = 'marketplace'): Uint8Array =>
  toBinary(
    WSServerMsgSchema,
    create(WSServerMsgSchema, {
      header: { msgId, code },
      push: { topic, data: new Uint8Array([1]) },
    }),
  );
const LOGIN_OK = frame(WSMsgId.WS_MSG_ID_LOGIN, ResultCode.SUCCESS);
const valid = [
  LOGIN_OK,
  frame(WSMsgId.WS_MSG_ID_LOGIN, ResultCode.COMMON_SIGNATURE_ERROR),
  frame(WSMsgId.WS_MSG_ID_NOTIFY, 0),
  frame(99, 0),
];
/** What a socket may deliver: bytes as views or buffers, texts, and values of no frame kind. */
const delivered = fc.oneof(
  hostileBytes(valid),
  hostileBytes(valid).map((bytes) => bytes.slice().buffer),
  hostileText,
  fc.constantFrom('pong', null, undefined, 42, {}),
);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('frames from the push socket', () => {
  test('never throw; only a sign-in answer with the success code connects the socket', () => {
    fc.assert(
      fc.property(fc.array(delivered, { maxLength: 8 }), (frames) => {
        // Set by the factory during `init`; the optional calls below would do nothing if no socket
        // had been requested.
        let handlers: SocketHandlers | undefined;
        const util = new WebSocketUtil({
          socketFactory: (_url, given) => {
            handlers = given;
            return { isOpen: true, send: () => undefined, close: () => undefined };
          },
          signedLogin: () => ({ accountId: 1n, nonce: '1', timestamp: 1n, signature: 's' }),
          url: () => 'ws://gateway/api/corvane/websocket',
        });
        // A listener is registered so that a push accepted after the sign-in has somewhere to go.
        util.init(() => util.registerEvent(() => undefined));
        handlers?.onOpen();
        let accepted = false;
        for (const data of frames) {
          handlers?.onMessage(data);
          const bytes =
            data instanceof ArrayBuffer
              ? new Uint8Array(data)
              : data instanceof Uint8Array
                ? data
                : undefined;
          const header =
            bytes === undefined ? undefined : decodeMessage(WSServerMsgSchema, bytes)?.header;
          if (header?.msgId === WSMsgId.WS_MSG_ID_LOGIN && header.code === ResultCode.SUCCESS) {
            // Stays true for the rest of the run, so the check below covers only the frames before
            // the first accepted answer.
            accepted = true;
          }
          // Connected only after a sign-in answer that reads as a success.
          if (!accepted) expect(util.isConnected).toBe(false);
        }
        // The fake clock is shared by all runs of the property, so each client is closed before
        // the next one starts.
        util.close();
      }),
      propertyRuns(300),
    );
  });
});
