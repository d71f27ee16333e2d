import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { routeScreen } from '@/app/route_screen';
import { RouteTable } from '@/app/route_table';
import type { LocalStorage } from '@/base/utils/local_storage';
import { RouteUtil, type AppParamList, type RouteArgs } from '@/base/utils/route_util';
import type { RouteName } from '@/constant/routes';
import { BiometricStandIn } from '@/platform/biometrics/biometric_stand_in';
import { mu } from '@/service/project_plugin';
import { OverlayHost } from '@/widget/overlay_host';
import { OverlayStore } from '@/widget/overlay_store';
import { testServices } from './test_services';

const Stack = createNativeStackNavigator<AppParamList>();
const screens = RouteTable.getPageList().map((entry) => ({
  name: entry.name,
  component: routeScreen(entry),
}));

/** The app's store, empty, and the English texts. */
export async function freshStore(): Promise<LocalStorage> {
  const { storage } = await testServices({ overlay: OverlayStore.instance, authenticator: device });
  return storage;
}

/** Stores a sign-in and opens the user's container. */
export async function storeSignIn(storage: LocalStorage, accountId: bigint): Promise<void> {
  storage.setToken('t-1');
  storage.setAccountID(accountId);
  await storage.initUserTable();
}

// The device of this run's services: the biometric stand-in, which tests script.
const device = new BiometricStandIn();

export function testDevice(): BiometricStandIn {
  return device;
}

/** Lets promises and the navigator settle. */
export const settle = () =>
  act(async () => {
    for (let round = 0; round < 5; round += 1) await Promise.resolve();
  });

/** The app's real pages in a navigator under the overlay host, starting at `first`. */
export async function renderApp(first: RouteName, args?: RouteArgs) {
  // What the test stored before is what this run starts with.
  mu.services.session.load();
  RouteUtil.instance.reset(first);
  // As in the app once its first page stands: every page's code is here before a tap opens it.
  await RouteTable.loadAll();
  const view = render(
    <OverlayHost store={OverlayStore.instance}>
      <NavigationContainer
        ref={RouteUtil.instance.navigationRef}
        onStateChange={(state) => RouteUtil.instance.onStateChange(state)}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {screens.map((screen) => (
            <Stack.Screen
              key={screen.name}
              name={screen.name}
              component={screen.component}
              initialParams={screen.name === first && args !== undefined ? { args } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
  await settle();
  return view;
}

/** The names of the navigator's pages, oldest first. */
export function stackNames(): string[] {
  return RouteUtil.instance.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
