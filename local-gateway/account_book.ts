import { randomBytes } from 'node:crypto';

import { md5Encode } from '../src/base/utils/md5';
import { Language } from '../src/gen/pb/constants_pb';
import { VerifyStatus } from '../src/gen/pb/institution_user_pb';
import { DEMO_USERS, type DemoUser } from './demo_profiles';

/** Account ids of registered accounts count up from here. */
const FIRST_REGISTERED_ID = 200001n;
/** Reset tickets waiting for their new password, kept at most; older ones are forgotten first. */
const MAX_OPEN_TICKETS = 1000;

/**
 * The accounts the stand-in signs in: the seeded demo users and the ones registered during this
 * run, with the password digests that replace a seeded password after a change or a reset.
 * Registered accounts know only the digest of their password.
 */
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

export class AccountBook {
  private readonly registered: DemoUser[] = [];
  private readonly digests = new Map<bigint, string>();
  private readonly tickets = new Map<bigint, string>();
  private readonly changes = new Map<bigint, ProfileChange>();

  constructor(private readonly seeded: readonly DemoUser[] = DEMO_USERS) {}

  /** The account whose login name or e-mail is `name`, letter case aside. */
  find(name: string): DemoUser | undefined {
    const wanted = name.trim().toLowerCase();
    return this.all().find(
      (user) => user.loginName.toLowerCase() === wanted || user.email.toLowerCase() === wanted,
    );
  }

  byId(accountId: bigint): DemoUser | undefined {
    return this.all().find((user) => user.accountId === accountId);
  }

  /** The digest a sign-in must send: the changed one, else the seeded password's. */
  passwordDigest(user: DemoUser, salt: string): string {
    return this.digests.get(user.accountId) ?? md5Encode(user.password + salt);
  }

  setPasswordDigest(accountId: bigint, digest: string): void {
    this.digests.set(accountId, digest);
  }

  /** A new buyer account signing in with its e-mail address. */
  register(email: string, digest: string): DemoUser {
    const accountId = FIRST_REGISTERED_ID + BigInt(this.registered.length);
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
    this.registered.push(user);
    this.digests.set(accountId, digest);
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

  /** Keeps a change of the account: its profile or its identity verification. */
  changeProfile(accountId: bigint, change: ProfileChange): void {
    this.changes.set(accountId, { ...this.changes.get(accountId), ...change });
  }

  /** Back to the seeded accounts with their seeded passwords (the test control's reset). */
  clear(): void {
    this.registered.length = 0;
    this.digests.clear();
    this.tickets.clear();
    this.changes.clear();
  }

  private all(): readonly DemoUser[] {
    return [...this.seeded, ...this.registered].map((user) => ({
      ...user,
      ...this.changes.get(user.accountId),
    }));
  }
}
