/** @jest-environment node */
import type { WebSocket } from 'ws';

import { AccountResSchema } from '../../src/gen/pb/account_pb';
import { BusinessPath } from '../../src/network/api_paths';
import { IM_SOCKET_PATH } from '../../src/platform/im/socket_im_channel';
import { WireClient, startWireGateway, type Signer } from '../abuse/wire_client';
import { DEMO_USERS } from '../demo_profiles';
import type { GatewayServer } from '../gateway_server';

/**
 * Checks the IM token rules end to end against one gateway shared by the whole suite. A wire
 * client signs in, reads the token from the account answer and presents it with "rc_connect" on a
 * WebSocket, where "" as the result means that the token stands for nobody. State is reset before
 * each test, and the sockets opened are collected here and terminated after it.
 */
let server: GatewayServer;
let client: WireClient;
const sockets: WebSocket[] = [];
const [BUYER, SELLER] = DEMO_USERS;

beforeAll(async () => {
  ({ server, client } = await startWireGateway({ requireEncryption: false }));
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());
afterEach(() => {
  // Taking the sockets out with splice(0) also empties the shared list, so none is terminated
  // again after a later test.
  for (const socket of sockets.splice(0)) socket.terminate();
});

async function signIn(user = BUYER): Promise<Signer> {
  const signer = await client.signIn(user?.loginName ?? '', user?.password ?? '', {
    seller: user?.isBuyer === false,
  });
  if (signer === undefined) throw new Error('the sign-in was refused');
  return signer;
}

/** The IM token of the signed-in account, as the app reads it from the account answer. */
async function imTokenOf(signer: Signer): Promise<string> {
  const answer = await client.call(BusinessPath.getAccount, { signer });
  return WireClient.read(AccountResSchema, answer)?.imToken ?? '';
}

/** The IM user a token connects as on a new IM socket ("" for none). */
async function connectAs(token: string): Promise<unknown> {
  const socket = await client.openSocket(IM_SOCKET_PATH);
  // A number here is a refused socket; throwing keeps that apart from a refused token, which gives
  // "".
  if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
  sockets.push(socket);
  const answer = await WireClient.jsonCall(socket, { id: 1, method: 'rc_connect', args: [token] });
  return (answer as { result?: unknown }).result;
}

describe('IM tokens', () => {
  test('are random and connect as the account that signed in', async () => {
    const buyer = await imTokenOf(await signIn(BUYER));
    const seller = await imTokenOf(await signIn(SELLER));
    // 24 random bytes in base64url make 24 / 3 * 4 = 32 characters, without padding.
    expect(buyer).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(seller).not.toBe(buyer);
    expect(await connectAs(buyer)).toBe('u100001');
    expect(await connectAs(seller)).toBe('u100002');
  });

  test.each(['imtoken.100001.demo', 'imtoken.100002.demo', '', 'u100001'])(
    'a made-up token "%s" connects to nobody',
    async (token) => {
      // The sign-in and account load come first, so that a live token exists while the made-up one
      // is tried.
      await imTokenOf(await signIn(BUYER));
      expect(await connectAs(token)).toBe('');
    },
  );

  test('a new sign-in ends the token of the earlier one', async () => {
    const first = await imTokenOf(await signIn(BUYER));
    const second = await imTokenOf(await signIn(BUYER));
    expect(second).not.toBe(first);
    expect(await connectAs(first)).toBe('');
    expect(await connectAs(second)).toBe('u100001');
  });

  test('the disconnect at sign-out ends the token; the next account load gives a new one', async () => {
    const signer = await signIn(BUYER);
    const token = await imTokenOf(signer);
    // Opened by hand because connectAs does not return its socket, and the disconnect has to go
    // over the connection that signed in.
    const socket = await client.openSocket(IM_SOCKET_PATH);
    if (typeof socket === 'number') throw new Error(`refused with ${socket}`);
    sockets.push(socket);
    await WireClient.jsonCall(socket, { id: 1, method: 'rc_connect', args: [token] });
    await WireClient.jsonCall(socket, { id: 2, method: 'rc_disconnect', args: [] });
    expect(await connectAs(token)).toBe('');
    // The same signer is used without a second sign-in: the session outlives the IM disconnect.
    const next = await imTokenOf(signer);
    expect(next).not.toBe(token);
    expect(await connectAs(next)).toBe('u100001');
  });
});
