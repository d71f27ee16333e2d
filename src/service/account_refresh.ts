import type { AccountRes } from '@/gen/pb/account_pb';
import type { GatewayCall } from '@/network/gateway_call';
import type { Session } from './session';
import type { VerificationPrompts } from './verification_prompts';

export interface AccountRefreshDeps {
  gateway: Pick<GatewayCall, 'call'>;
  session: Pick<Session, 'accountId' | 'account' | 'setAccount' | 'setVerifyStatus'>;
  verification: Pick<VerificationPrompts, 'requestVerifyStatus'>;
}

/**
 * The one way the signed-in account is read again: the account answer and its
 * identity-verification state, both kept by the session. The main screen's load, the profile
 * after a change and the identity page after a submit all come here. An answer that arrives
 * after the user has changed is dropped: it belongs to nobody who is signed in.
 */
export class AccountRefresh {
  constructor(private readonly deps: AccountRefreshDeps) {}

  /** Reads the account and makes its record current; gives the answer, or nothing. */
  async refreshUserInfo(): Promise<AccountRes | undefined> {
    const { gateway, session } = this.deps;
    const asked = session.accountId;
    const result = await gateway.call('getAccount', [], { isErrorToast: false });
    if (!result.ok || session.accountId !== asked) return undefined;
    session.setAccount(result.answer);
    return result.answer;
  }

  /** Reads the verification state of the current record (buyer entry only). */
  async getCheckStatus(): Promise<void> {
    const { session, verification } = this.deps;
    const record = session.account;
    if (record === undefined) return;
    const status = await verification.requestVerifyStatus(record);
    if (status === undefined || session.account?.accountId !== record.accountId) return;
    session.setVerifyStatus(status.status);
  }
}
