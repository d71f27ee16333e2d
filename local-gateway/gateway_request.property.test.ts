/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';
import * as fc from 'fast-check';

import { readAppSettings } from '../src/constant/app_settings';
import { RequestSchema } from '../src/gen/pb/request_pb';
import { BusinessPath } from '../src/network/api_paths';
import { hostileBytes, hostileText, propertyRuns } from '../src/test_support/property_runs';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { FileStore } from './file_store';
import { handleGatewayRequest, type GatewayContext } from './gateway_request';
import { GatewayState } from './gateway_state';
import { encryptKey, encryptParam } from './key_exchange';
import { defaultOperations } from './operations';

/**
 * Feeds hostile bodies and tokens straight to the request handler and both key agreement handlers,
 * with no HTTP server between. All runs share one state, so a key or session stored by any input
 * fails that run's size checks. The envelopes are well-formed starting material for hostileBytes;
 * they name an account that has no session.
 */
const settings = readAppSettings({});
const envelopes = Object.values(BusinessPath).map((url) =>
  toBinary(
    RequestSchema,
    create(RequestSchema, {
      header: {
        url,
        nonce: '1',
        timestamp: BigInt(Date.now()),
        accountId: 100001n,
        signature: 's',
      },
      data: new Uint8Array([10, 2, 8, 1]),
    }),
  ),
);

describe('the stand-in gateway on hostile calls', () => {
  test('every call gets an answer, and no key or session appears from nowhere', async () => {
    const state = new GatewayState(false);
    const context: GatewayContext = {
      state,
      files: new FileStore(),
      operations: defaultOperations(settings),
      cipher: new EncryptUtils(settings.aesIv),
      closing: new AbortController().signal,
    };
    // Encryption is not required here, so a null token (passed on as undefined) or an empty one
    // lets the body reach envelope decoding. Any other token is refused first, since the state
    // holds no device keys.
    await fc.assert(
      fc.asyncProperty(hostileBytes(envelopes), fc.option(hostileText), async (body, token) => {
        const answer = await handleGatewayRequest(context, body, token ?? undefined);
        expect(answer).toBeInstanceOf(Uint8Array);
        encryptParam(state, body);
        encryptKey(state, body);
        expect(state.deviceKeys.size).toBe(0);
        expect(state.sessions.size).toBe(0);
      }),
      propertyRuns(300),
    );
  });
});
