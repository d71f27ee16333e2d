import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import { TextEditingController } from '@/widget/text_editing_controller';
import { isEmail } from './email_pattern';
import { defaultRegisterDeps, type RegisterDeps } from './register_deps';
import { RegisterModel } from './register_model';

const EMAIL = 0;
const PASSWORD = 1;
const INVITE = 2;

/** The registration form: e-mail, password and, when the activity asks, an invitation code. */
export class RegisterController extends BaseController<RegisterModel> {
  readonly focus = new FocusController(3);
  readonly emailController = new TextEditingController();
  readonly psdController = new TextEditingController();
  readonly inviteController = new TextEditingController();
  isConfirmEnabled = false;
  /** The password is empty or passes the rule; the red rule hint shows while it is false. */
  isPsdHintOk = true;
  /** The invitation-code field is shown and required. */
  isShowInvite = false;
  private readonly stopListening: IReactionDisposer;

  constructor(readonly deps: RegisterDeps = defaultRegisterDeps()) {
    super();
    makeObservable(this, {
      isConfirmEnabled: observable,
      isPsdHintOk: observable,
      isShowInvite: observable,
      onFormChange: action,
      setShowInvite: action,
    });
    this.stopListening = reaction(
      () => [this.emailController.text, this.psdController.text, this.inviteController.text],
      () => this.onFormChange(),
    );
    deps.afterFrame(() => void this.model.getIsNeedCode());
  }

  protected initModel(): RegisterModel {
    return new RegisterModel(this);
  }

  get emailNode(): FocusNode {
    return this.focus.node(EMAIL);
  }
  get psdNode(): FocusNode {
    return this.focus.node(PASSWORD);
  }
  get inviteNode(): FocusNode {
    return this.focus.node(INVITE);
  }

  isPsd(): boolean {
    return this.deps.ui.checkPsd(this.psdController.text);
  }

  isEmail(): boolean {
    return isEmail(this.emailController.text);
  }

  /** Runs on every change of any of the three fields. */
  onFormChange(): void {
    this.isPsdHintOk = this.psdController.text === '' || this.isPsd();
    this.isConfirmEnabled =
      (!this.isShowInvite || this.inviteController.text !== '') && this.isEmail() && this.isPsd();
  }

  setShowInvite(shown: boolean): void {
    this.isShowInvite = shown;
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  /** The typed password does not outlive the page. */
  mDispose(): void {
    this.stopListening();
    this.focus.disposeFocus();
    this.psdController.clear();
  }
}
