import type { LinkSource } from '@/platform/deep_link/link_source';
import type {
  NotificationMap,
  PushSdk,
  PushSdkHandlers,
  PushSdkSetup,
} from '@/platform/push/push_sdk';

/**
 * An in-memory push SDK that tests script: it keeps its set-ups, the registration-id requests
 * (answered only when the test answers them, so silent until then) and the launch notification,
 * and taps notifications on the handlers registered last.
 */
export class ScriptedPushSdk implements PushSdk {
  readonly setups: PushSdkSetup[] = [];
  /** The answers of the registration-id requests not answered yet, oldest first. */
  readonly unanswered: ((registrationId: string) => void)[] = [];
  registrationRequests = 0;
  /** The id answered at once to every request; undefined: the SDK stays silent. */
  answerAtOnce: string | undefined = undefined;
  launch: NotificationMap | undefined = undefined;
  private handlers: PushSdkHandlers | undefined;

  setHandlers(handlers: PushSdkHandlers): void {
    this.handlers = handlers;
  }

  setup(options: PushSdkSetup): void {
    this.setups.push(options);
  }

  getLaunchNotification(answer: (notification: NotificationMap | undefined) => void): void {
    answer(this.launch);
  }

  getRegistrationId(answer: (registrationId: string) => void): void {
    this.registrationRequests += 1;
    if (this.answerAtOnce === undefined) this.unanswered.push(answer);
    else answer(this.answerAtOnce);
  }

  /** Answers the oldest open registration-id request. */
  answerRegistration(registrationId: string): void {
    this.unanswered.shift()?.(registrationId);
  }

  /** The user taps a notification. */
  open(notification: NotificationMap): void {
    this.handlers?.onOpened(notification);
  }
}

/** A link source whose links the test sends. */
export class ScriptedLinkSource implements LinkSource {
  private onLink: ((link: string, isInitial: boolean) => void) | undefined;
  starts = 0;

  constructor(private readonly initial?: string) {}

  start(onLink: (link: string, isInitial: boolean) => void): void {
    this.starts += 1;
    this.onLink = onLink;
    if (this.initial !== undefined) onLink(this.initial, true);
  }

  send(link: string): void {
    this.onLink?.(link, false);
  }
}
