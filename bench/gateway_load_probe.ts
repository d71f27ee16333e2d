/**
 * `npm run load-probe`: a bounded load on the stand-in gateway over loopback. Sign-in round
 * trips with a stored transport key at 8 and at 200 concurrent clients, then 200 signed-in
 * WebSocket clients receiving one push; prints throughput, p50/p99 latency and the gateway's
 * memory before the load, after it, and after a reset.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { WebSocket } from 'ws';

import { decodeMessage } from '../src/base/network/pb_codec';
import { readAppSettings } from '../src/constant/app_settings';
import { DeviceType, Language, WebEntryType } from '../src/gen/pb/constants_pb';
import {
  DHEncryptKeyReqSchema,
  DHEncryptKeyResSchema,
  DHEncryptParamSchema,
} from '../src/gen/pb/encrypt_key_exchange_pb';
import { ResponseSchema } from '../src/gen/pb/response_pb';
import {
  WebSocketLoginSchema,
  WSClientMsgSchema,
  WSMsgId,
  WSServerMsgSchema,
} from '../src/gen/pb/websocket_pb';
import { accountApi } from '../src/network/account_api';
import { WEB_SOCKET_PATH } from '../src/constant/gateway_addresses';
import {
  GATEWAY_REQUEST_PATH,
  KEY_EXCHANGE_KEY_PATH,
  KEY_EXCHANGE_PARAM_PATH,
} from '../src/network/api_paths';
import { operationContext } from '../src/network/gateway_operation';
import { EnvelopeBuilder, requestSignature } from '../src/network/envelope_builder';
import { DhKeyAgreement, decodePublicValue, parseDhGroup } from '../src/utils/dh_key_agreement';
import { EncryptUtils } from '../src/utils/encrypt_utils';
import { TestControlClient } from '../local-gateway/test_control_client';
import type { HostReport } from './gateway_probe_host';

/** Sign-ins per run, whatever the number of clients, and the time any step may take at most. */
const SIGN_INS = 2000;
/**
 * Each of these clients has its own account, session and socket.
 */
const SOCKET_CLIENTS = 200;
const STEP_LIMIT_MS = 60_000;

/**
 * The host started in main inherits this process's environment, so APP_* variables set for the
 * probe reach it too.
 */
const settings = readAppSettings(process.env);
/**
 * Shared by all clients, because the key is passed on each call and only the IV is fixed here.
 */
const cipher = new EncryptUtils(settings.aesIv);
const random = (length: number): Uint8Array => new Uint8Array(randomBytes(length));
/**
 * Account 0 and an empty token describe a device that has not signed in, which is the state during
 * both the key exchange and the sign-in.
 */
const envelope = new EnvelopeBuilder({
  accountId: () => 0n,
  token: () => '',
  language: () => Language.ENGLISH,
  webVersion: () => '2.8.0',
  webEntryType: () => WebEntryType.BUYER,
  appVersion: () => '2.8.0',
});
/**
 * Used only to build the bytes of the sign-in request; ProbeClient encrypts and sends them itself.
 */
const account = accountApi(
  operationContext({
    envelope,
    passwordSalt: settings.passwordSalt,
    device: { osRelease: '14', deviceIdentifier: 'PROBE', deviceModel: 'Probe' },
    reportStamps: { stamp: () => ({ userName: '', timeStamp: 0n }) },
  }),
);

/**
 * Rejects once the limit passes, but does not cancel the work, which goes on in the background.
 * The timer is cleared either way, as a pending one would keep the process alive for up to a
 * minute.
 */
