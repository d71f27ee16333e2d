import { ControllerRegistry } from '../../base/mvp/controller_registry';
import { LoginController } from './login_controller';

/**
 * Runs an action that needs a signed-in user: while a sign-in page is open it is parked in
 * that page's controller (replacing an earlier one) and runs one second after the next
 * successful sign-in; otherwise it runs at once.
 */
export function toPageNeedLogin(
  action: () => void,
  registry: ControllerRegistry = ControllerRegistry.instance,
): void {
  const login = registry.find(LoginController);
  if (login === undefined) action();
  else login.pendingAction = action;
}

/** The open sign-in page's controller, e.g. to put an e-mail address into its form. */
export function getLoginController(
  registry: ControllerRegistry = ControllerRegistry.instance,
): LoginController | undefined {
  return registry.find(LoginController);
}
