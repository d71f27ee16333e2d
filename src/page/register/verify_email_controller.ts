import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';

import { BaseController } from '@/base/mvp/base_controller';
import type { AppLifecycleState } from '@/base/utils/app_lifecycle';
import { FocusController, type FocusNode } from '@/base/utils/focus_controller';
import { t } from '@/i18n/translator';
import { TextEditingController } from '@/widget/text_editing_controller';
import { defaultRegisterDeps, type RegisterDeps } from './register_deps';
import { VerifyEmailModel } from './verify_email_model';

/** Seconds of the resend countdown. */
const COUNTDOWN_SECONDS = 60;
/** The countdown's end lies this far after the resend, so that it reads 60 at first. */
const COUNTDOWN_END_MS = 61_000;
const TICK_MS = 1000;

/**
 * The code page of the registration: the code field, the coloured tip and the resend countdown,
 * which is kept against a wall-clock end so that time spent in the background is not lost.
 */
export class VerifyEmailController extends BaseController<VerifyEmailModel> {
  readonly focus = new FocusController(1);
  readonly codeController = new TextEditingController();
  tip = '';
  /** Changed together with `tip`, first, so that the redrawn tip takes the right colour. */
  tipIsError = false;
  isCodeEntered = false;
  /** Whole seconds left before the next code may be asked for. */
  countdown = 0;
  /** Milliseconds since the epoch at which the countdown ends. */
  countdownEnd = 0;
  private stopTimer: (() => void) | undefined;
  private readonly stopListening: IReactionDisposer;
  private readonly stopLifecycle: () => void;
  /** The password typed on the form; handed over in memory, cleared when the page closes. */
  private _password: string;

  constructor(
    readonly email: string,
    readonly invitationCode: string,
    readonly deps: RegisterDeps = defaultRegisterDeps(),
  ) {
    super();
    this._password = deps.handOver.take(email);
    makeObservable(this, {
      tip: observable,
      isCodeEntered: observable,
      countdown: observable,
      setTip: action,
      startTimer: action,
      tick: action,
    });
    this.stopListening = reaction(
      () => this.codeController.text,
      (text) => {
        this.isCodeEntered = text !== '';
      },
    );
    this.stopLifecycle = deps.lifecycle.subscribe((state) =>
      this.didChangeAppLifecycleState(state),
    );
  }

  protected initModel(): VerifyEmailModel {
    return new VerifyEmailModel(this);
  }

  get password(): string {
    return this._password;
  }

  get codeNode(): FocusNode {
    return this.focus.node(0);
  }

  get isDowning(): boolean {
    return this.countdown > 0;
  }

  /** The resend link: the seconds left in brackets while the countdown runs. */
  get resendLabel(): string {
    return this.isDowning ? `${t('resend_otp')}(${this.countdown}s)` : t('resend_otp');
  }

  setTip(text: string, isError: boolean): void {
    this.tipIsError = isError;
    this.tip = text;
  }

  /** With `isReSet` the countdown starts afresh; otherwise ticking resumes while it runs. */
  startTimer({ isReSet = false }: { isReSet?: boolean } = {}): void {
    if (isReSet) {
      this.countdown = COUNTDOWN_SECONDS;
      this.countdownEnd = this.deps.now() + COUNTDOWN_END_MS;
    } else if (!this.isDowning) {
      return;
    }
    this.cancelTimer();
    this.stopTimer = this.deps.every(TICK_MS, () => this.tick());
  }

  /** Every tick reads the clock again. */
  tick(): void {
    const left = Math.trunc((this.countdownEnd - this.deps.now()) / 1000);
    if (left <= 0) {
      this.countdown = 0;
      this.cancelTimer();
    } else {
      this.countdown = left;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this.cancelTimer();
    else if (state === 'resumed') this.startTimer();
  }

  unFocus(): void {
    this.focus.unFocus();
  }

  mDispose(): void {
    this.stopLifecycle();
    this.stopListening();
    this.focus.disposeFocus();
    this.codeController.clear();
    this.cancelTimer();
    this._password = '';
    this.deps.handOver.clear();
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }
}
