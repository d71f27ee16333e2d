import { action, makeObservable, observable } from 'mobx';

import type { ResponseBean } from '@/base/network/response_bean';
import type { FutureOptions, RequestBody } from '@/base/network/tq_http';
import { VerifyStatus } from '@/bean/verify_status_bean';
import type { AccountApi } from '@/network/account_api';
import type { Session } from './session';
import type { VerificationPrompts } from './verification_prompts';

export interface AccountRefreshDeps {
  http: { requestFuture(body: RequestBody, options?: FutureOptions): Promise<ResponseBean> };
  api: Pick<AccountApi, 'getAccountRequest' | 'getAccountRes'>;
  session: Pick<Session, 'setAccount' | 'account'>;
  verification: Pick<VerificationPrompts, 'requestVerifyStatus'>;
}

/**
 * Reads the signed-in account again and its identity-verification state, and keeps the state
 * the account pages show. The state starts as passed: the seller entry never reads it.
 */
export class AccountRefresh {
  verifyStatus: VerifyStatus = VerifyStatus.VERIFY_PASS;

  constructor(private readonly deps: AccountRefreshDeps) {
    makeObservable(this, { verifyStatus: observable, setVerifyStatus: action });
  }

  /** Reads the account and makes its record current; false when the read failed. */
  async refreshUserInfo(): Promise<boolean> {
    const { http, api, session } = this.deps;
    const answer = await http.requestFuture(api.getAccountRequest());
    if (!answer.success) return false;
    const account = api.getAccountRes(answer.data ?? new Uint8Array());
    if (account === undefined) return false;
    session.setAccount(account);
    return true;
  }

  /** Reads the verification state of the current record (buyer entry only). */
  async getCheckStatus(): Promise<void> {
    const record = this.deps.session.account;
    if (record === undefined) return;
    const status = await this.deps.verification.requestVerifyStatus(record);
    if (status !== undefined) this.setVerifyStatus(status.status);
  }

  setVerifyStatus(status: VerifyStatus): void {
    this.verifyStatus = status;
  }
}
