import { Routes, type AppRoutes } from '@/constant/routes';
import { t } from '@/i18n/translator';
import type { RunFlags } from './run_flags';
import type { Session } from './session';

export interface SignOutDeps {
  session: Pick<Session, 'clear'>;
  flags: RunFlags;
  routes: Pick<AppRoutes, 'currentRoute' | 'offAllNamed'>;
  showToast: (text: string) => void;
}

/** Ending a sign-in. */
export class SignOut {
  constructor(private readonly deps: SignOutDeps) {}

  /**
   * Signs out: clears the stored sign-in, re-arms the once-per-sign-in notices and, unless the
   * sign-in page is current, makes the sign-in page the only page (the dialogs over the old
   * pages go with them). Everything else stored stays.
   */
  async logout(): Promise<void> {
    this.deps.session.clear();
    this.deps.flags.noticesFetched = false;
    if (this.deps.routes.currentRoute() !== Routes.loginPage) {
      this.deps.routes.offAllNamed(Routes.loginPage);
    }
  }

  afterChangePsd(): void {
    void this.logout();
    this.deps.showToast(t('psd_change_success'));
  }
}
