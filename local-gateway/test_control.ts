/*
 * Turns a test's JSON calls into changes of the gateway's state, so that tests can script answers,
 * faults, delays and account states, and read back what the gateway recorded. `handleTestControl`
 * passes the action name and body to `runAction`, whose cases check their members with the small
 * readers above it and then act on the shared `GatewayState` or on the open sockets. Faults and
 * answers are stored as a `Script` with a number of times and take effect in later gateway calls,
 * not here. A reader that rejects a member throws `BadControl`, which becomes a 400 answer.
 */
import { create, toBinary } from '@bufbuild/protobuf';
import type { ServerResponse } from 'node:http';

import { VerifyStatus } from '../src/gen/pb/institution_user_pb';
import { GatewayInterruptDetailSchema } from '../src/gen/pb/response_common_pb';
import type { GatewaySocket } from './gateway_socket';
import {
  ANSWER_FAULTS,
  Script,
  type AnswerFault,
  type GatewayState,
  type KeyParamScript,
  type Times,
} from './gateway_state';
import { sendJson } from './http_util';

/** Prefix of the test-control API; who may call it is decided by `testControlRefusal`. */
export const TEST_CONTROL_PREFIX = '/__test/';

/**
 * The members are unchecked input, so each is read through one of the functions below or tested in
 * its case.
 */
type Body = Record<string, unknown>;

/**
 * Marks a mistake of the caller; its message is sent back in the 400 answer, while other errors
 * are thrown on.
 */
class BadControl extends Error {}

/**
 * How often a script applies: 1 when absent, and 0 is accepted; -1, 1.5 and "2" are refused.
 */
function times(body: Body): Times {
  const value = body.times ?? 1;
  if (value === 'always') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return value;
  throw new BadControl('times must be a non-negative integer or "always"');
}

/**
 * An empty text passes; only a missing member or another type is refused.
 */
function text(body: Body, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') throw new BadControl(`${name} must be a text`);
  return value;
}

/**
 * Only an absent member counts as not given; a JSON null reaches `text` and is refused.
 */
function optionalText(body: Body, name: string): string | undefined {
  return body[name] === undefined ? undefined : text(body, name);
}

function integer(body: Body, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new BadControl(`${name} must be an integer`);
  return value;
}

