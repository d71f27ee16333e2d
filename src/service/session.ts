import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { LocalStorage } from '@/base/utils/local_storage';
import { AccountBean, isPersonAccountId } from '@/bean/account_bean';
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
 */
export class Session {
  token = '';
  accountId = 0n;
  isBuyer = true;
  account: AccountBean | undefined = undefined;
  /** Runs one second after the next successful sign-in. */
  parkedAction: (() => void) | undefined = undefined;

  constructor(private readonly storage: LocalStorage) {
    makeObservable(this, {
      token: observable,
      accountId: observable,
      isBuyer: observable,
      account: observableRef,
      isLogin: computed,
      load: action,
      signIn: action,
      clear: action,
      setIsBuyer: action,
      setAccount: action,
    });
  }

  /** Reads the stored sign-in, entry and record; call once the device-wide container is open. */
  load(): void {
    this.token = this.storage.token;
    this.accountId = this.storage.accountID;
    this.isBuyer = this.storage.getIsBuyer();
    this.account = AccountBean.formJsonString(this.storage.getAccountBeanText(), this.isPerson);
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
  }

  /** Stores the empty sign-in: token "" and account id 0. */
  clear(): void {
    this.storage.setToken('');
    this.storage.setAccountID(0n);
    this.mirror();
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

  private mirror(): void {
    runInAction(() => {
      this.token = this.storage.token;
      this.accountId = this.storage.accountID;
    });
  }
}
