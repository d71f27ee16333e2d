import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import { t, tr } from '@/i18n/translator';
import { EmailCodeKind } from '@/network/gateway_operations';
import type { ResetPsdDeps } from './reset_psd_deps';
import type { TextEditingController } from '@/widget/text_editing_controller';

/** How long after a code request another one may be asked for. */
const COUNTDOWN_MS = 60_000;

/** What the reset wizard's model reads and drives of its page. */
export interface ResetPsdHost {
  readonly deps: ResetPsdDeps;
  readonly isFromLogin: boolean;
  readonly emailController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly psdController: TextEditingController;
  readonly countdown: number;
  countdownEnd: number;
  isCodeSent: boolean;
  isEmail(): boolean;
  isPsdEqual(): boolean;
  confirmEmail(email: string): void;
  nextPage(): Promise<void>;
  startTimer(): void;
  unFocus(): void;
}

/** The wizard's actions: the code, its check, the new password and the way back. */
export class ResetPsdModel extends BaseModel<ResetPsdHost> {
  /** From the code check's answer; sent with the new password. */
  accountId = 0n;
  verifyCode = '';

  private get deps() {
    return this.controller.deps;
  }

  /** The send-code button. */
  async sendCode(): Promise<void> {
    const c = this.controller;
    c.unFocus();
    if (!c.isEmail()) {
      this.deps.ui.showToast(t('inputEmailTips'));
      return;
    }
    if (c.countdown !== 0) return;
    await this.deps.http.requestCallback(
      this.deps.api.getSendCodeRequest(c.emailController.text, EmailCodeKind.resetPassword),
      () => {
        c.countdownEnd = this.deps.now() + COUNTDOWN_MS;
        c.isCodeSent = true;
        this.deps.ui.showToast(t('send_code_tips'));
        c.startTimer();
      },
    );
  }

  /** The "nextStep" button: the code check; any typed code is sent. */
  async checkEmail(): Promise<void> {
    const c = this.controller;
    c.unFocus();
    if (!c.isEmail()) {
      this.deps.ui.showToast(t('inputEmailTips'));
      return;
    }
    if (c.codeController.text === '') {
      this.deps.ui.showToast(t('inputCode'));
      return;
    }
    const email = c.emailController.text;
    let checked = false;
    await this.deps.http.requestCallback(
      this.deps.api.getCheckEmailRequest(email, c.codeController.text),
      (data) => {
        const answer = this.deps.api.getCheckEmailResp(data);
        if (answer === undefined) {
          this.deps.ui.showToast(tr('tixo_response'));
          return;
        }
        this.accountId = answer.accountId;
        this.verifyCode = answer.verifyCode;
        c.confirmEmail(email);
        checked = true;
      },
    );
    if (checked) await c.nextPage();
  }

  /** The "submit" button. */
  async resetPsd(): Promise<void> {
    const c = this.controller;
    c.unFocus();
    if (!this.deps.ui.checkPsd(c.psdController.text)) {
      this.deps.ui.showToast(t('pwdDesc'));
      return;
    }
    if (!c.isPsdEqual()) {
      this.deps.ui.showToast(t('psd_no_equal'));
      return;
    }
    let done = false;
    await this.deps.http.requestCallback(
      this.deps.api.getResetPsdRequest(this.accountId, c.psdController.text, this.verifyCode),
      () => {
        done = true;
      },
    );
    if (!done) return;
    if (c.isFromLogin) await c.nextPage();
    else this.deps.ui.afterChangePsd();
  }

  /** "loginInNow": back to the sign-in page with the address in its account field. */
  toLogin(): void {
    const c = this.controller;
    c.unFocus();
    if (!c.isFromLogin) return;
    const login = this.deps.findLogin();
    if (login === undefined) {
      // Opened without the sign-in page below it: the sign-in page becomes the only page.
      this.deps.routes.offAllNamed(Routes.loginPage);
      return;
    }
    login.accountController.setText(c.emailController.text);
    this.deps.routes.back();
  }
}
