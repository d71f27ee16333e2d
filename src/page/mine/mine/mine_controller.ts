import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { VerifyStatus } from '@/bean/verify_status_bean';
import { LanguageType } from '@/i18n/language_type';
import type { MsgKey } from '@/i18n/msg_texts';
import { defaultMineDeps, type MineDeps } from './mine_deps';
import { MineModel } from './mine_model';

/** The text key of the identity entry's badge by the verification state. */
const BADGE_KEYS: Readonly<Record<VerifyStatus, MsgKey>> = {
  [VerifyStatus.UNKNOWN]: 'unverified',
  [VerifyStatus.VERIFY_REJECT]: 'reject',
  [VerifyStatus.VERIFY_WAIT]: 'verifying',
  [VerifyStatus.VERIFY_PASS]: 'verified',
};

/** The "mine" page: the display name of the current language. */
export class MineController extends BaseController<MineModel> {
  langStr: string;

  constructor(readonly deps: MineDeps = defaultMineDeps()) {
    super();
    this.langStr = LanguageType.fromCode(deps.storage.language).displayName;
    makeObservable(this, { langStr: observable, setLangStr: action });
  }

  protected initModel(): MineModel {
    return new MineModel(this);
  }

  /** The badge of the identity entry: the key of the main screen's verification state. */
  get verifyBadgeKey(): MsgKey {
    return BADGE_KEYS[this.deps.verifyStatus()] ?? 'unverified';
  }

  setLangStr(text: string): void {
    this.langStr = text;
  }

  mDispose(): void {
    // Nothing is held.
  }
}
