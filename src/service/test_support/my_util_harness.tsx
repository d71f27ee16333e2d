/*
 * Supplies what tests of MyUtil need: the service object with fakes in place of device services,
 * and a rendered navigator for it to act on. Pass the overlay from setUpMyUtil to
 * renderWithNavigator, so that what the service puts in that store reaches the rendered host.
 * Navigation runs through the shared RouteUtil instance, whose container reference stackNames
 * reads to report the resulting pages.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';

import { AppText } from '../../base/utils/app_text';
import { LocalStorage } from '../../base/utils/local_storage';
import { RouteUtil, type AppParamList } from '../../base/utils/route_util';
import { SaveUtils } from '../../base/utils/save_utils';
import { Routes } from '../../constant/routes';
import { Translator } from '../../constant/translator';
import { memoryContainerOpener } from '../../platform/storage/memory_container_opener';
import { OverlayHost } from '../../widget/overlay_host';
import { OverlayStore } from '../../widget/overlay_store';
import { defaultMyUtilDeps, MyUtil } from '../my_util';

export const DOWNLOAD_PAGE = 'https://download.test/app';

/** A service object over an in-memory store, with recording fakes for the device services. */
export async function setUpMyUtil() {
  const storage = LocalStorage.install(new SaveUtils(memoryContainerOpener()));
  await storage.init();
  Translator.instance.setLocale('en_US');
  const overlay = new OverlayStore();
  // Both pickers resolve to undefined, as if no picture was chosen; a test that needs a path
  // overrides the mock.
  const picker = {
    takePicture: jest.fn<Promise<string | undefined>, []>(async () => undefined),
    pickFromAlbum: jest.fn<Promise<string | undefined>, []>(async () => undefined),
  };
  const openUrl = jest.fn(async (_url: string) => true);
  const http = { setBaseUrl: jest.fn((_url: string) => undefined) };
  const clipboard = { setStringAsync: jest.fn(async (_text: string) => true) };
  const requestPermissions = jest.fn(
    async (_list: readonly string[]): Promise<Record<string, string>> => ({}),
  );
  // The defaults are spread first so that the fakes after them win. Moving the spread to the end
  // would bring the real services back.
  const mu = new MyUtil({
    ...defaultMyUtilDeps(),
    overlay,
    imagePicker: picker,
    openUrl,
    downloadPageUrl: DOWNLOAD_PAGE,
    // The time is read at call time, so a test that replaces Date.now affects the service as well.
    clock: () => BigInt(Date.now()),
    clipboard,
    requestPermissions,
    http: () => http,
    storage: () => storage,
  });
  return { mu, overlay, storage, picker, openUrl, http, clipboard, requestPermissions };
}

/**
 * Created once at module level, so the navigator's component types stay the same across renders
 * and its screens are not remounted.
 */
const Stack = createNativeStackNavigator<AppParamList>();

function Page({ route }: { route: { name: string } }) {
  return <AppText>{`page ${route.name}`}</AppText>;
}

/** The overlay host around a navigator with every route, each a page showing its name. */
export function renderWithNavigator(overlay: OverlayStore, first: string = Routes.mainPage) {
  // RouteUtil outlives a single test, so it is reset to the page the navigator is about to start
  // on.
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
  // Before the container is ready there is no root state, and the result is an empty list.
  return RouteUtil.instance.navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
