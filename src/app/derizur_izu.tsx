import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteUtil, type AppParamList } from '@/base/utils/route_util';
import { ColorsTable } from '@/constant/colors_table';
import type { RouteName } from '@/constant/routes';
import { mu } from '@/service/project_plugin';
import { argb } from '@/base/utils/argb';
import { OverlayHost } from '@/widget/overlay_host';
import { LifecycleWatcher } from './lifecycle_watcher';
import { runRootSetup } from './root_setup';
import { routeScreen } from './route_screen';
import { RouteTable } from './route_table';

const Stack = createNativeStackNavigator<AppParamList>();

// The screens are made once: React Navigation wants stable component identities.
const screens = RouteTable.getPageList().map((entry) => ({
  name: entry.name,
  component: routeScreen(entry),
}));

const { navigationRef } = RouteUtil.instance;

const WHITE = argb(ColorsTable.white);

/** The light theme with white pages. */
const APP_THEME: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: WHITE, card: WHITE },
};

/** Every page: no header, portrait, white, sliding in from the right. */
const SCREEN_OPTIONS: NativeStackNavigationOptions = {
  headerShown: false,
  orientation: 'portrait',
  animation: 'slide_from_right',
  contentStyle: { backgroundColor: WHITE },
};

/** Runs `task` when the platform is idle (after a timer where it has no idle callback). */
function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

export interface DerizurIzuProps {
  firstRoute: RouteName;
}

/**
 * The root view: the navigator with every route, starting at the first route, under the
 * overlay host that shows toasts, the loading view and dialogs above every page.
 */
export function DerizurIzu({ firstRoute }: DerizurIzuProps) {
  useState(() => {
    runRootSetup();
    RouteUtil.instance.reset(firstRoute);
  });
  // The other pages' code comes once the first page stands and nothing else runs, so that
  // opening one waits for nothing; a page whose code did not come fetches it when it opens.
  useEffect(() => whenIdle(() => void RouteTable.loadAll().catch(() => undefined)), []);
  return (
    <SafeAreaProvider>
      <LifecycleWatcher>
        <OverlayHost>
          <NavigationContainer
            ref={navigationRef}
            theme={APP_THEME}
            // Links are taken once the first route's page stands, so that one parks on it.
            onReady={() => mu.services.deepLinks.dluInit(mu.services.linkSource)}
            onStateChange={(state) => {
              RouteUtil.instance.onStateChange(state);
              mu.routeObserver.didChangeState(state);
            }}
          >
            <Stack.Navigator initialRouteName={firstRoute} screenOptions={SCREEN_OPTIONS}>
              {screens.map((screen) => (
                <Stack.Screen key={screen.name} name={screen.name} component={screen.component} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </OverlayHost>
      </LifecycleWatcher>
    </SafeAreaProvider>
  );
}
