import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import { t } from '@/i18n/translator';
import { EmailCodeKind } from '@/network/gateway_operations';
import type { RegisterDeps } from './register_deps';
import type { TextEditingController } from '@/widget/text_editing_controller';

/** What the registration form's model reads and drives of its page. */
export interface RegisterHost {
  readonly deps: RegisterDeps;
  readonly emailController: TextEditingController;
  readonly psdController: TextEditingController;
  readonly inviteController: TextEditingController;
  readonly isConfirmEnabled: boolean;
  isEmail(): boolean;
  isPsd(): boolean;
  setShowInvite(shown: boolean): void;
  unFocus(): void;
}

/** The registration form's actions: the invitation check, the first code and the agreement. */
export class RegisterModel extends BaseModel<RegisterHost> {
  private get deps() {
    return this.controller.deps;
  }

  /** Shows the invitation-code field when the current activity asks for one. */
  async getIsNeedCode(): Promise<void> {
    const { activity } = this.deps;
    await this.deps.http.requestCallback(
      activity.getActivityListReq(),
      (data) => {
        const first = activity.getActivityListResponse(data)?.detail[0];
        if (first === undefined) return;
        this.controller.setShowInvite(first.showInvitationCode);
      },
      { isShowLoading: false },
    );
  }

  /** The confirm button: checks the form, has the code sent, then opens the code page. */
  async onConfirm(): Promise<void> {
    const c = this.controller;
    c.unFocus();
    if (!c.isEmail()) {
      this.deps.ui.showToast(t('inputEmailTips'));
      return;
    }
    if (!c.isPsd()) {
      this.deps.ui.showToast(t('inputPassword1'));
      return;
    }
    if (!c.isConfirmEnabled) return;
    const email = c.emailController.text;
    await this.deps.http.requestCallback(
      this.deps.api.getSendCodeRequest(email, EmailCodeKind.register),
      () => {
        const sentTo = c.emailController.text;
        // The password goes to the code page in memory, never as a route argument.
        this.deps.handOver.put(sentTo, c.psdController.text);
        void this.deps.routes.toNamed(Routes.verifyEmailPage, [sentTo, c.inviteController.text]);
      },
    );
  }

  toAgreement(): void {
    this.controller.unFocus();
    this.deps.ui.openAgreement();
  }
}
