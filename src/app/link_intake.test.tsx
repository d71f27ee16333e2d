/*
 * Starts the root view on the sign-in page with a link already waiting, and checks that the link
 * source is started once and the link's action is parked in the session rather than opening a
 * page.
 */
import { act, render, screen } from '@testing-library/react-native';

import { RouteUtil } from '@/base/utils/route_util';
import { Routes } from '@/constant/routes';
import { ScriptedLinkSource } from '@/test_support/push_fakes';
import { testServices } from '@/test_support/test_services';
import { OverlayStore } from '@/widget/overlay_store';
import { DerizurIzu } from './derizur_izu';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const NEWS_LINK = 'derizurizu://app.localhost:/commonWeb?subUrl=/news/detail&id=42';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('the link that started the app waits on the sign-in page of the first route', async () => {
  const source = new ScriptedLinkSource(NEWS_LINK);
  const services = await testServices({ overlay: OverlayStore.instance, linkSource: source });
  render(<DerizurIzu firstRoute={Routes.loginPage} />);
  // An empty asynchronous act lets pending effects and promises settle before the checks; fake
  // timers keep timers from firing meanwhile.
  await act(async () => undefined);
  expect(screen.getByTestId('LoginPage')).toBeTruthy();
  expect(source.starts).toBe(1);
  expect(services.session.parkedAction).toBeDefined();
  expect(RouteUtil.instance.currentRoute()).toBe(Routes.loginPage);
});
