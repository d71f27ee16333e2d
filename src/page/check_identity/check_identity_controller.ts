import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import type { AccountBean } from '@/bean/account_bean';
import { defaultCheckIdentityDeps, type CheckIdentityDeps } from './check_identity_deps';
import { CheckIdentityModel } from './check_identity_model';

/**
 * The biometric page in set-up mode (right after a password sign-in) or unlock mode (at start
 * with a stored sign-in), with the "don't ask again" choice of the set-up.
 */
export class CheckIdentityController extends BaseController<CheckIdentityModel> {
  isIgnore = false;
  /**
   * Unlock mode: the stored record of the signed-in account. A record of another account, or
   * none that can be read, is not shown.
   */
  readonly accountBean: AccountBean | undefined;
  /** The page has closed; late platform answers change nothing then. */
  isDisposed = false;

  constructor(
    readonly isSetting: boolean,
    readonly deps: CheckIdentityDeps = defaultCheckIdentityDeps(),
  ) {
    super();
    const record = isSetting ? undefined : deps.storedAccount();
    this.accountBean = record?.accountId === deps.storage.accountID ? record : undefined;
    makeObservable(this, { isIgnore: observable, setIgnore: action });
  }

  protected initModel(): CheckIdentityModel {
    return new CheckIdentityModel(this);
  }

  /** Unlock mode: the record's nickname, else the login name of the last sign-in. */
  get nickName(): string {
    return this.accountBean?.nickName ?? this.deps.storage.getLastLoginName();
  }

  get headUrl(): string {
    return this.accountBean?.headUrl ?? '';
  }

  setIgnore(value: boolean): void {
    this.isIgnore = value;
  }

  /** A ticked "don't ask again" is stored for this user. */
  saveIsIgnore(): void {
    if (this.isIgnore) this.deps.storage.setIgnoreBiometrics();
  }

  mDispose(): void {
    this.isDisposed = true;
  }
}
