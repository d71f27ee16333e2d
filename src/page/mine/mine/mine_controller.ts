import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { LanguageType } from '@/i18n/language_type';
import { defaultMineDeps, type MineDeps } from './mine_deps';
import { MineModel } from './mine_model';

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

  setLangStr(text: string): void {
    this.langStr = text;
  }

  mDispose(): void {
    // Nothing is held.
  }
}
