import type { TQHttp } from '../base/network/tq_http';
import { parseBoundedJson } from '../base/utils/bounded_json';
import { parseInt64 } from '../base/utils/int64';
import { LocalStorage } from '../base/utils/local_storage';
import { RouteUtil } from '../base/utils/route_util';
import { Constant } from '../constant/constant';
import { Routes } from '../constant/routes';
import { t } from '../constant/translator';
import type { AccountRes } from '../gen/pb/account_pb';
import { ApiService } from '../network/api_service';
import type { InstitutionApi } from '../network/institution_api';
import { TavrionHttp } from '../network/tavrion_http';
import { mu } from '../service/project_plugin';
import type { MyUtil } from '../service/my_util';
import { VerifyStatus, VerifyStatusBean } from './verify_status_bean';

/** Time between closing the rejection notice and opening the identity-verification page. */
export const REJECT_TO_ID_AUTH_MS = 300;

/** What a record reaches outside itself; tests install fakes. */
export interface AccountBeanServices {
  ui: Pick<MyUtil, 'isPerson' | 'fileFromUrl' | 'wShowConfirmDialog' | 'closeDialog'>;
  http: () => Pick<TQHttp, 'requestFuture'>;
  api: () => InstitutionApi;
  storage: () => LocalStorage;
  currentRoute: () => string | undefined;
  /** Opens the identity-verification page, in forced mode or not. */
  toIdAuth: (isForce: boolean) => void;
  later: (action: () => void, ms: number) => void;
}

export const defaultAccountBeanServices = (): AccountBeanServices => ({
  ui: mu,
  http: () => TavrionHttp.instance,
  api: () => ApiService.instance.institution,
  storage: () => LocalStorage.instance,
  currentRoute: () => RouteUtil.instance.currentRoute(),
  toIdAuth: (isForce) => void RouteUtil.instance.toNamed(Routes.idAuth, [isForce]),
  later: (action, ms) => void setTimeout(action, ms),
});

/**
 * The source text of the number that a JSON object's own member `key` holds (the last one
 * when the key repeats), so that 64-bit integers are read without rounding. The text must
 * already be known to be valid JSON.
 */
function memberNumberText(json: string, key: string): string | undefined {
  let depth = 0;
  let found: string | undefined;
  for (let index = 0; index < json.length; index += 1) {
    const char = json[index];
    if (char === '{' || char === '[') depth += 1;
    else if (char === '}' || char === ']') depth -= 1;
    else if (char === '"') {
      let end = index + 1;
      while (end < json.length && json[end] !== '"') end += json[end] === '\\' ? 2 : 1;
      const member = /^\s*:\s*(-?\d+)\s*[,}]/.exec(json.slice(end + 1));
      if (depth === 1 && member !== null && JSON.parse(json.slice(index, end + 1)) === key) {
        found = member[1];
      }
      index = end;
    }
  }
  return found;
}

function accountIdOf(json: string, value: unknown): bigint | undefined {
  if (typeof value !== 'number' || !Number.isInteger(value)) return undefined;
  if (Number.isSafeInteger(value)) return BigInt(value);
  const text = memberNumberText(json, 'accountId');
  return text === undefined ? undefined : parseInt64(text);
}

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The signed-in user's account record: who the account is, whether it is an individual one,
 * and its last identity-verification state, with the two verification pop-ups of the buyer
 * entry (the forced verification of an institution user, the notice of a rejection).
 */
export class AccountBean {
  /** How records reach the store, the gateway and the screen. */
  static services: AccountBeanServices = defaultAccountBeanServices();

  /** An individual account; taken from the stored account id when the record is made. */
  readonly isPerson: boolean;
  verifyStatusBean: VerifyStatusBean | undefined = undefined;
  isRejectPopShowing = false;
  isForcePopShowing = false;
  readonly institutionName: string;
  readonly industry: string;

  constructor(
    readonly accountId: bigint,
    readonly headUrl: string,
    readonly nickName: string,
    { industry = '', institutionName = '' }: { industry?: string; institutionName?: string } = {},
  ) {
    this.isPerson = AccountBean.services.ui.isPerson;
    this.institutionName = institutionName;
    this.industry = industry;
  }

