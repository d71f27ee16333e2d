import { BaseModel } from '../../base/mvp/base_model';
import { Routes } from '../../constant/routes';
import type { AccountSecurityController } from './account_security_controller';

export class AccountSecurityModel extends BaseModel<AccountSecurityController> {
  toBiometrics(): void {
    void this.controller.routes.toNamed(Routes.biometricsPage);
  }

  toModifyPwd(): void {
    void this.controller.routes.toNamed(Routes.changePsd);
  }
}
