import { BaseModel } from '@/base/mvp/base_model';
import { t } from '@/i18n/translator';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { EmailCodeKind } from '@/network/gateway_operations';
import type { RegisterDeps } from './register_deps';
import type { TextEditingController } from '@/widget/text_editing_controller';

/** What the e-mail code page's model reads and drives of its page. */
export interface VerifyEmailHost {
  readonly deps: RegisterDeps;
  readonly email: string;
  readonly invitationCode: string;
  readonly password: string;
  readonly codeController: TextEditingController;
  readonly countdown: number;
  setTip(text: string, isError: boolean): void;
  startTimer(options?: { isReSet?: boolean }): void;
  unFocus(): void;
}

/** The code page's actions: creating the account and asking for a new code. */
export class VerifyEmailModel extends BaseModel<VerifyEmailHost> {
  private get deps() {
    return this.controller.deps;
  }

  /** The verify button. */
  async onConfirm(): Promise<void> {
    const c = this.controller;
    c.unFocus();
    if (c.codeController.text === '') {
      this.deps.ui.showToast(t('inputCode'));
      return;
    }
    if (c.password === '') {
      // Nothing was handed over (the page was opened some other way): the form asks again.
      this.deps.ui.showToast(t('inputPassword1'));
      this.deps.routes.back();
      return;
    }
    await this.deps.http.requestCallback(
      this.deps.api.getRegisterRequest(
        c.email,
        c.password,
        c.codeController.text,
        c.invitationCode,
      ),
      () => this.registered(),
      {
        isErrorToast: false,
        onError: (msg, code) => {
          if (code === ResultCode.EMAILVERIFY_ERROR) c.setTip(t('register_code_error'), true);
          else this.deps.ui.showToast(msg);
        },
      },
    );
  }

  /** The resend link; nothing while the countdown runs. */
  async sendCode(): Promise<void> {
    const c = this.controller;
    if (c.countdown >= 1) return;
    await this.deps.http.requestCallback(
      this.deps.api.getSendCodeRequest(c.email, EmailCodeKind.register),
      () => {
        c.setTip(t('new_code_tips'), false);
        c.startTimer({ isReSet: true });
        this.deps.ui.showToast(t('send_success'));
      },
    );
  }

  /** Back to the form, which still holds what was typed. */
  changeEmail(): void {
    this.deps.routes.back();
  }

  /** Back to the sign-in page, with the new address in its account field. */
  private registered(): void {
    this.deps.ui.showToast(t('register_success_notice'));
    this.deps.findLogin()?.accountController.setText(this.controller.email);
    this.deps.routes.backToPage();
  }
}