/** A 64-bit value given as decimal text (or a safe integer). */
function int64(body: Body, name: string): bigint {
  const value = body[name];
  // Text is needed for ids beyond 2^53 - 1, which a JSON number cannot carry exactly.
  if (typeof value === 'string' && /^-?\d{1,19}$/.test(value)) return BigInt(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw new BadControl(`${name} must be a decimal 64-bit integer`);
}

function base64Bytes(body: Body, name: string): Uint8Array | undefined {
  const value = optionalText(body, name);
  return value === undefined ? undefined : new Uint8Array(Buffer.from(value, 'base64'));
}

/** The review states a test may put an account in, by name. */
export const VERIFY_STATES = {
  unknown: VerifyStatus.UNKNOWN,
  waiting: VerifyStatus.VERIFY_WAIT,
  passed: VerifyStatus.VERIFY_PASS,
  rejected: VerifyStatus.VERIFY_REJECT,
} as const;

export type VerifyStateName = keyof typeof VERIFY_STATES;

function verifyState(body: Body): VerifyStatus {
  const name = text(body, 'status');
  // Asks for own members only, so a name such as `constructor` is refused and not looked up on the
  // prototype.
  if (!Object.hasOwn(VERIFY_STATES, name))
    throw new BadControl(`status must be one of ${Object.keys(VERIFY_STATES).join(', ')}`);
  return VERIFY_STATES[name as VerifyStateName];
}

function statsOf(state: GatewayState, socket: GatewaySocket): unknown {
  return {
    agreements: state.stats.agreements,
    refusals: state.stats.refusals,
    requests: Object.fromEntries(state.stats.requests),
    socketLogins: state.stats.socketLogins,
    pings: state.stats.pings,
    openSockets: socket.openSockets,
  };
}

/** The scripted answers and faults by action name. */
function runAction(
  action: string,
  body: Body,
  state: GatewayState,
  socket: GatewaySocket,
): unknown {
  switch (action) {
    case 'reset':
      state.reset();
      return {};
    case 'stats':
      return statsOf(state, socket);
    case 'result': {
      const code = integer(body, 'code');
      // An end time takes precedence: its encoded detail becomes the answer's data, and a `data`
      // member in the same call is not read.
      const end = body.endTimestamp === undefined ? undefined : int64(body, 'endTimestamp');
      const data =
        end === undefined
          ? base64Bytes(body, 'data')
          : toBinary(
              GatewayInterruptDetailSchema,
              create(GatewayInterruptDetailSchema, { endTimestamp: end }),
            );
      const result = {
        code,
        message: optionalText(body, 'message') ?? '',
        ...(data === undefined ? {} : { data }),
      };
      // The path and the times are checked before anything is stored, so a bad call leaves the
      // earlier script in place.
      state.results.set(text(body, 'path'), new Script(result, times(body)));
      return {};
    }
    case 'refuse-key':
      state.refuseKey = new Script(true, times(body));
      return {};
    case 'forget-key':
      state.deviceKeys.clear();
      return {};
    case 'answer-fault': {
      const fault = text(body, 'fault');
      // The list is widened to plain texts because `includes` would otherwise accept only values
      // already typed as a fault.
      if (!(ANSWER_FAULTS as readonly string[]).includes(fault))
        throw new BadControl(`fault must be one of ${ANSWER_FAULTS.join(', ')}`);
      state.answerFault = new Script(fault as AnswerFault, times(body));
      return {};
    }
    case 'key-exchange': {
      const param: KeyParamScript = {
        ...(body.p === undefined ? {} : { p: text(body, 'p') }),
        ...(body.g === undefined ? {} : { g: text(body, 'g') }),
        ...(body.god === undefined ? {} : { god: integer(body, 'god') }),
      };
      // A call that gives only `serverPublicKey` leaves `param` empty and so keeps an earlier
      // parameter script. When both are given, each gets its own `Script` and uses up its times
      // separately.
      if (Object.keys(param).length > 0) state.keyParam = new Script(param, times(body));
      const serverPublicKey = optionalText(body, 'serverPublicKey');
      if (serverPublicKey !== undefined)
        state.serverPublicKey = new Script(serverPublicKey, times(body));
      return {};
    }
    case 'delay':
      state.delays.set(
        optionalText(body, 'path') ?? '*',
        new Script(integer(body, 'ms'), times(body)),
      );
      return {};
    case 'encryption':
      if (typeof body.required !== 'boolean')
        throw new BadControl('required must be true or false');
      state.requireEncryption = body.required;
      return {};
    case 'replay-check':
      if (typeof body.strict !== 'boolean') throw new BadControl('strict must be true or false');
      // The state holds the opposite of the call's flag: `strict: true` sets `relaxed` to false.
      state.replay.relaxed = !body.strict;
      return {};
    case 'session':
      state.sessions.set(int64(body, 'accountId'), text(body, 'token'));
      // Setting a new session also ends the account's IM token.
      state.imTokens.end(int64(body, 'accountId'));
      return {};
    case 'email-code': {
      const mail = state.mailbox.latest(text(body, 'email'));
      if (mail === undefined) throw new BadControl('no code was sent to that address');
      return { code: mail.code, emailType: mail.emailType };
    }
    case 'shares':
      return state.shares.view();
    case 'drop-socket':
      return { dropped: socket.dropAll() };
    case 'push': {
      const accountId = body.accountId === undefined ? undefined : int64(body, 'accountId');
      return {
        sent: socket.push(
          text(body, 'topic'),
          base64Bytes(body, 'data') ?? new Uint8Array(),
          accountId,
        ),
      };
    }
    case 'verification': {
      const accountId = int64(body, 'accountId');
      if (state.accounts.byId(accountId) === undefined) throw new BadControl('no such account');
      const status = verifyState(body);
      const reason = optionalText(body, 'reason') ?? '';
      const kept = state.accounts.changeProfile(accountId, {
        verifyStatus: status,
        verifyNotes: status === VerifyStatus.VERIFY_REJECT ? reason : '',
      });
      // `changeProfile` reports a refused change by its result, which is turned into a 400 here.
      if (!kept) throw new BadControl('the reason is too long');
      return {};
    }
    default:
      throw new BadControl(`unknown action ${action}`);
  }
}

/** Answers one test-control call: 200 with the action's result, 400 for a bad call. */
export function handleTestControl(
  action: string,
  body: Body,
  state: GatewayState,
  socket: GatewaySocket,
  response: ServerResponse,
): void {
  try {
    // The result's members stand beside `ok`: dropping two sockets answers `{ ok: true, dropped: 2
    // }`.
    sendJson(response, 200, { ok: true, ...(runAction(action, body, state, socket) as object) });
  } catch (error) {
    // Anything else is a failure of the gateway itself and must not look like a bad call.
    if (!(error instanceof BadControl)) throw error;
    sendJson(response, 400, { ok: false, error: error.message });
  }
}
