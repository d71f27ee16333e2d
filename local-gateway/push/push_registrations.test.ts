/** @jest-environment node */
// The gateway's registrations of devices' push ids: ids of bounded length, bounded bytes kept.
import { create, toBinary } from '@bufbuild/protobuf';

import { RegisterRegistrationIDRequestSchema } from '../../src/gen/pb/login_pb';
import { ResultCode } from '../../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../../src/network/api_paths';
import { TEST_SETTINGS } from '../../src/test_support/gateway_harness';
import {
  startWireGateway,
  type DeviceKey,
  type Signer,
  type WireGateway,
} from '../abuse/wire_client';
import { DEMO_USERS } from '../demo_profiles';
import { TestControlClient } from '../test_control_client';

let gateway: WireGateway;
let control: TestControlClient;
let device: DeviceKey;
let signer: Signer;

// The device key is agreed before the sign-in, which is made under it; `register` later needs both
// the key and the signer.
beforeEach(async () => {
  gateway = await startWireGateway({ settings: TEST_SETTINGS });
  control = new TestControlClient(gateway.client.httpUrl);
  const agreed = await gateway.client.agree('push-device');
  const buyer = DEMO_USERS[0]!;
  const signedIn = await gateway.client.signIn(buyer.loginName, buyer.password, {
    device: agreed.key,
  });
  // Either value may be undefined by its type. Throwing here stops a test at the true cause and
  // narrows both for the assignments below.
  if (agreed.key === undefined || signedIn === undefined) throw new Error('no sign-in');
  device = agreed.key;
  signer = signedIn;
});
afterEach(() => gateway.server.close());

/**
 * Gives back just the result code, so that a refusal can be compared like a success.
 */
async function register(registrationID: string, deviceId: string): Promise<number> {
  const data = toBinary(
    RegisterRegistrationIDRequestSchema,
    create(RegisterRegistrationIDRequestSchema, { registrationID, deviceId }),
  );
  return (await gateway.client.call(BusinessPath.registerRegistration, { signer, device, data }))
    .code;
}

// Columns are label, expected code, registration id and device id. The bound is 128 characters for
// each id: the first row has both at the limit, and the others exceed it in one id only.
test.each([
  ['an id of 128 characters', 0, 'r'.repeat(128), 'd'.repeat(128)],
  ['an id of 129 characters', ResultCode.COMMON_PARAM_ERROR, 'r'.repeat(129), 'device-1'],
  ['an id of 1 MB', ResultCode.COMMON_PARAM_ERROR, 'r'.repeat(1024 * 1024), 'device-1'],
  ['a device id of 129 characters', ResultCode.COMMON_PARAM_ERROR, 'reg-1', 'd'.repeat(129)],
])('%s: code %d', async (_label, code, registrationId, deviceId) => {
  expect(await register(registrationId, deviceId)).toBe(code);
  const { registrations } = await control.pushStats();
  // A refused call must leave nothing behind, hence the empty list. The account id is compared as
  // text because JSON has no bigint.
  expect(registrations).toEqual(
    code === 0 ? [{ accountId: String(signer.accountId), registrationId, deviceId }] : [],
  );
});

// The two ids alone take 256 characters, so fewer than 512 registrations fit into 131072 bytes,
// and 1100 of them overflow the bound more than twice.
test('at most 128 KB of registrations are kept, the newest', async () => {
  // The index in front keeps the ids distinct, so each call adds a registration; the padding
  // brings each to the longest allowed length.
  const longest = (index: number, letter: string) => `${index}-`.padEnd(128, letter);
  for (let index = 0; index < 1100; index += 1) {
    expect(await register(longest(index, 'r'), longest(index, 'd'))).toBe(0);
  }
  const { registrations } = await control.pushStats();
  // Lengths count characters, which equal bytes here because the ids are plain ASCII.
  const bytes = registrations.reduce(
    (sum, kept) => sum + kept.accountId.length + kept.deviceId.length + kept.registrationId.length,
    0,
  );
  expect(bytes).toBeLessThanOrEqual(128 * 1024);
  // A lower bound as well, so that dropping far more than needed would fail the test.
  expect(registrations.length).toBeGreaterThan(400);
  // The last one sent stands at the end and the first one is gone, so room is made from the oldest
  // side.
  expect(registrations.at(-1)?.deviceId).toBe(longest(1099, 'd'));
  expect(registrations.some((kept) => kept.deviceId === longest(0, 'd'))).toBe(false);
});
