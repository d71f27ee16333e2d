import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import { t } from '@/i18n/translator';
import type { ChangePsdDeps } from './change_psd_deps';
import type { TextEditingController } from '@/widget/text_editing_controller';

/** What the password-change model reads and drives of its page. */
export interface ChangePsdHost {
  readonly deps: ChangePsdDeps;
  readonly oldController: TextEditingController;
  readonly psdController: TextEditingController;
  readonly againController: TextEditingController;
  readonly isSubmitEnabled: boolean;
  unFocus(): void;
}

/** The change-password page's actions. */
export class ChangePsdModel extends BaseModel<ChangePsdHost> {
  private get deps() {
    return this.controller.deps;
  }

  /** The submit button: the first failing check ends it; success signs out. */
  async resetPsd(): Promise<void> {
    const c = this.controller;
    const { ui } = this.deps;
    c.unFocus();
    if (!c.isSubmitEnabled) return;
    const old = c.oldController.text;
    const psd = c.psdController.text;
    const again = c.againController.text;
    const rule = `  ${t('error')}\n${t('pwdDesc')}`;
    if (!ui.checkPsd(old)) {
      ui.showToast(t('oldPwd') + rule);
      return;
    }
    if (!ui.checkPsd(psd)) {
      ui.showToast(t('newPwd') + rule);
      return;
    }
    if (again !== psd) {
      ui.showToast(t('psd_no_equal'));
      return;
    }
    if (psd === old) {
      ui.showToast(t('psd_equal'));
      return;
    }
    await this.deps.http.requestCallback(this.deps.api.getChangePsdReq(old, psd, again), () =>
      ui.afterChangePsd(),
    );
  }

  /** "forgetOldPwd": the reset wizard, as not opened from the sign-in page. */
  forgetPsd(): void {
    void this.deps.routes.toNamed(Routes.forgetPwdPage, [false]);
  }
}
