import { AppState, type AppStateStatus } from 'react-native';

/** The app's lifecycle as the pages react to it. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused';

/** Tells listeners when the app goes to the background and comes back. */
export interface AppLifecycle {
  /** Starts telling `listener`; the returned function stops it. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

const STATE_OF: Readonly<Record<string, AppLifecycleState>> = {
  active: 'resumed',
  inactive: 'inactive',
  background: 'paused',
};

/** The platform's app state (on the web: the page's visibility). */
export const appLifecycle: AppLifecycle = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => {
      const state = STATE_OF[status];
      if (state !== undefined) listener(state);
    });
    return () => subscription.remove();
  },
};

/** Runs `tick` every `ms` milliseconds; the returned function stops it. */
export function every(ms: number, tick: () => void): () => void {
  const id = setInterval(tick, ms);
  return () => clearInterval(id);
}
