/*
 * Drives `useWillPopScope` through a real navigator with two guarded pages under an overlay host.
 * Each test starts on /B above /A; an emitted back press that reaches the guard records the page
 * name in `asked` and is answered with `mayLeave`, and the resulting stack is read from the
 * navigation ref.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { setUpMyUtil } from '@/test_support/my_util_harness';
import { OverlayHost } from '@/widget/overlay_host';
import { AppText } from './app_text';
import { RouteUtil, type AppParamList } from './route_util';
import { useWillPopScope } from './widget_ext';

// The Android back key: the tests run on the iOS platform, which has none.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const Stack = createNativeStackNavigator<AppParamList>();
/**
 * Read at each press, so a test can change the answer without rendering again.
 */
let mayLeave = false;
const asked: string[] = [];

function Guarded({ route }: { route: { name: string } }) {
  useWillPopScope(() => {
    asked.push(route.name);
    return mayLeave;
  });
  return <AppText>{`page ${route.name}`}</AppText>;
}

async function setUp() {
  const h = await setUpMyUtil();
  RouteUtil.instance.reset('/A');
  render(
    <OverlayHost store={h.overlay}>
      <NavigationContainer ref={RouteUtil.instance.navigationRef}>
        <Stack.Navigator initialRouteName="/A" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/A" component={Guarded} />
          <Stack.Screen name="/B" component={Guarded} />
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
  await act(async () => {
    // Not awaited: the promise settles only when /B leaves the stack, so waiting here would never
    // end.
    void RouteUtil.instance.toNamed('/B');
  });
  return h;
}

const pressBack = () =>
  act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    // The guard acts on its answer in a promise callback, so the press must yield before the stack
    // is checked.
    await Promise.resolve();
  });

const names = () => RouteUtil.instance.navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  asked.length = 0;
  mayLeave = false;
});

describe('the back-button guard of a page', () => {
  test('asks the page on top only; a refusal keeps the page', async () => {
    await setUp();
    await pressBack();
    // /A stays mounted below /B, but its listener was removed when it lost focus.
    expect(asked).toEqual(['/B']);
    expect(names()).toEqual(['/A', '/B']);
  });

  test('a consent leaves the page; on the root page it leaves the app', async () => {
    await setUp();
    mayLeave = true;
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    await pressBack();
    expect(names()).toEqual(['/A']);
    expect(screen.getByText('page /A')).toBeTruthy();
    // /A has focus again with nothing below it, so `canGoBack` is false and the guard calls the
    // stubbed `exitApp`.
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  test('a dialog over the page takes the back press first', async () => {
    const h = await setUp();
    act(() => h.mu.wShowConfirmDialog('Discard?', () => undefined));
    await pressBack();
    // The dialog used up the press, so the guard was not asked; the next press reaches it.
    expect(asked).toEqual([]);
    expect(screen.queryByText('Discard?')).toBeNull();
    await pressBack();
    expect(asked).toEqual(['/B']);
  });
});
