import { request } from 'node:http';

import type { AnswerFault, Times } from './gateway_state';
import type { ForwardRecord, SharePathRecord } from './share_log';
import { TEST_CONTROL_PREFIX, type VerifyStateName } from './test_control';
import { TEST_CONTROL_HEADER } from './test_control_gate';

/** The gateway's counts as the test-control API reports them. */
export interface GatewayStatsView {
  agreements: number;
  refusals: number;
  requests: Record<string, number>;
  socketLogins: number;
  pings: number;
  openSockets: number;
}

/** The push service's counts as the test-control API reports them. */
export interface PushStatsView {
  setups: number;
  registrationRequests: number;
  openConnections: number;
  registrations: { accountId: string; registrationId: string; deviceId: string }[];
}

/** What the stand-in kept of shares (see share_log.ts). */
export interface ShareLogView {
  sharePaths: SharePathRecord[];
  forwards: ForwardRecord[];
  reports: { accountId: string; report: Record<string, unknown> }[];
  weChatCards: Record<string, unknown>[];
}

/** A client of the stand-in's test-control API, for tests and tools on this machine. */
export class TestControlClient {
  constructor(private readonly baseUrl: string) {}

  reset(): Promise<void> {
    return this.call('reset').then(() => undefined);
  }

  stats(): Promise<GatewayStatsView> {
    return this.call('stats') as Promise<unknown> as Promise<GatewayStatsView>;
  }

  /** The next call(s) of the operation `path` answer `code` (code 8 may carry the maintenance end). */
  async result(script: {
    path: string;
    code: number;
    message?: string;
    endTimestamp?: bigint;
    /** The answer's data bytes (a scripted success of an operation with an answer). */
    data?: Uint8Array;
    times?: Times;
  }): Promise<void> {
    const { endTimestamp, data, ...rest } = script;
    await this.call('result', {
      ...rest,
      ...(data === undefined ? {} : { data: Buffer.from(data).toString('base64') }),
      ...(endTimestamp === undefined ? {} : { endTimestamp: endTimestamp.toString() }),
    });
  }

  async refuseKey(times: Times = 1): Promise<void> {
    await this.call('refuse-key', { times });
  }

  /** The gateway forgets every agreed key, as after a restart. */
  async forgetKey(): Promise<void> {
    await this.call('forget-key');
  }

  async answerFault(fault: AnswerFault, times: Times = 1): Promise<void> {
    await this.call('answer-fault', { fault, times });
  }

  async keyExchange(script: {
    p?: string;
    g?: string;
    god?: number;
    serverPublicKey?: string;
    times?: Times;
  }): Promise<void> {
    await this.call('key-exchange', script);
  }

  /** Delays the answer of the next call(s) of `path` (any call when absent). */
  async delay(ms: number, path?: string, times: Times = 1): Promise<void> {
    await this.call('delay', { ms, times, ...(path === undefined ? {} : { path }) });
  }

  async encryption(required: boolean): Promise<void> {
    await this.call('encryption', { required });
  }

  /** Whether stale and replayed signed calls are refused (default true). */
  async replayCheck(strict: boolean): Promise<void> {
    await this.call('replay-check', { strict });
  }

  async session(accountId: bigint, token: string): Promise<void> {
    await this.call('session', { accountId: accountId.toString(), token });
  }

  /** The newest six-digit code the stand-in e-mailed to the address. */
  async emailCode(email: string): Promise<string> {
    return String((await this.call('email-code', { email })).code);
  }

  /** Share path requests, community forwards, usage reports and WeChat cards, oldest first. */
  shares(): Promise<ShareLogView> {
    return this.call('shares') as Promise<unknown> as Promise<ShareLogView>;
  }

  async dropSocket(): Promise<number> {
    return Number((await this.call('drop-socket')).dropped);
  }

  async push(
    topic: string,
    data: Uint8Array = new Uint8Array(),
    accountId?: bigint,
  ): Promise<number> {
    const body = {
      topic,
      data: Buffer.from(data).toString('base64'),
      ...(accountId === undefined ? {} : { accountId: accountId.toString() }),
    };
    return Number((await this.call('push', body)).sent);
  }

  /** Puts the account's identity verification in a review state (a rejection with its reason). */
  async verification(accountId: bigint, status: VerifyStateName, reason?: string): Promise<void> {
    await this.call('verification', {
      accountId: accountId.toString(),
      status,
      ...(reason === undefined ? {} : { reason }),
    });
  }

  /** Scripts the IM service ("im/message", "im/status", "im/mention", ...; see im/im_control.ts). */
  im(action: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    return this.call(`im/${action}`, body);
  }

  /** A tap on a notification in every app connected to the stand-in push service. */
  async openNotification(notification: Record<string, unknown>): Promise<number> {
    return Number((await this.call('push/open', { notification })).sent);
  }

  /** The next app to ask for its launch notification was launched by this one. */
  async launchNotification(notification: Record<string, unknown>): Promise<void> {
    await this.call('push/launch', { notification });
  }

  /** How the stand-in push SDK answers registration-id requests from now on. */
  async registrationAnswer(
    script:
      | { mode: 'id'; id?: string; delayMs?: number }
      | { mode: 'empty'; delayMs?: number }
      | { mode: 'never' },
  ): Promise<void> {
    await this.call('push/registration', script);
  }

  /** The push service forgets its scripts, counts and registrations. */
  async pushReset(): Promise<void> {
    await this.call('push/reset');
  }

  /** The push service's counts and the registrations the gateway received. */
  pushStats(): Promise<PushStatsView> {
    return this.call('push/stats') as Promise<unknown> as Promise<PushStatsView>;
  }

  private call(
    action: string,
    body: Record<string, unknown> = {},
  ): Promise<Record<string, unknown>> {
    const payload = JSON.stringify(body);
    return new Promise((resolve, reject) => {
      const outgoing = request(
        `${this.baseUrl}${TEST_CONTROL_PREFIX}${action}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            [TEST_CONTROL_HEADER]: '1',
            'Content-Length': Buffer.byteLength(payload),
          },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<
              string,
              unknown
            >;
            if (response.statusCode === 200) resolve(answer);
            else reject(new Error(`test control ${action}: ${String(answer.error)}`));
          });
        },
      );
      outgoing.on('error', reject);
      outgoing.end(payload);
    });
  }
}
