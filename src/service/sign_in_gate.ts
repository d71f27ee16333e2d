import type { TextEditingController } from '@/widget/text_editing_controller';

/** What other pages reach of the open sign-in page's controller. */
export interface SignInForm {
  readonly accountController: Pick<TextEditingController, 'setText'>;
}

/**
 * The sign-in-gated action and the open sign-in page, as the sign-in page's own code answers
 * them (the composition root wires it; the services below the pages cannot name that page).
 */
export interface SignInGate {
  /** Runs the action now, or parks it for one second after the next sign-in. */
  toPageNeedLogin(action: () => void): void;
  /** The registered controller of the sign-in page; undefined while no sign-in page is open. */
  loginController(): SignInForm | undefined;
}
