import { BaseModel } from '@/base/mvp/base_model';
import { Routes } from '@/constant/routes';
import { t, tr } from '@/i18n/translator';
import type { LoginByPasswdRes } from '@/gen/pb/login_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import type { LoginDeps } from './login_deps';
import type { TextEditingController } from '@/widget/text_editing_controller';

/** Logo taps at most this far apart belong to one series. */
const LOGO_SERIES_GAP_MS = 499n;
/** The entry sheet opens from the fifth quick tap on. */
const LOGO_TAPS_TO_SWITCH = 4;
/** A parked action runs this long after a successful sign-in. */
export const PENDING_ACTION_DELAY_MS = 1000;

/** Failures whose message asks the user to sign in on the other side: shown in a dialog. */
const CHANGE_SIDE_CODES: ReadonlySet<number> = new Set([
  ResultCode.CHANGE_LOGIN_MODE_BUYER,
  ResultCode.CHANGE_LOGIN_MODE_SELLER,
]);
/** Failures for a missing or wrong check code: a new picture is fetched. */
const CHECK_CODE_CODES: ReadonlySet<number> = new Set([
  ResultCode.VERIFICATION_CODE_EMPTY,
  ResultCode.VERIFICATION_CODE_ERROR,
]);

/** What the sign-in model reads and drives of its page. */
export interface LoginHost {
  readonly deps: LoginDeps;
  readonly accountController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly codeController: TextEditingController;
  readonly isLoginEnabled: boolean;
  checkAvailable(): void;
  setCodeImage(picture: string): void;
  setIsBuyer(isBuyer: boolean): void;
  unFocus(): void;
}

/** The sign-in page's actions: the sign-in call, check codes, the entry switch and the links. */
export class LoginModel extends BaseModel<LoginHost> {
  /** Time stamp of the last check-code request; the sign-in sends it with the code. */
  codeTimestamp: bigint | undefined = undefined;
  /** The entry sheet's rows: buyer, then seller. */
  readonly loginTypes: readonly [string, string] = [t('buyer_str'), t('seller_str')];
  _lasClickTime = 0n;
  _clickCount = 0;

  private get deps() {
    return this.controller.deps;
  }

  /** The sign-in button: nothing but unfocusing unless the form is complete. */
  async loginRequest(): Promise<void> {
    const c = this.controller;
    c.unFocus();
    if (!c.isLoginEnabled) return;
    const typedAccount = c.accountController.text;
    const body = this.deps.api.loginRequest(
      typedAccount,
      c.passwordController.text,
      c.codeController.text,
      this.codeTimestamp,
    );
    // What the answer starts (storing the sign-in, fetching a check code) ends before this does.
    let followUp: Promise<void> | undefined;
    await this.deps.http.requestCallback(
      body,
      (data) => {
        followUp = this._login(typedAccount, data);
      },
      {
        isErrorToast: false,
        onError: (msg, code) => {
          followUp = this.onLoginError(msg, code);
        },
      },
    );
    await followUp;
  }

  /** A new check-code picture; from a failed sign-in the button's state is checked again. */
  async getVerifyCode({ isLogin = false }: { isLogin?: boolean } = {}): Promise<void> {
    if (!isLogin) this.controller.unFocus();
    const stamp = this.deps.clock();
    this.codeTimestamp = stamp;
    await this.deps.http.requestCallback(this.deps.api.getLoginVerifyReq(stamp), (data) => {
      const answer = this.deps.api.getLoginVerifyRes(data);
      if (answer === undefined) {
        this.deps.ui.showToast(tr('tixo_response'));
        return;
      }
      this.controller.setCodeImage(answer.verifyCode);
      if (isLogin) this.controller.checkAvailable();
    });
  }

  /** Five quick taps on the logo open the buyer or seller entry sheet. */
  logoClick(): void {
    this.controller.unFocus();
    const now = this.deps.clock();
    this._clickCount = now - this._lasClickTime > LOGO_SERIES_GAP_MS ? 1 : this._clickCount + 1;
    this._lasClickTime = now;
    if (this._clickCount <= LOGO_TAPS_TO_SWITCH) return;
    this.deps.ui.wShowListBottomSheet(this.loginTypes, (_text, index) => this.changType(index), {
      title: t('switchLoginMethod'),
      cIndex: this.deps.session.isBuyer ? 0 : 1,
      isBack: false,
    });
  }

  /** Entry 0 is the buyer side, 1 the seller side; the sheet closes. */
  changType(index: number): void {
    const isBuyer = index === 0;
    this.deps.session.setIsBuyer(isBuyer);
    this.controller.setIsBuyer(isBuyer);
    this.deps.ui.closeDialog();
  }

  toForgetPage(): void {
    this.controller.unFocus();
    void this.deps.routes.toNamed(Routes.forgetPwdPage);
  }

  toCreateAccountPage(): void {
    this.controller.unFocus();
    void this.deps.routes.toNamed(Routes.registerPage);
  }

  toAgreement(): void {
    this.controller.unFocus();
    this.deps.ui.openAgreement();
  }

  toPrivacy(): void {
    this.controller.unFocus();
    this.deps.ui.openPrivacy();
  }

  /** Back to biometric unlock; the stored sign-in is still there. */
  onChange(): void {
    this.deps.routes.offAllNamed(Routes.checkIdentity);
  }

  /** The back key: a second press within two seconds leaves the app. */
  onWillPop(): boolean {
    return this.deps.ui.appExit();
  }

  private async onLoginError(msg: string, code: number): Promise<void> {
    if (CHANGE_SIDE_CODES.has(code)) {
      this.deps.ui.wShowConfirmDialog(msg, () => undefined);
      return;
    }
    const newCode = CHECK_CODE_CODES.has(code) ? this.getVerifyCode({ isLogin: true }) : undefined;
    this.deps.ui.showToast(msg);
    await newCode;
  }

  /**
   * Stores the sign-in, opens the user's container and moves on. An answer without a token
   * or an account id signs nobody in.
   */
  private async _login(typedAccount: string, data: Uint8Array): Promise<void> {
    const answer = this.deps.api.getLoginByPasswdRes(data);
    if (!isUsableSignIn(answer)) {
      this.deps.ui.showToast(tr('tixo_response'));
      return;
    }
    const { storage, session } = this.deps;
    try {
      await session.signIn({
        typedAccount,
        loginName: answer.loginName,
        time: this.deps.clock(),
        token: answer.token,
        accountId: answer.accountId,
      });
    } catch {
      // The user's container could not be opened: the sign-in was put back as it was.
      this.deps.ui.showToast(t('saveFail'));
      return;
    }
    const parked = session.takeParked();
    if (parked !== undefined) this.deps.later(parked, PENDING_ACTION_DELAY_MS);
    if (storage.getIsBiometrics() || storage.getIgnoreBiometrics()) {
      this.deps.routes.offNamed(Routes.mainPage);
    } else {
      this.deps.routes.offNamed(Routes.checkIdentity, [true]);
    }
  }
}

function isUsableSignIn(answer: LoginByPasswdRes | undefined): answer is LoginByPasswdRes {
  return answer !== undefined && answer.token !== '' && answer.accountId > 0n;
}
