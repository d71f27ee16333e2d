import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { RouteName } from '@/constant/routes';
import type { AppServices } from '@/service/app_services';
import { DerizurIzu } from './derizur_izu';
import { EntranceUtil } from './entrance_util';
import { RouteTable } from './route_table';
import { createAppServices } from './services';
import { StartupErrorPage } from './startup_error_page';

type Start = { kind: 'starting' } | { kind: 'failed' } | { kind: 'ready'; route: RouteName };

/** Runs the start-up sequence, then shows the root view; a failed start can be tried again. */
export function App({ services }: { services?: AppServices }) {
  const [app] = useState(() => services ?? createAppServices());
  const [start, setStart] = useState<Start>({ kind: 'starting' });
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setStart({ kind: 'starting' });
    setAttempt((count) => count + 1);
  }, []);

  useEffect(() => {
    let active = true;
    // The first route's page code is fetched before the root view shows it: no blank first page.
    EntranceUtil.appInit(app)
      .then(async (route) => {
        await RouteTable.load(route);
        return route;
      })
      .then(
        (route) => active && setStart({ kind: 'ready', route }),
        () => active && setStart({ kind: 'failed' }),
      );
    return () => {
      active = false;
    };
  }, [app, attempt]);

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
