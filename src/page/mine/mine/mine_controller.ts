import { action, makeObservable, observable } from 'mobx';

import { BaseController } from '../../../base/mvp/base_controller';
import type { TQHttp } from '../../../base/network/tq_http';
import type { LocalStorage } from '../../../base/utils/local_storage';
import type { RouteUtil } from '../../../base/utils/route_util';
import { LanguageType } from '../../../i18n/language_type';
import type { AccountApi } from '../../../network/account_api';
import type { MyUtil } from '../../../service/my_util';
import { mu } from '../../../service/project_plugin';
import { MineModel } from './mine_model';

export interface MineDeps {
  ui: Pick<
    MyUtil,
    'changeLanguageType' | 'wShowListBottomSheet' | 'isDialogOpen' | 'closeDialog' | 'toIdAuth'
  > &
    Partial<Pick<MyUtil, 'openFavorites' | 'openContactus'>>;
  http: Pick<TQHttp, 'requestCallback'>;
  api: Pick<AccountApi, 'getSetLanguageReq'>;
  storage: Pick<LocalStorage, 'language'>;
  routes: Pick<RouteUtil, 'toNamed'>;
}

export const defaultMineDeps = (): MineDeps => ({
  ui: mu,
  http: mu.services.http,
  api: mu.services.api.account,
  storage: mu.services.storage,
  routes: mu.services.routes,
});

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
