import type { ComponentType } from 'react';

import type { AppServices } from '@/service/app_services';
import { App } from './app';
import { createAppServices } from './services';
import { runStart } from './start_run';

/**
 * The app as the process starts it: the services are built and the start-up sequence begins
 * now, before the first view is drawn, so that its calls travel while the views' code is
 * still being evaluated (on a phone's network that is most of the wait).
 */
export function startedApp(services: AppServices = createAppServices()): ComponentType {
  const started = runStart(services);
  // Handled by the view that waits for it; this only keeps a failed store from being reported
  // as unhandled before that view exists.
  started.catch(() => undefined);
  return function StartedApp() {
    return <App services={services} started={started} />;
  };
}
