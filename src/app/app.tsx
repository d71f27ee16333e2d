/*
 * Holds the app's first view in one of three states: a blank white page while start-up runs, the
 * navigator once a route is known, or an error page. An effect waits for the start-up promise and
 * turns its outcome into the state. Trying again raises the attempt count, which runs the effect
 * anew.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RouteName } from '@/constant/routes';
import type { AppServices } from '@/service/app_services';
import { DerizurIzu } from './derizur_izu';
import { createAppServices } from './services';
import { runStart } from './start_run';
import { StartupErrorPage } from './startup_error_page';

type Start = { kind: 'starting' } | { kind: 'failed' } | { kind: 'ready'; route: RouteName };

export interface AppProps {
  services?: AppServices;
  /** A start-up run already begun with `services`; the first attempt waits for it. */
  started?: Promise<RouteName>;
}

/** Runs the start-up sequence, then shows the root view; a failed start can be tried again. */
export function App({ services, started }: AppProps) {
  // The lazy initializer builds the services once, so later renders and retries share them.
  const [app] = useState(() => services ?? createAppServices());
  const [start, setStart] = useState<Start>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setStart({ kind: 'starting' });
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    let active = true;
    // Only attempt 0 may use the run handed in: it is settled by the time of a retry, and waiting
    // for it again would repeat its failure.
    (attempt === 0 && started !== undefined ? started : runStart(app)).then(
      (route) => active && setStart({ kind: 'ready', route }),
      () => active && setStart({ kind: 'failed' }),
    );
    // A run whose effect was cleaned up can still settle; its result is then dropped.
    return () => {
      active = false;
    };
  }, [app, attempt, started]);

  return (
    <View style={{ flex: 1 }}>
      <StatusBar style="dark" />
      {start.kind === 'ready' ? (
        <DerizurIzu firstRoute={start.route} />
      ) : start.kind === 'failed' ? (
        <StartupErrorPage onRetry={retry} />
      ) : (
        <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />
      )}
    </View>
  );
}
