import type { ControllerRegistry } from '@/base/mvp/controller_registry';
import { mu } from '@/service/project_plugin';
import type { Session } from '@/service/session';
import { LoginController } from './login_controller';

/**
 * Runs an action that needs a signed-in user: while a sign-in page is open it is parked
 * (replacing an earlier one) and runs one second after the next successful sign-in; otherwise
 * it runs at once.
 */
export function toPageNeedLogin(
  action: () => void,
  registry: Pick<ControllerRegistry, 'find'> = mu.services.registry,
  session: Pick<Session, 'park'> = mu.services.session,
): void {
  if (registry.find(LoginController) === undefined) action();
  else session.park(action);
}

/** The open sign-in page's controller, e.g. to put an e-mail address into its form. */
export function getLoginController(
  registry: Pick<ControllerRegistry, 'find'> = mu.services.registry,
): LoginController | undefined {
  return registry.find(LoginController);
}
