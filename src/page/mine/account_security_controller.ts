/*
 * Controller of the account-security page: it gives its model the one navigation call it needs,
 * and a caller can pass other routes in place of the app's.
 */
import { mu } from '@/service/project_plugin';
import type { AppRoutes } from '@/constant/routes';
import { BaseController } from '@/base/mvp/base_controller';
import { AccountSecurityModel } from './account_security_model';

/** The account-security page; it holds nothing of its own. */
export class AccountSecurityController extends BaseController<AccountSecurityModel> {
  constructor(readonly routes: Pick<AppRoutes, 'toNamed'> = mu.services.routes) {
    super();
  }

  protected initModel(): AccountSecurityModel {
    return new AccountSecurityModel(this);
  }

  mDispose(): void {}
}
