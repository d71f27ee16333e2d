import { act } from '@testing-library/react-native';

import { RouteUtil, type RouteParams } from '@/base/utils/route_util';
import { renderWithNavigator, stackNames } from '@/test_support/my_util_harness';
import { OverlayStore } from '@/widget/overlay_store';
import { Routes, type AppRoutes } from './routes';

/**
 * Argument lists the type check (`npm run typecheck`) refuses, so that a page never reads
 * arguments it was not given. Checked by tsc only; never run.
 */
export function refusedByTheTypeCheck(routes: AppRoutes): void {
  // @ts-expect-error the full-screen web page needs its address
  void routes.toNamed(Routes.webPage);
  // @ts-expect-error set-up mode is a boolean
  void routes.toNamed(Routes.checkIdentity, ['yes']);
  // @ts-expect-error the route table has no such route
  void routes.toNamed('/nowhere');
}

/** The app's navigator, typed by the route table, as the composition root hands it out. */
const routes = RouteUtil.instance as unknown as AppRoutes;

function current(): { name: string | undefined; args: unknown } {
  const route = RouteUtil.instance.navigationRef.getCurrentRoute();
  return { name: route?.name, args: (route?.params as RouteParams | undefined)?.args };
}

describe('route arguments', () => {
  beforeEach(() => {
    renderWithNavigator(new OverlayStore(), Routes.mainPage);
  });

  test('the table has the 22 routes, each its own name', () => {
    expect(new Set(Object.values(Routes)).size).toBe(22);
  });

  test('each pushed page receives its own argument list, and the page list follows', async () => {
    await act(async () => {
      void routes.toNamed(Routes.webPage, ['https://web.example.com/2.8.0/popular', 'Home']);
    });
    expect(current()).toEqual({
      name: Routes.webPage,
      args: ['https://web.example.com/2.8.0/popular', 'Home'],
    });
    await act(async () => {
      void routes.toNamed(Routes.checkIdentity, [true]);
    });
    expect(current()).toEqual({ name: Routes.checkIdentity, args: [true] });
    await act(async () => {
      void routes.toNamed(Routes.minePage);
    });
    expect(current()).toEqual({ name: Routes.minePage, args: undefined });
    expect(stackNames()).toEqual([
      Routes.mainPage,
      Routes.webPage,
      Routes.checkIdentity,
      Routes.minePage,
    ]);
    expect(RouteUtil.instance.pageTask).toEqual(stackNames());
  });

  test("a pushed page's result is what its opener awaits", async () => {
    let opened: Promise<boolean | undefined> = Promise.resolve(undefined);
    await act(async () => {
      opened = routes.toNamed(Routes.idAuth, [false]);
    });
    expect(current()).toEqual({ name: Routes.idAuth, args: [false] });
    await act(async () => routes.back(true));
    await expect(opened).resolves.toBe(true);
    expect(current().name).toBe(Routes.mainPage);
  });
});
