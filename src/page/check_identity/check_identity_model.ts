import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import type { CheckIdentityDeps } from './check_identity_deps';

/** What the unlock page's model reads and drives of its page. */
export interface CheckIdentityHost {
  readonly deps: CheckIdentityDeps;
  readonly isSetting: boolean;
  readonly isDisposed: boolean;
  setIgnore(value: boolean): void;
  saveIsIgnore(): void;
}

/** The biometric page's actions. */
export class CheckIdentityModel extends BaseModel<CheckIdentityHost> {
  private get deps() {
    return this.controller.deps;
  }

  /**
   * Right after the first frame: a device that cannot use biometrics leaves at once, without a
   * toast. Set-up ends in the main screen; unlock goes to the sign-in page, as its
   * "switch_login_type" does, so that the main screen is never opened without a check.
   */
  async leaveIfUnusable(): Promise<void> {
    const usable = await this.deps.bio.bioCanUse({ showToast: false });
    if (usable || this.controller.isDisposed) return;
    this.deps.routes.offAllNamed(this.controller.isSetting ? Routes.mainPage : Routes.loginPage);
  }

  /** The biometric prompt; passing it opens the main screen and, in set-up, turns unlock on. */
  async onCheck(): Promise<void> {
    const passed = await this.deps.bio.bioUseBiometrics();
    if (!passed || this.controller.isDisposed) return;
    this.deps.routes.offAllNamed(Routes.mainPage);
    if (this.controller.isSetting) {
      this.controller.saveIsIgnore();
      this.deps.storage.setIsBiometrics(true);
    }
  }

  /** Set-up: no biometric unlock for now. */
  skip(): void {
    this.controller.saveIsIgnore();
    this.deps.routes.offAllNamed(Routes.mainPage);
  }

  /** Unlock: sign in with the password instead; the stored sign-in stays. */
  onChange(): void {
    this.deps.routes.offAllNamed(Routes.loginPage);
  }

  onClickSelect(value: boolean): void {
    this.controller.setIgnore(value);
  }

  /** The back key: a second press within two seconds leaves the app. */
  onWillPop(): boolean {
    return this.deps.bio.appExit();
  }
}
