import { BaseController } from '../../base/mvp/base_controller';
import { RouteUtil } from '../../base/utils/route_util';
import { AccountSecurityModel } from './account_security_model';

/** The account-security page; it holds nothing of its own. */
export class AccountSecurityController extends BaseController<AccountSecurityModel> {
  constructor(readonly routes: Pick<RouteUtil, 'toNamed'> = RouteUtil.instance) {
    super();
  }

  protected initModel(): AccountSecurityModel {
    return new AccountSecurityModel(this);
  }

  mDispose(): void {}
}