  /** The record of an account answer; also stores its JSON form. */
  static formAccountResp(answer: AccountRes): AccountBean {
    const record = new AccountBean(answer.accountId, answer.portraitUrl, answer.nickName, {
      industry: answer.industry,
      institutionName: answer.institutionName,
    });
    AccountBean.services.storage().setAccountBeanText(record.toJsonString());
    return record;
  }

  /**
   * The record of its stored form. Nothing for a text that is not a JSON object or holds no
   * integer "accountId" that fits 64 bits; a missing nickname or avatar path reads as "".
   */
  static formJsonString(json: string): AccountBean | undefined {
    const parsed = parseBoundedJson(json, { maxLength: 64 * 1024, maxDepth: 16 });
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const fields = parsed as Record<string, unknown>;
    const accountId = accountIdOf(json, fields.accountId);
    if (accountId === undefined) return undefined;
    return new AccountBean(accountId, textOr(fields.headUrl), textOr(fields.nickName));
  }

  /** The stored record ("accountBean"), or nothing when there is none that can be read. */
  static stored(): AccountBean | undefined {
    return AccountBean.formJsonString(AccountBean.services.storage().getAccountBeanText());
  }

  /** The stored form: nickname, account id (as a JSON integer) and avatar path. */
  toJsonString(): string {
    const nickName = JSON.stringify(this.nickName);
    const headUrl = JSON.stringify(this.headUrl);
    return `{"nickName":${nickName},"accountId":${this.accountId.toString()},"headUrl":${headUrl}}`;
  }

  /** The avatar's address; "" without one. */
  get getImageUrl(): string {
    return this.headUrl === '' ? '' : AccountBean.services.ui.fileFromUrl(this.headUrl);
  }

  /** The detail request of this kind of account. */
  getVerifyStatusReq(): Uint8Array {
    const api = AccountBean.services.api();
    return this.isPerson ? api.personVerifyStatsReq() : api.verifyStatsReq();
  }

  /** The verification state of a detail answer; nothing for bytes that are no answer. */
  parseVerifyStatusBean(data: Uint8Array): VerifyStatusBean | undefined {
    const api = AccountBean.services.api();
    if (this.isPerson) {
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
  async requestVerifyStatus(): Promise<VerifyStatusBean | undefined> {
    if (!Constant.getIsBuyer()) return undefined;
    const answer = await AccountBean.services.http().requestFuture(this.getVerifyStatusReq());
    if (answer.success) {
      const status = this.parseVerifyStatusBean(answer.data ?? new Uint8Array());
      if (status !== undefined) this.setVerifyStatus(status);
    }
    return this.verifyStatusBean;
  }

  setVerifyStatus(status: VerifyStatusBean): void {
    this.verifyStatusBean = status;
    this._insForceVerify();
    this._isShowRejectPop();
  }

  /** An institution user who has submitted nothing must verify; the prompt cannot be closed. */
  private _insForceVerify(): void {
    const { services } = AccountBean;
    if (this.isForcePopShowing || this.isPerson) return;
    if (this.verifyStatusBean?.status !== VerifyStatus.UNKNOWN) return;
    services.storage().setIsForceAccount(true);
    this.isForcePopShowing = true;
    services.ui.wShowConfirmDialog(t('force_verify_title'), () => services.toIdAuth(true), {
      confirmStr: t('force_verify_confirm'),
      isShowCancel: false,
      autoDismiss: false,
      backIsClose: false,
      isConfirmClose: false,
      onDismiss: () => {
        this.isForcePopShowing = false;
      },
    });
  }

  /** A rejected verification is announced, except on the identity-verification page itself. */
  private _isShowRejectPop(): void {
    const { services } = AccountBean;
    if (this.isRejectPopShowing || services.currentRoute() === Routes.idAuth) return;
    if (this.verifyStatusBean?.status !== VerifyStatus.VERIFY_REJECT) return;
    this.isRejectPopShowing = true;
    services.ui.wShowConfirmDialog(
      t('reject_title'),
      () => {
        services.ui.closeDialog();
        services.later(() => services.toIdAuth(false), REJECT_TO_ID_AUTH_MS);
      },
      {
        confirmStr: t('reject_confirm'),
        cancelStr: t('reject_cancel'),
        isConfirmClose: false,
        onDismiss: () => {
          this.isRejectPopShowing = false;
        },
      },
    );
  }
}
