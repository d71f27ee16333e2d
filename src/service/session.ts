import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { LocalStorage } from '@/base/utils/local_storage';
import { AccountBean, isPersonAccountId } from '@/bean/account_bean';
import { VerifyStatus } from '@/bean/verify_status_bean';
import type { AccountRes } from '@/gen/pb/account_pb';
import { WebEntryType } from '@/gen/pb/constants_pb';

/** What a successful password sign-in stores. */
export interface SignIn {
  /** The login name as the user typed it ("lastAccount"). */
  typedAccount: string;
  /** The login name the gateway returned ("lastLoginName"). */
  loginName: string;
  /** Milliseconds since the epoch ("lastLoginTime"). */
  time: bigint;
  token: string;
  accountId: bigint;
}

/**
 * Who is signed in, over the stored keys: the token and account id, the buyer or seller entry,
 * the account record, and the action parked until the next sign-in. The store stays the truth
 * on disk; this object is the only writer of these keys and mirrors them for observer views.
 *
 * It is also the one holder of the signed-in account as this run has read it: the record of
 * the latest account answer and its verification state. Both belong to one sign-in; a sign-in
 * or a sign-out drops them, so no page can show or send one user's record as another's.
 */
export class Session {
  token = '';
  accountId = 0n;
  isBuyer = true;
  /** The record of this sign-in's latest account answer; none until one arrives. */
  account: AccountBean | undefined = undefined;
  /** The last verification state read for `account`; none until one is read. */
  private readStatus: VerifyStatus | undefined = undefined;
  /** Runs one second after the next successful sign-in. */
  parkedAction: (() => void) | undefined = undefined;

  constructor(private readonly storage: LocalStorage) {
    makeObservable<Session, 'readStatus'>(this, {
      token: observable,
      accountId: observable,
      isBuyer: observable,
      account: observableRef,
      readStatus: observable,
      verifyStatus: computed,
      isLogin: computed,
      load: action,
      signIn: action,
      clear: action,
      setIsBuyer: action,
      setAccount: action,
      setVerifyStatus: action,
    });
  }

  /** Reads the stored sign-in and entry; call once the device-wide container is open. */
  load(): void {
    this.token = this.storage.token;
    this.accountId = this.storage.accountID;
    this.isBuyer = this.storage.getIsBuyer();
    this.forgetAccount();
  }

  /**
   * The stored copy of the record ("accountBean"), which outlives sign-outs, but only while it
   * is the signed-in account's own: the unlock page shows it before anything is loaded.
   */
  get storedAccount(): AccountBean | undefined {
    if (!this.isLogin) return undefined;
    const stored = AccountBean.formJsonString(this.storage.getAccountBeanText(), this.isPerson);
    return stored?.accountId === this.accountId ? stored : undefined;
  }

  /** A non-empty token and a non-zero account id. */
  get isLogin(): boolean {
    return this.token !== '' && this.accountId !== 0n;
  }

  /** The signed-in account is an individual one. */
  get isPerson(): boolean {
    return isPersonAccountId(this.accountId);
  }

  /** Which side of the platform the user signs in to, as every request header says. */
  get webEntryType(): WebEntryType {
    return this.isBuyer ? WebEntryType.BUYER : WebEntryType.SELLER;
  }

  /**
   * Stores a sign-in and opens the user's container. When the container cannot be opened the
   * five stored values are put back as they were and the failure is passed on.
   */
  async signIn(signIn: SignIn): Promise<void> {
    const { storage } = this;
    const before = {
      typedAccount: storage.getLastAccount(),
      loginName: storage.getLastLoginName(),
      time: storage.getLastLoginTime(),
      token: storage.token,
      accountId: storage.accountID,
    };
    storage.setLastAccount(signIn.typedAccount);
    storage.setLastLoginName(signIn.loginName);
    storage.setLastLoginTime(signIn.time.toString());
    storage.setToken(signIn.token);
    storage.setAccountID(signIn.accountId);
    try {
      await storage.initUserTable();
    } catch (error) {
      storage.setLastAccount(before.typedAccount);
      storage.setLastLoginName(before.loginName);
      storage.setLastLoginTime(before.time);
      storage.setToken(before.token);
      storage.setAccountID(before.accountId);
      throw error;
    }
    this.mirror();
    this.forgetAccount();
  }

  /** Stores the empty sign-in: token "" and account id 0. */
  clear(): void {
    this.storage.setToken('');
    this.storage.setAccountID(0n);
    this.mirror();
    this.forgetAccount();
  }

  /** The sign-in page's buyer/seller switch. */
  setIsBuyer(isBuyer: boolean): void {
    this.isBuyer = isBuyer;
    this.storage.setIsBuyer(isBuyer);
  }

  /** The record of an account answer, stored ("accountBean") and made current. */
  setAccount(answer: AccountRes): AccountBean {
    const record = AccountBean.formAccountResp(answer, this.isPerson);
    this.storage.setAccountBeanText(record.toJsonString());
    this.account = record;
    return record;
  }

  /**
   * The last verification state read for `account`; passed until one is read. (The state's
   * table is read here, when asked, so that start-up does not load it.)
   */
  get verifyStatus(): VerifyStatus {
    return this.readStatus ?? VerifyStatus.VERIFY_PASS;
  }

  /** The verification state just read for the current record. */
  setVerifyStatus(status: VerifyStatus): void {
    this.readStatus = status;
  }

  /** Parks an action until the next sign-in, replacing an earlier one. */
  park(parked: () => void): void {
    this.parkedAction = parked;
  }

  /** The parked action, which is no longer parked. */
  takeParked(): (() => void) | undefined {
    const parked = this.parkedAction;
    this.parkedAction = undefined;
    return parked;
  }

  /** Drops what was read of the previous account; the stored copy stays on disk. */
  private forgetAccount(): void {
    runInAction(() => {
      this.account = undefined;
      this.readStatus = undefined;
    });
  }

  private mirror(): void {
    runInAction(() => {
      this.token = this.storage.token;
      this.accountId = this.storage.accountID;
    });
  }
}
