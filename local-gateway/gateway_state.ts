import type { DhKeyAgreement } from '../src/utils/dh_key_agreement';
import { AccountBook } from './account_book';
import { Mailbox } from './mailbox';
import { BoundedMap } from './bounded_map';
import { DeviceKeys } from './device_keys';
import { ImTokens } from './im/im_tokens';
import { ReplayGuard } from './replay_guard';
import { ShareLog } from './share_log';
import { SignInDesk } from './sign_in_desk';

/** How many times a scripted behaviour applies: a count, or every time until reset. */
export type Times = number | 'always';

/** One scripted behaviour and how often it still applies. */
export class Script<T> {
  constructor(
    readonly value: T,
    private remaining: Times,
  ) {}

  /** The value for one use; `undefined` once used up. */
  take(): T | undefined {
    if (this.remaining === 'always') return this.value;
    if (this.remaining <= 0) return undefined;
    this.remaining -= 1;
    return this.value;
  }
}

/** What a scripted call answers instead of running its operation. */
export interface ScriptedResult {
  readonly code: number;
  readonly message: string;
  readonly data?: Uint8Array;
}

/** Ways of spoiling the body of an answer. */
export const ANSWER_FAULTS = ['garbage', 'truncated', 'badBase64'] as const;
export type AnswerFault = (typeof ANSWER_FAULTS)[number];

/** Replacement fields of the next agreement parameters (texts exactly as sent). */
export interface KeyParamScript {
  readonly p?: string;
  readonly g?: string;
  readonly god?: number;
}

/** Counts that tests read back. */
export interface GatewayStats {
  /** Completed key agreements. */
  agreements: number;
  /** Calls refused for their transport key (or its absence). */
  refusals: number;
  /** Calls per operation path (the header's url, or the endpoint path). */
  readonly requests: Map<string, number>;
  socketLogins: number;
  pings: number;
}

/** Pending agreements kept at most; older ones are forgotten first. */
const MAX_PENDING_AGREEMENTS = 1000;
/** Signed-in accounts kept at most; the longest idle are forgotten first. */
const MAX_SESSIONS = 10_000;
/** The counter under which calls of operations the gateway does not know are counted. */
export const UNKNOWN_OPERATION = '(unknown)';

/** Everything the stand-in gateway remembers, in memory only. */
export class GatewayState {
  /** Sign-in tokens by account id. */
  readonly sessions = new BoundedMap<bigint, string>(MAX_SESSIONS);
  /** The IM tokens of the signed-in accounts. */
  readonly imTokens = new ImTokens();
  /** Agreed transport keys by device identifier ("EncryptToken"), bound to their account. */
  readonly deviceKeys = new DeviceKeys();
  /** Refuses stale and replayed signed calls. */
  readonly replay = new ReplayGuard();
  /** Agreements waiting for their second call, by `god`. */
  readonly pendingAgreements = new Map<number, DhKeyAgreement>();
  stats: GatewayStats = emptyStats();

  /** Whether a call without "EncryptToken" is refused (as the sim and production gateways do). */
  requireEncryption: boolean;
  /** Scripted results by operation path. */
  readonly results = new Map<string, Script<ScriptedResult>>();
  /** Delays in milliseconds by operation path; "*" for any call. */
  readonly delays = new Map<string, Script<number>>();
  refuseKey: Script<true> | undefined;
  answerFault: Script<AnswerFault> | undefined;
  keyParam: Script<KeyParamScript> | undefined;
  /** Replacement `serverPublicKey` of the next agreements' second answers. */
  serverPublicKey: Script<string> | undefined;

  constructor(private readonly defaultRequireEncryption: boolean) {
    this.requireEncryption = defaultRequireEncryption;
  }

  count(path: string): void {
    this.stats.requests.set(path, (this.stats.requests.get(path) ?? 0) + 1);
  }

  addPendingAgreement(god: number, agreement: DhKeyAgreement): void {
    this.pendingAgreements.set(god, agreement);
    if (this.pendingAgreements.size > MAX_PENDING_AGREEMENTS) {
      const oldest = this.pendingAgreements.keys().next();
      if (oldest.done !== true) this.pendingAgreements.delete(oldest.value);
    }
  }

  /** The delay for one call of `path`: its own script first, then the one for any call. */
  takeDelay(path: string): number | undefined {
    return this.delays.get(path)?.take() ?? this.delays.get('*')?.take();
  }

  /** Wrong-password counts and image check codes of the sign-in. */
  readonly signInDesk = new SignInDesk();
  /** Seeded and registered accounts with their changed passwords. */
  readonly accounts = new AccountBook();
  /** The e-mailed codes of registration and password reset. */
  readonly mailbox = new Mailbox();
  /** Share path requests, forwards, share reports and WeChat cards received. */
  readonly shares = new ShareLog();

  /**
   * Forgets scripts, counts, sessions, keys, sign-in attempts, e-mailed codes and registered
   * accounts; the seeded accounts stay, with their seeded passwords.
   */
  reset(): void {
    this.signInDesk.clear();
    this.accounts.clear();
    this.mailbox.clear();
    this.shares.clear();
    this.sessions.clear();
    this.imTokens.clear();
    this.deviceKeys.clear();
    this.replay.clear();
    this.pendingAgreements.clear();
    this.stats = emptyStats();
    this.requireEncryption = this.defaultRequireEncryption;
    this.results.clear();
    this.delays.clear();
    this.refuseKey = undefined;
    this.answerFault = undefined;
    this.keyParam = undefined;
    this.serverPublicKey = undefined;
  }
}

function emptyStats(): GatewayStats {
  return { agreements: 0, refusals: 0, requests: new Map(), socketLogins: 0, pings: 0 };
}
