import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import type { AppLifecycleState } from '@/base/utils/app_lifecycle';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import { t } from '@/i18n/translator';
import { TextEditingController } from '@/widget/text_editing_controller';
import { isEmail } from '@/page/register/email_pattern';
import { defaultResetPsdDeps, type ResetPsdDeps } from './reset_psd_deps';
import { ResetPsdModel } from './reset_psd_model';
import { StepPager } from './step_pager';

/** The steps of the wizard, in order. */
export const ResetStep = { verIdentity: 0, restPwd: 1, restSuccess: 2 } as const;

const TICK_MS = 1000;

/**
 * The password-reset wizard: the e-mail and its code, then the new password, then (when opened
 * from the sign-in page) the closing step; with the send-code countdown.
 */
export class ResetPsdController extends BaseController<ResetPsdModel> {
  readonly focus = new FocusController(4);
  readonly pageController = new StepPager();
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly psdController = new TextEditingController();
  readonly psdAgainController = new TextEditingController();
  isNextEnabled = false;
  isSubmitEnabled = false;
  /** Whole seconds before another code may be asked for. */
  countdown = 0;
  /** Milliseconds since the epoch at which the countdown ends. */
  countdownEnd = 0;
  stepIndex: number = ResetStep.verIdentity;
  /** The address that passed the code check. */
  confirmedEmail = '';
  /** A code was sent from this page. */
  isCodeSent = false;
  private stopTimer: (() => void) | undefined;
  private readonly stopListening: IReactionDisposer[];
  private readonly stopLifecycle: () => void;

  constructor(
    readonly isFromLogin: boolean,
    readonly deps: ResetPsdDeps = defaultResetPsdDeps(),
  ) {
    super();
    makeObservable(this, {
      isNextEnabled: observable,
      isSubmitEnabled: observable,
      countdown: observable,
      stepIndex: observable,
      confirmedEmail: observable,
      emailListener: action,
      psdListener: action,
      startTimer: action,
      confirmEmail: action,
      nextPage: action,
    });
    this.stopListening = [
      reaction(
        () => [this.emailController.text, this.codeController.text],
        () => this.emailListener(),
      ),
      reaction(
        () => [this.psdController.text, this.psdAgainController.text],
        () => this.psdListener(),
      ),
    ];
    this.stopLifecycle = deps.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected initModel(): ResetPsdModel {
    return new ResetPsdModel(this);
  }

  get emailNode(): FocusNode {
    return this.focus.node(0);
  }
  get codeNode(): FocusNode {
    return this.focus.node(1);
  }
  get psdNode(): FocusNode {
    return this.focus.node(2);
  }
  get psdAgainNode(): FocusNode {
    return this.focus.node(3);
  }

  isEmail(): boolean {
    return isEmail(this.emailController.text);
  }

  isPsdEqual(): boolean {
    return this.psdController.text === this.psdAgainController.text;
  }

  /** The send-code button: the seconds while counting, then "Resend" once a code was sent. */
  get sendCodeLabel(): string {
    if (this.countdown !== 0) return `${this.countdown} S`;
    return this.isCodeSent ? t('send_button_str') : t('sendCode');
  }

  emailListener(): void {
    this.isNextEnabled = this.isEmail() && this.codeController.text !== '';
  }

  psdListener(): void {
    this.isSubmitEnabled =
      this.deps.ui.checkPsd(this.psdController.text) && this.psdAgainController.text !== '';
  }

  /** Sets the countdown to the seconds really left and ticks down from there. */
  startTimer(): void {
    this.cancelTimer();
    const left = Math.max(0, Math.trunc((this.countdownEnd - this.deps.now()) / 1000));
    this.countdown = left;
    if (left > 0)
      this.stopTimer = this.deps.every(
        TICK_MS,
        action(() => this.tick()),
      );
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.cancelTimer();
    else if (state === 'resumed') this.startTimer();
  }

  confirmEmail(email: string): void {
    this.confirmedEmail = email;
  }

  /** Moves to the following step; the header follows once the page animation has ended. */
  async nextPage(): Promise<void> {
    const next = this.stepIndex + 1;
    await this.pageController.animateToPage(next);
    action(() => {
      this.stepIndex = next;
    })();
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  /** The typed code and passwords do not outlive the page. */
  mDispose(): void {
    this.stopLifecycle();
    for (const stop of this.stopListening) stop();
    this.pageController.dispose();
    this.focus.disposeFocus();
    this.codeController.clear();
    this.psdController.clear();
    this.psdAgainController.clear();
    this.cancelTimer();
  }

  private tick(): void {
    this.countdown -= 1;
    if (this.countdown <= 0) {
      this.countdown = 0;
      this.cancelTimer();
    }
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
