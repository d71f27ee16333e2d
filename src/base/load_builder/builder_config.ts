import type { ReactNode } from 'react';

/** The look of the three states of an asynchronous load that shows no data. */
export interface BuilderConfig {
  /** Shown, centred, while the load runs. */
  loadingView(): ReactNode;
  /** Shown, centred, when the load yields nothing. */
  errorView(): ReactNode;
  /**
   * Shown when the loaded data has nothing to show. `emptyUrl` and `emptyStr` are the load
   * view's own settings, absent when it gives none.
   */
  emptyView(emptyUrl: string | undefined, emptyStr: string | undefined): ReactNode;
}
