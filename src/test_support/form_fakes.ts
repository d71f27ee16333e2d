import type { AppLifecycle, AppLifecycleState } from '@/base/utils/app_lifecycle';
import { checkPsd } from '@/base/utils/password_rule';
import { RecordingLoginUi, RecordingRoutes } from './sign_in_fakes';

/** The service object's part the account forms use, recording what was shown. */
export class RecordingFormUi extends RecordingLoginUi {
  /** The app's own password rule. */
  checkPsd(text: string): boolean {
    return checkPsd(text);
  }
  /** Times the sign-out after a password change ran. */
  passwordChangeSignOuts = 0;

  afterChangePsd(): void {
    this.passwordChangeSignOuts += 1;
  }

  get toasts(): string[] {
    return this.shown.flatMap((event) => (event.kind === 'toast' ? [event.text] : []));
  }
}

/** Navigation calls of the account forms, in order. */
export class RecordingFormRoutes extends RecordingRoutes {
  readonly moves: string[] = [];

  back(): void {
    this.moves.push('back');
  }
  backToPage(): void {
    this.moves.push('backToPage');
  }
}

/**
 * A wall clock and repeating timers that move only when a test says so. A timer's ticks come
 * one millisecond after each whole period, as real timers fire a little late, never early.
 */
export class FakeClock {
  private timers: { ms: number; due: number; tick: () => void; stopped: boolean }[] = [];

  constructor(public ms: number) {}

  readonly now = (): number => this.ms;

  readonly every = (ms: number, tick: () => void): (() => void) => {
    const timer = { ms, due: this.ms + ms + 1, tick, stopped: false };
    this.timers.push(timer);
    return () => {
      timer.stopped = true;
    };
  };

  get runningTimers(): number {
    return this.timers.filter((timer) => !timer.stopped).length;
  }

  /** Moves the clock on, running every tick that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.ms + ms;
    for (;;) {
      const next = this.timers
        .filter((timer) => !timer.stopped && timer.due <= end)
        .sort((a, b) => a.due - b.due)[0];
      if (next === undefined) break;
      this.ms = next.due;
      next.due += next.ms;
      next.tick();
    }
    this.ms = end;
    this.timers = this.timers.filter((timer) => !timer.stopped);
  }
}

/** An app lifecycle the test drives. */
export class FakeLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get observers(): number {
    return this.listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of this.listeners) listener(state);
  }
}
