/*
 * Checks what a route shows while its code is still being fetched, once it has come, and when the
 * fetch fails. `laterEntry` hands the test control over the moment of arrival, and `props`
 * supplies the navigation arguments the page is built from.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { AppText } from '@/base/utils/app_text';

import type { AppParamList } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { routeScreen } from './route_screen';
import type { RouteEntry } from './route_table';

/** A route whose code comes when the test says so. */
function laterEntry() {
  let arrive: (() => void) | undefined;
  let fail: ((error: Error) => void) | undefined;
  let loaded = false;
  const entry: RouteEntry = {
    name: Routes.webPage,
    isLoaded: () => loaded,
    load: () =>
      new Promise<void>((resolve, reject) => {
        arrive = () => {
          // Set before resolving, so that `isLoaded` already agrees when the screen hears of the
          // arrival.
          loaded = true;
          resolve();
        };
        fail = reject;
      }),
    build: (args) => <AppText>{`page of ${String(args?.[0])}`}</AppText>,
  };
  // The wrappers look up the callbacks when called, because those exist only after the screen's
  // effect has run `load`.
  return { entry, arrive: () => arrive?.(), fail: (error: Error) => fail?.(error) };
}

const props = (args: readonly unknown[]) =>
  ({
    route: { key: 'k', name: Routes.webPage, params: { args } },
  }) as unknown as NativeStackScreenProps<AppParamList>;

describe('a route whose page code comes later', () => {
  test('is a blank page until the code has come, then the page of its arguments', async () => {
    const { entry, arrive } = laterEntry();
    // Each call of `routeScreen` makes a new component type, so it is called once, outside the
    // rendering.
    const Screen = routeScreen(entry);
    render(<Screen {...props(['a'])} />);
    expect(screen.queryByText('page of a')).toBeNull();
    await act(async () => arrive());
    expect(screen.getByText('page of a')).toBeTruthy();
  });

  test('says why when its code cannot be fetched', async () => {
    const { entry, fail } = laterEntry();
    const Screen = routeScreen(entry);
    render(<Screen {...props(['a'])} />);
    await act(async () => fail(new Error('the page file did not come')));
    expect(screen.getByTestId('placeholder-page')).toBeTruthy();
    expect(screen.getByText('the page file did not come')).toBeTruthy();
  });
});
