/** @jest-environment node */
import { WEB_SOCKET_PATH } from '../src/constant/gateway_addresses';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import {
  WireClient,
  startWireGateway,
  stampOf,
  type DeviceKey,
  type Signer,
  type WireGateway,
} from './abuse/wire_client';
import { DEMO_USERS } from './demo_profiles';
import type { GatewayServer } from './gateway_server';

let server: GatewayServer;
let client: WireClient;
let resetWith: WireGateway['resetWith'];
/**
 * The accounts are those of the demo users, so the last test can find the seller's password by
 * account id.
 */
const BUYER: Signer = { accountId: 100001n, token: 'buyer-token' };
const SELLER: Signer = { accountId: 100002n, token: 'seller-token' };
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

beforeAll(async () => {
  ({ server, client, resetWith } = await startWireGateway());
});
afterAll(() => server.close());
beforeEach(() => resetWith([BUYER, SELLER]));

/**
 * Agrees a key for `device` and throws on a refusal, so a test that only needs a key stops here
 * and not at a later, less clear check.
 */
async function agreed(device: string, signer?: Signer): Promise<DeviceKey> {
  const { code, key } = await client.agree(device, { signer });
  if (code !== 0 || key === undefined) throw new Error(`the agreement was refused with ${code}`);
  return key;
}

describe('signed key agreements', () => {
  test('a captured agreement header replayed for another device is refused and keeps its key', async () => {
    const other = await agreed('phone-other', BUYER);
    // One stamp serves both agreements below: the first use is accepted, which makes the second a
    // replay although the device differs.
    const captured = stampOf(BUYER);
    expect((await client.agree('phone-own', { stamp: captured })).code).toBe(0);
    expect((await client.agree('phone-other', { stamp: captured })).code).toBe(
      ResultCode.GATEWAY_ERROR_ENCRYPT_KEY,
    );
    // The key agreed before the replay still works, so the refused agreement did not replace it.
    expect((await client.call(BusinessPath.webConfig, { signer: BUYER, device: other })).code).toBe(
      0,
    );
  });

  test.each<[string, number]>([
    ['an hour old', -HOUR_MS],
    ['a year ahead', 365 * DAY_MS],
    ['six minutes old', -6 * 60 * 1000],
  ])('an agreement stamped %s is refused', async (_case, offset) => {
    // A negative offset gives a stamp in the past, a positive one a stamp in the future; both
    // directions must be refused.
    const stamp = stampOf(BUYER, BigInt(Date.now() + offset));
    expect((await client.agree('phone-stale', { stamp })).code).toBe(
      ResultCode.GATEWAY_ERROR_ENCRYPT_KEY,
    );
    // A refusal must also leave no key behind for the device.
    expect(server.state.deviceKeys.has('phone-stale')).toBe(false);
  });
});

describe('socket sign-in frames', () => {
  // Opens a fresh socket for each call, so a refusal of a reused frame comes from the frame and
  // not from the state of the connection.
  async function signInWith(stamp: ReturnType<typeof stampOf>): Promise<string> {
    const socket = await client.openSocket(WEB_SOCKET_PATH);
    if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
    const outcome = await WireClient.socketSignIn(socket, stamp);
    socket.terminate();
    return outcome;
  }

  test('the same frame on a second socket is refused', async () => {
    const frame = stampOf(BUYER);
    expect(await signInWith(frame)).toBe('accepted');
    // 1008 is the WebSocket close code for a policy violation.
    expect(await signInWith(frame)).toBe('closed 1008');
  });

  test.each<[string, number]>([
    ['30 days ago', -30 * DAY_MS],
    ['a year ahead', 365 * DAY_MS],
  ])('a frame stamped %s is refused and gets no push', async (_case, offset) => {
    expect(await signInWith(stampOf(BUYER, BigInt(Date.now() + offset)))).toBe('closed 1008');
    // Expecting zero relies on the reset before each test, since the test above signs in on the
    // same server.
    expect(server.state.stats.socketLogins).toBe(0);
  });
});

describe('a device key bound to an account', () => {
  test('refuses calls signed by another account until that one signs in on the device', async () => {
    const phone = await agreed('phone-shared', BUYER);
    // The device key stays the same in every call; only the signer changes, so a different code
    // can only come from the account.
    const call = (signer: Signer) =>
      client.call(BusinessPath.webConfig, { signer, device: phone }).then((answer) => answer.code);
    expect(await call(BUYER)).toBe(0);
    expect(await call(SELLER)).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
    const seller = DEMO_USERS.find((user) => user.accountId === SELLER.accountId);
    const signedIn = await client.signIn(seller?.loginName ?? '', seller?.password ?? '', {
      seller: true,
      device: phone,
    });
    if (signedIn === undefined) throw new Error('the sign-in was refused');
    // Uses the signer that the sign-in returned, not `SELLER`, whose token was set up by the
    // reset.
    expect(await call(signedIn)).toBe(0);
    // Signing in moves the key to the seller and does not add a second account to it.
    expect(await call(BUYER)).toBe(ResultCode.COMMON_SIGNATURE_ERROR);
  });
});
