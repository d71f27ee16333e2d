/*
 * Builds a fresh set of test services and mounts a bare navigator on which a test can check where
 * routing leads. The overlay store from the set-up is meant for the render call, which registers
 * each route with the same placeholder page, so no real page is drawn. Navigator and stack reading
 * meet in the shared `RouteUtil` instance: its ref is attached on render and read back afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { AppText } from '@/base/utils/app_text';

import { RouteUtil, type AppParamList } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { OverlayHost } from '@/widget/overlay_host';
import type { OverlayStore } from '@/widget/overlay_store';
import { DOWNLOAD_PAGE, testServices } from './test_services';

export { DOWNLOAD_PAGE };

/** The service front over the test services, with recording fakes for the device services. */
export async function setUpMyUtil() {
  const services = await testServices();
  const { fakes } = services;
  // The spy still calls the real `setBaseUrl`; tests get only this spy as `http`, not the whole
  // client.
  const http = { setBaseUrl: jest.spyOn(services.http, 'setBaseUrl') };
  return {
    mu: services.mu,
    services,
    overlay: services.overlay,
    storage: services.storage,
    picker: fakes.picker,
    openUrl: fakes.openUrl,
    http,
    clipboard: fakes.clipboard,
    requestPermissions: fakes.requestPermissions,
  };
}

const Stack = createNativeStackNavigator<AppParamList>();

function Page({ route }: { route: { name: string } }) {
  return <AppText>{`page ${route.name}`}</AppText>;
}

/** The overlay host around a navigator with every route, each a page showing its name. */
export function renderWithNavigator(overlay: OverlayStore, first: string = Routes.mainPage) {
  // The `RouteUtil` instance outlives a single render, so it is reset to `first` before the new
  // navigator attaches.
  RouteUtil.instance.reset(first);
  return render(
    <OverlayHost store={overlay}>
      <NavigationContainer
        ref={RouteUtil.instance.navigationRef}
        onStateChange={(state) => RouteUtil.instance.onStateChange(state)}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.values(Routes).map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

/** The page names of the navigator's stack, oldest first. */
export function stackNames(): string[] {
  // Without a mounted navigator there is no root state, and the result is an empty list.
  return RouteUtil.instance.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
