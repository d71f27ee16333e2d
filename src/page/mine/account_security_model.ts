/*
 * Turns the page's two row presses into pushes of the biometrics and change-password routes, using
 * the routes its host supplies and not waiting for the result.
 */
import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import type { AppRoutes } from '@/constant/routes';

/** What the account-security model drives of its page. */
export interface AccountSecurityHost {
  readonly routes: Pick<AppRoutes, 'toNamed'>;
}

export class AccountSecurityModel extends BaseModel<AccountSecurityHost> {
  toBiometrics(): void {
    void this.controller.routes.toNamed(Routes.biometricsPage);
  }

  toModifyPwd(): void {
    void this.controller.routes.toNamed(Routes.changePsd);
  }
}
