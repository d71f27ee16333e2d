import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import type { AppParamList } from '@/base/utils/route_util';
import { PlaceholderPage } from '@/widget/placeholder_page';
import type { RouteEntry } from './route_table';

const describe = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/**
 * Builds a route's page once from the arguments of the navigation that opened it. A page whose
 * code has not come yet is a white page until it has; code that cannot be fetched shows why.
 */
export function routeScreen(entry: RouteEntry) {
  function RouteScreen({ route }: NativeStackScreenProps<AppParamList>): ReactElement {
    const args = route.params?.args;
    const [loaded, setLoaded] = useState(() => entry.isLoaded());
    const [failure, setFailure] = useState<string | undefined>(undefined);
    useEffect(() => {
      if (loaded) return;
      let active = true;
      entry.load().then(
        () => active && setLoaded(true),
        (error: unknown) => active && setFailure(describe(error)),
      );
      return () => {
        active = false;
      };
    }, [loaded]);
    return useMemo(() => {
      if (failure !== undefined) return <PlaceholderPage route={entry.name} detail={failure} />;
      if (!loaded) return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} />;
      try {
        return entry.build(args);
      } catch (error) {
        // A page opened with arguments it cannot read shows why instead of taking the app down.
        return <PlaceholderPage route={entry.name} detail={describe(error)} />;
      }
    }, [args, loaded, failure]);
  }
  RouteScreen.displayName = `Route(${entry.name})`;
  return RouteScreen;
}
