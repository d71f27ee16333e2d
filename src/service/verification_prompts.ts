import type { TQHttp } from '@/base/network/tq_http';
import type { LocalStorage } from '@/base/utils/local_storage';
import type { AccountBean } from '@/bean/account_bean';
import { VerifyStatus, VerifyStatusBean } from '@/bean/verify_status_bean';
import { Routes } from '@/constant/routes';
import { t } from '@/i18n/translator';
import type { InstitutionApi } from '@/network/institution_api';
import type { DialogUtil } from '@/widget/dialog_util';

/** Time between closing the rejection notice and opening the identity-verification page. */
export const REJECT_TO_ID_AUTH_MS = 300;

export interface VerificationPromptsDeps {
  dialogs: Pick<DialogUtil, 'wShowConfirmDialog' | 'closeDialog'>;
  http: Pick<TQHttp, 'requestFuture'>;
  api: InstitutionApi;
  storage: Pick<LocalStorage, 'setIsForceAccount'>;
  /** The buyer entry is chosen. */
  isBuyer: () => boolean;
  currentRoute: () => string | undefined;
  /** Opens the identity-verification page, in forced mode or not. */
  toIdAuth: (isForce: boolean) => void;
  later: (action: () => void, ms: number) => void;
}

/**
 * The account's identity-verification state and its two pop-ups of the buyer entry: the forced
 * verification of an institution user, and the notice of a rejection.
 */
export class VerificationPrompts {
  constructor(private readonly deps: VerificationPromptsDeps) {}

  /** The detail request of this kind of account. */
  getVerifyStatusReq(record: AccountBean): Uint8Array {
    const { api } = this.deps;
    return record.isPerson ? api.personVerifyStatsReq() : api.verifyStatsReq();
  }

  /** The verification state of a detail answer; nothing for bytes that are no answer. */
  parseVerifyStatusBean(record: AccountBean, data: Uint8Array): VerifyStatusBean | undefined {
    const { api } = this.deps;
    if (record.isPerson) {
      const answer = api.personVerifyStatsResp(data);
      return answer === undefined ? undefined : VerifyStatusBean.fromPerson(answer);
    }
    const answer = api.verifyStatsResp(data);
    return answer === undefined ? undefined : VerifyStatusBean.fromGroup(answer);
  }

  /**
   * Reads the verification state (buyer entry only) and gives the latest one known: after a
   * failure, that of an earlier success, or nothing.
   */
  async requestVerifyStatus(record: AccountBean): Promise<VerifyStatusBean | undefined> {
    if (!this.deps.isBuyer()) return undefined;
    const answer = await this.deps.http.requestFuture(this.getVerifyStatusReq(record));
    if (answer.success) {
      const status = this.parseVerifyStatusBean(record, answer.data ?? new Uint8Array());
      if (status !== undefined) this.setVerifyStatus(record, status);
    }
    return record.verifyStatusBean;
  }

  setVerifyStatus(record: AccountBean, status: VerifyStatusBean): void {
    record.verifyStatusBean = status;
    this.insForceVerify(record);
    this.isShowRejectPop(record);
  }

  /** An institution user who has submitted nothing must verify; the prompt cannot be closed. */
  private insForceVerify(record: AccountBean): void {
    const { deps } = this;
    if (record.isForcePopShowing || record.isPerson) return;
    if (record.verifyStatusBean?.status !== VerifyStatus.UNKNOWN) return;
    deps.storage.setIsForceAccount(true);
    record.isForcePopShowing = true;
    deps.dialogs.wShowConfirmDialog(t('force_verify_title'), () => deps.toIdAuth(true), {
      confirmStr: t('force_verify_confirm'),
      isShowCancel: false,
      autoDismiss: false,
      backIsClose: false,
      isConfirmClose: false,
      onDismiss: () => {
        record.isForcePopShowing = false;
      },
    });
  }

  /** A rejected verification is announced, except on the identity-verification page itself. */
  private isShowRejectPop(record: AccountBean): void {
    const { deps } = this;
    if (record.isRejectPopShowing || deps.currentRoute() === Routes.idAuth) return;
    if (record.verifyStatusBean?.status !== VerifyStatus.VERIFY_REJECT) return;
    record.isRejectPopShowing = true;
    deps.dialogs.wShowConfirmDialog(
      t('reject_title'),
      () => {
        deps.dialogs.closeDialog();
        deps.later(() => deps.toIdAuth(false), REJECT_TO_ID_AUTH_MS);
      },
      {
        confirmStr: t('reject_confirm'),
        cancelStr: t('reject_cancel'),
        isConfirmClose: false,
        onDismiss: () => {
          record.isRejectPopShowing = false;
        },
      },
    );
  }
}