function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: over ${STEP_LIMIT_MS} ms`)), STEP_LIMIT_MS);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

function post(
  agent: Agent,
  url: string,
  body: Uint8Array | string,
  headers: Record<string, string> = {},
): Promise<Buffer> {
  // Resolves with the whole body whatever the HTTP status, so callers judge an answer by its
  // decoded content. Failures of the connection reject.
  return new Promise((resolve, reject) => {
    const outgoing = request(
      url,
      { method: 'POST', agent, headers: { 'Content-Type': 'application/x-protobuf', ...headers } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/**
 * An answer that cannot be decoded or has no header gets code -1, so it cannot be taken for the 0
 * that signIn accepts.
 */
function answerData(bytes: Uint8Array): { code: number; data: Uint8Array } {
  const answer = decodeMessage(ResponseSchema, bytes);
  return { code: answer?.header?.code ?? -1, data: answer?.data ?? new Uint8Array() };
}

/** One device with its own agreed transport key. */
class ProbeClient {
  /**
   * Set by agree, which has to finish before signIn is called.
   */
  private key = '';

  constructor(
    private readonly device: string,
    private readonly httpUrl: string,
    private readonly agent: Agent,
  ) {}

  /** Agrees the key over connections of its own, before any sign-in is timed. */
  async agree(agent: Agent): Promise<void> {
    // The exchange takes two requests: the first fetches the group, the second sends this side's
    // public value and brings back the server's. Both go out unencrypted, since no key exists yet.
    const param = answerData(
      await post(agent, this.httpUrl + KEY_EXCHANGE_PARAM_PATH, envelope.buildRequest('/')),
    );
    const decoded = decodeMessage(DHEncryptParamSchema, param.data);
    const group = decoded === undefined ? undefined : parseDhGroup(decoded.p, decoded.g);
    if (decoded === undefined || group === undefined) throw new Error('no agreement parameters');
    const mine = DhKeyAgreement.create(group, random);
    // The public value travels as Base64 of its decimal digits, not of its binary form: 255 would
    // be sent as "MjU1". The god value from the first answer is returned unchanged, and the device
    // name is the one signIn later puts in its header.
    const keyRequest = toBinary(
      DHEncryptKeyReqSchema,
      create(DHEncryptKeyReqSchema, {
        encryptToken: this.device,
        clientPubKey: Buffer.from(mine.publicValue.toString(), 'ascii').toString('base64'),
        god: decoded.god,
      }),
    );
    const answer = answerData(
      await post(
        agent,
        this.httpUrl + KEY_EXCHANGE_KEY_PATH,
        envelope.buildRequest(KEY_EXCHANGE_KEY_PATH, keyRequest),
      ),
    );
    // A missing or undecodable answer becomes an empty value here, and a peer value that cannot be
    // read ends in the error below rather than in a sign-in with a bad key.
    const server = decodeMessage(DHEncryptKeyResSchema, answer.data)?.serverPublicKey ?? '';
    const peer = decodePublicValue(server);
    this.key = peer === undefined ? '' : mine.transportKey(peer);
    if (this.key === '') throw new Error('agreement failed');
  }

  /** One encrypted sign-in; its latency in milliseconds. */
  async signIn(): Promise<number> {
    // The clock covers building, encrypting, the round trip, decrypting and checking. All clients
    // share one thread, so at 200 clients the time spent waiting for it counts as latency too.
    const started = performance.now();
    const body = cipher.encryptAes(account.loginRequest('demo.buyer', 'Demo-1234', ''), this.key);
    const answer = await post(this.agent, this.httpUrl + GATEWAY_REQUEST_PATH, body, {
      EncryptToken: this.device,
    });
    const plain = cipher.decryptAes(new Uint8Array(answer), this.key);
    // One refused sign-in rejects the whole round, so the printed figures come from successful
    // ones only.
    if (plain === undefined || answerData(plain).code !== 0) throw new Error('sign-in refused');
    return performance.now() - started;
  }
}

/**
 * Picks an element without interpolating: of 2000 sorted values, 0.5 takes index 1000 and 0.99
 * takes index 1980. The cap keeps a fraction of 1 inside the array, and an empty array gives NaN.
 */
function percentile(sorted: readonly number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? NaN;
}

function printLine(name: string, count: number, seconds: number, latencies: number[]): void {
  // Sorts a copy, leaving the caller's array in order of arrival. The comparator is needed because
  // the default sort compares numbers as text.
  const sorted = [...latencies].sort((a, b) => a - b);
  console.log(
    `${name.padEnd(44)} ${count.toString().padStart(6)} in ${seconds.toFixed(2).padStart(6)} s` +
      `  ${(count / seconds).toFixed(0).padStart(7)} /s` +
      `  p50 ${percentile(sorted, 0.5).toFixed(1).padStart(7)} ms` +
      `  p99 ${percentile(sorted, 0.99).toFixed(1).padStart(7)} ms`,
  );
}

/**
 * Each client signs in again only after its previous answer, so the number of clients is also the
 * number of requests in flight. The agent allows as many sockets, so none waits for a connection.
 */
async function signInRound(httpUrl: string, clients: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: clients });
  const probes = Array.from(
    { length: clients },
    (_, index) => new ProbeClient(`probe-${clients}-${index}`, httpUrl, agent),
  );
  // Without keep-alive: the busy gateway may drop idle kept connections during the agreements.
  const agreeing = new Agent({ keepAlive: false, maxSockets: 16 });
  await withinLimit(Promise.all(probes.map((probe) => probe.agree(agreeing))), 'key agreements');
  agreeing.destroy();
  const latencies: number[] = [];
  // 8 clients do 250 rounds and 200 clients do 10, both 2000 sign-ins. A number that does not
  // divide evenly rounds up (300 clients would make 2100), which is why the line below prints the
  // real count.
  const rounds = Math.ceil(SIGN_INS / clients);
  const started = performance.now();
  await withinLimit(
    Promise.all(
      probes.map(async (probe) => {
        for (let round = 0; round < rounds; round += 1) latencies.push(await probe.signIn());
      }),
    ),
    'sign-ins',
  );
  printLine(
    `sign-in, stored key, ${clients} clients`,
    latencies.length,
    (performance.now() - started) / 1000,
    latencies,
  );
  // Closes the kept-alive connections, so they do not carry over into the next round.
  agent.destroy();
}

/**
 * The nonce and timestamp in the message must be the ones that were signed, so the timestamp is
 * read once. The login is serialized first and carried as bytes in the outer message's data.
 */
function socketSignIn(wsUrl: string, accountId: bigint, token: string): Promise<WebSocket> {
  const timestamp = BigInt(Date.now());
  const frame = toBinary(
    WSClientMsgSchema,
    create(WSClientMsgSchema, {
      header: { msgId: WSMsgId.WS_MSG_ID_LOGIN, accountId, deviceType: DeviceType.ANDROID },
      data: toBinary(
        WebSocketLoginSchema,
        create(WebSocketLoginSchema, {
          timestamp,
          nonce: '1',
          signature: requestSignature(accountId, '1', timestamp, token),
        }),
      ),
    }),
  );
  // The first message from the server settles this as signed in; a close or an error before it
  // rejects. The close listener stays attached, but once the promise has settled its rejection has
  // no effect.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl + WEB_SOCKET_PATH);
    socket.once('open', () => socket.send(frame));
    socket.once('message', () => resolve(socket));
    socket.once('close', () => reject(new Error('socket sign-in refused')));
    socket.once('error', reject);
  });
}

async function pushRound(wsUrl: string, control: TestControlClient): Promise<void> {
  const sockets = await withinLimit(
    Promise.all(
      Array.from({ length: SOCKET_CLIENTS }, async (_, index) => {
        // Accounts 900000 to 900199. The session is registered with its token before the socket
        // opens, because the login is signed with that same token.
        const accountId = 900_000n + BigInt(index);
        await control.session(accountId, `probe-token-${index}`);
        return socketSignIn(wsUrl, accountId, `probe-token-${index}`);
      }),
    ),
    'socket sign-ins',
  );
  const latencies: number[] = [];
  const started = performance.now();
  // The listeners are attached before the push is sent, since a socket does not hold back messages
  // for a later listener. The clock starts earlier still, so each latency includes the control
  // request that triggers the push.
  const received = Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          socket.on('message', (data: Buffer) => {
            const push = decodeMessage(WSServerMsgSchema, new Uint8Array(data));
            // Other kinds of message are passed over, and the client keeps waiting for the
            // notification.
            if (push?.header?.msgId !== WSMsgId.WS_MSG_ID_NOTIFY) return;
            latencies.push(performance.now() - started);
            resolve();
          });
        }),
    ),
  );
  const sent = await control.push('probe');
  await withinLimit(received, 'push deliveries');
  const seconds = (performance.now() - started) / 1000;
  printLine(`one push to ${sent} WebSocket clients`, latencies.length, seconds, latencies);
  // Waits for every socket to finish closing, so the memory reading that follows is not taken with
  // these clients still connected.
  await Promise.all(
    sockets.map(
      (socket) =>
        new Promise<void>((resolve) => {
          socket.once('close', () => resolve());
          socket.close();
        }),
    ),
  );
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The gateway runs in a child process, so its memory figures leave out the clients' own buffers
 * and keys.
 */
async function main(): Promise<void> {
  const host = fork(join(__dirname, 'gateway_probe_host.ts'), [], {
    execArgv: ['--import', 'tsx', '--expose-gc'],
  });
  // Takes the next message, whatever it is. Messages carry no request number, so only one question
  // may be open at a time.
  const next = (): Promise<HostReport> =>
    withinLimit(
      new Promise((resolve) => host.once('message', (message) => resolve(message as HostReport))),
      'gateway host',
    );
  const memory = async (): Promise<string> => {
    host.send('memory');
    const report = await next();
    return report.kind === 'memory' ? `rss ${mb(report.rss)}, heap ${mb(report.heapUsed)}` : '?';
  };
  try {
    const ready = await next();
    if (ready.kind !== 'ready') throw new Error('the gateway host did not start');
    const control = new TestControlClient(ready.httpUrl);
    console.log('stand-in gateway under load (loopback)');
    // The three readings depend on this order: one before any client connects, one after both
    // sign-in rounds and the push, and one after the reset.
    const before = await memory();
    await signInRound(ready.httpUrl, 8);
    await signInRound(ready.httpUrl, 200);
    await pushRound(ready.wsUrl, control);
    const loaded = await memory();
    await control.reset();
    const after = await memory();
    console.log(`gateway memory: before ${before}; after the load ${loaded}; after reset ${after}`);
  } finally {
    // Sent after a failure as well, because a child that is still running would keep this process
    // from ending.
    host.send('stop');
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Sets the code without exiting at once, so that output and the stop message still pending can
  // go out.
  process.exitCode = 1;
});
