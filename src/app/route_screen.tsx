import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, type ReactElement } from 'react';

import type { AppParamList } from '@/base/utils/route_util';
import { PlaceholderPage } from '@/widget/placeholder_page';
import type { RouteEntry } from './route_table';

/** Builds a route's page once from the arguments of the navigation that opened it. */
export function routeScreen(entry: RouteEntry) {
  function RouteScreen({ route }: NativeStackScreenProps<AppParamList>): ReactElement {
    const args = route.params?.args;
    return useMemo(() => {
      try {
        return entry.build(args);
      } catch (error) {
        // A page opened with arguments it cannot read shows why instead of taking the app down.
        const detail = error instanceof Error ? error.message : String(error);
        return <PlaceholderPage route={entry.name} detail={detail} />;
      }
    }, [args]);
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}
