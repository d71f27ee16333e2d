import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import { TextEditingController } from '@/widget/text_editing_controller';
import { defaultLoginDeps, type LoginDeps } from './login_deps';
import { LoginModel } from './login_model';

/** Positions of the form's fields in its focus list. */
const ACCOUNT = 0;
const PASSWORD = 1;
const CODE = 2;
/** The form makes four nodes; the fourth is attached to no field and only unfocused and disposed. */
const FOCUS_NODES = 4;

/**
 * The sign-in form: login name, password and image check code, whether the button is enabled,
 * the check-code picture, the buyer or seller entry, and an action parked for after sign-in.
 */
export class LoginController extends BaseController<LoginModel> {
  readonly focus = new FocusController(FOCUS_NODES);
  readonly accountController: TextEditingController;
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  isLoginEnabled = false;
  /** The check-code picture as Base64 text; the code field shows while it is not empty. */
  codeImage = '';
  isBuyer: boolean;
  /** A sign-in was stored when the page was built: the way back to biometric unlock shows. */
  readonly isSignInStored: boolean;
  private readonly stopListening: IReactionDisposer;

  constructor(readonly deps: LoginDeps = defaultLoginDeps()) {
    super();
    this.isBuyer = deps.session.isBuyer;
    this.isSignInStored = deps.session.isLogin;
    this.accountController = new TextEditingController();
    makeObservable(this, {
      isLoginEnabled: observable,
      codeImage: observable,
      isBuyer: observable,
      checkAvailable: action,
      setCodeImage: action,
      setIsBuyer: action,
    });
    this.stopListening = reaction(
      () => [this.accountController.text, this.passwordController.text, this.codeController.text],
      () => this.checkAvailable(),
    );
    this.accountController.setText(deps.storage.getLastAccount());
    this.checkAvailable();
  }

  protected initModel(): LoginModel {
    return new LoginModel(this);
  }

  get accountNode(): FocusNode {
    return this.focus.node(ACCOUNT);
  }
  get passwordNode(): FocusNode {
    return this.focus.node(PASSWORD);
  }
  get codeNode(): FocusNode {
    return this.focus.node(CODE);
  }

  get isShowCode(): boolean {
    return this.codeImage !== '';
  }

  /** Enabled with a login name, a password and, while a check code is asked for, a code. */
  checkAvailable(): void {
    this.isLoginEnabled =
      this.accountController.text !== '' &&
      this.passwordController.text !== '' &&
      (!this.isShowCode || this.codeController.text !== '');
  }

  setCodeImage(picture: string): void {
    this.codeImage = picture;
  }

  setIsBuyer(isBuyer: boolean): void {
    this.isBuyer = isBuyer;
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  /** The typed password and code do not outlive the page. */
  mDispose(): void {
    this.stopListening();
    this.focus.disposeFocus();
    this.passwordController.clear();
    this.codeController.clear();
    // An action parked on this page does not outlive it.
    this.deps.session.takeParked();
  }
}
