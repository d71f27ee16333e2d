import { randomBytes } from 'node:crypto';

import { md5Encode } from '../src/base/utils/md5';
import { Language } from '../src/gen/pb/constants_pb';
import { VerifyStatus } from '../src/gen/pb/institution_user_pb';
import { BoundedMap } from './bounded_map';
import { DEMO_USERS, type DemoUser } from './demo_profiles';

/** Account ids of registered accounts count up from here. */
const FIRST_REGISTERED_ID = 200001n;
/** Reset tickets waiting for their new password, kept at most; older ones are forgotten first. */
const MAX_OPEN_TICKETS = 1000;
/** Registered accounts kept at most, and bytes of their texts; the least recently changed go first. */
const MAX_REGISTERED = 10_000;
const MAX_REGISTERED_BYTES = 4 * 1024 * 1024;
/** Bytes of one account's texts at most: a change beyond is refused. */
const MAX_ACCOUNT_TEXT_BYTES = 4 * 1024;

/**
 * What changes of an account after sign-up: the profile the user edits (nickname, avatar path,
 * language) and the identity verification (the user's submit, the reviewer's decision).
 */
export type ProfileChange = Partial<
  Pick<
    DemoUser,
    | 'nickName'
    | 'portraitUrl'
    | 'language'
    | 'verifyStatus'
    | 'verifyNotes'
    | 'verifyFileId'
    | 'industry'
    | 'jobFunction'
  >
>;

/** A registered account as kept: the account with its changes, and its password digest. */
interface Registered {
  readonly user: DemoUser;
  readonly digest: string;
}

/** The UTF-8 bytes of an account's texts. */
function textBytes(user: DemoUser): number {
  const texts = [
    user.loginName,
    user.email,
    user.nickName,
    user.portraitUrl,
    user.institutionName,
    user.industry,
    user.jobFunction,
    user.verifyNotes ?? '',
  ];
  return texts.reduce((sum, text) => sum + Buffer.byteLength(text, 'utf8'), 0);
}

/**
 * The accounts the stand-in signs in: the seeded demo users, always kept, and the ones
 * registered during this run, bounded in count and bytes (the least recently registered or
 * changed forgotten first), with the password digests that replace a seeded password after a
 * change or a reset. Registered accounts know only the digest of their password.
 */
export class AccountBook {
  private readonly registered = new BoundedMap<bigint, Registered>(MAX_REGISTERED, {
    maxBytes: MAX_REGISTERED_BYTES,
    bytesOf: (_id, { user, digest }) => textBytes(user) + digest.length,
  });
  private nextId = FIRST_REGISTERED_ID;
  private readonly digests = new Map<bigint, string>();
  private readonly tickets = new Map<bigint, string>();
  private readonly changes = new Map<bigint, ProfileChange>();

  constructor(private readonly seeded: readonly DemoUser[] = DEMO_USERS) {}

  /** The account whose login name or e-mail is `name`, letter case aside. */
  find(name: string): DemoUser | undefined {
    const wanted = name.trim().toLowerCase();
    const named = (user: DemoUser): boolean =>
      user.loginName.toLowerCase() === wanted || user.email.toLowerCase() === wanted;
    const seeded = this.seeded.find(named);
    if (seeded !== undefined) return this.withChanges(seeded);
    for (const { user } of this.registered.values()) if (named(user)) return user;
    return undefined;
  }

  byId(accountId: bigint): DemoUser | undefined {
    const seeded = this.seeded.find((user) => user.accountId === accountId);
    return seeded === undefined ? this.registered.get(accountId)?.user : this.withChanges(seeded);
  }

  /** The digest a sign-in must send: the changed one, else the seeded password's. */
  passwordDigest(user: DemoUser, salt: string): string {
    return (
      this.registered.get(user.accountId)?.digest ??
      this.digests.get(user.accountId) ??
      md5Encode(user.password + salt)
    );
  }

  /** A new password digest of a kept account; nothing for any other. */
  setPasswordDigest(accountId: bigint, digest: string): void {
    const registered = this.registered.get(accountId);
    if (registered !== undefined) this.registered.set(accountId, { ...registered, digest });
    else if (this.seeded.some((user) => user.accountId === accountId))
      this.digests.set(accountId, digest);
  }

  /** A new buyer account signing in with its e-mail address. */
  register(email: string, digest: string): DemoUser {
    const accountId = this.nextId;
    this.nextId += 1n;
    const address = email.trim();
    const user: DemoUser = {
      accountId,
      loginName: address,
      password: '',
      nickName: address.split('@')[0] ?? address,
      isBuyer: true,
      email: address,
      isPerson: false,
      institutionName: '',
      industry: '',
      jobFunction: '',
      portraitUrl: '',
      // No language of its own: the account answers the language the app asks in.
      language: Language.DEFAULT,
      // Nothing submitted yet, as for any new account: an institution user is asked to verify.
      verifyStatus: VerifyStatus.UNKNOWN,
    };
    this.registered.set(accountId, { user, digest });
    return user;
  }

  /** The one-time ticket that lets the account set a new password (replacing an earlier one). */
  issueResetTicket(accountId: bigint): string {
    const ticket = randomBytes(12).toString('hex');
    this.tickets.delete(accountId);
    this.tickets.set(accountId, ticket);
    if (this.tickets.size > MAX_OPEN_TICKETS) {
      const oldest = this.tickets.keys().next();
      if (oldest.done !== true) this.tickets.delete(oldest.value);
    }
    return ticket;
  }

  /** Uses up the account's ticket; true when `ticket` is it. */
  takeResetTicket(accountId: bigint, ticket: string): boolean {
    const issued = this.tickets.get(accountId);
    if (issued === undefined || issued !== ticket) return false;
    this.tickets.delete(accountId);
    return true;
  }

  /**
   * Keeps a change of the account: its profile or its identity verification. False, and nothing
   * kept, for an account not kept or when the account's texts would pass 4 KB.
   */
  changeProfile(accountId: bigint, change: ProfileChange): boolean {
    const user = this.byId(accountId);
    if (user === undefined || textBytes({ ...user, ...change }) > MAX_ACCOUNT_TEXT_BYTES) {
      return false;
    }
    const registered = this.registered.get(accountId);
    if (registered !== undefined) {
      this.registered.set(accountId, { ...registered, user: { ...registered.user, ...change } });
    } else {
      this.changes.set(accountId, { ...this.changes.get(accountId), ...change });
    }
    return true;
  }

  /** How many registered accounts are kept, and the bytes of their texts. */
  get registeredSize(): { count: number; bytes: number } {
    return { count: this.registered.size, bytes: this.registered.byteSize };
  }

  /** Back to the seeded accounts with their seeded passwords (the test control's reset). */
  clear(): void {
    this.registered.clear();
    this.nextId = FIRST_REGISTERED_ID;
    this.digests.clear();
    this.tickets.clear();
    this.changes.clear();
  }

  private withChanges(user: DemoUser): DemoUser {
    const change = this.changes.get(user.accountId);
    return change === undefined ? user : { ...user, ...change };
  }
}
