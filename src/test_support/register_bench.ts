/*
 * Gathers what the registration pages depend on into one object a test can drive and inspect. The
 * form, routes, clock and lifecycle are fakes held as fields, while the API builders come from the
 * test app and the HTTP client from the gateway bench, reporting to the same recorded UI.
 */
import { testApp } from './gateway_harness';
import type { LoginController } from '@/page/login/login_controller';
import { PasswordHandOver } from '@/page/register/password_hand_over';
import type { RegisterDeps } from '@/page/register/register_deps';
import { FakeClock, FakeLifecycle, RecordingFormRoutes, RecordingFormUi } from './form_fakes';
import type { GatewayBench } from './gateway_bench';

/** The registration pages' world in a test: fakes around a real stand-in gateway. */
export class RegisterBench {
  readonly ui = new RecordingFormUi();
  readonly routes = new RecordingFormRoutes();
  readonly clock = new FakeClock(1_760_000_000_000);
  readonly lifecycle = new FakeLifecycle();
  readonly handOver = new PasswordHandOver();
  /** Frame callbacks waiting to run. */
  readonly frames: (() => void)[] = [];
  login: LoginController | undefined;

  constructor(private readonly gateway: GatewayBench) {}

  deps(): RegisterDeps {
    return {
      ui: this.ui,
      http: this.gateway.http(this.ui),
      api: testApp().api.account,
      activity: testApp().api.activity,
      routes: this.routes,
      handOver: this.handOver,
      // Read at each call, so a test may set `login` after `deps()` was taken.
      findLogin: () => this.login,
      now: this.clock.now,
      every: this.clock.every,
      lifecycle: this.lifecycle,
      // Only queued: the action runs when the test calls it from `frames`.
      afterFrame: (action) => this.frames.push(action),
    };
  }
}
