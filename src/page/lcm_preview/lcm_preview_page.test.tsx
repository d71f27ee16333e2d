/*
 * Renders the real page and checks how the toggle's 2000 ms tap limit meets the loading state of
 * the hosted body. The clock is faked and moved by hand, so the limit is tested to the millisecond
 * without waiting. An opened layer shows that a tap got through to the model.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Translator } from '@/i18n/translator';
import { MemoryCacheWriter } from '@/platform/files/cache_file_writer';
import { RecordingFileOutlet } from '@/platform/files/file_outlet';
import { WebBodyController } from '@/platform/web_view/web_body_controller';
import { storeSignIn } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { LcmPreviewPage } from './lcm_preview_page';
import type { LcmPreviewDeps } from './lcm_preview_model';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

/**
 * Sets the time as an offset from the start set in beforeEach. It moves the date only and fires no
 * timers.
 */
const at = (ms: number) => jest.setSystemTime(1_000_000 + ms);

test('a toggle tapped while the page loads starts its 2000 ms; later taps reach the page', async () => {
  const services = await testServices();
  await storeSignIn(services.storage, 100001n);
  const log: string[] = [];
  let body: WebBodyController | undefined;
  const deps: LcmPreviewDeps = {
    storage: services.storage,
    webUrl: () => 'http://127.0.0.1:8621/2.8.0',
    createBody: (url, callbacks) => {
      body = new WebBodyController(url, callbacks, {
        webBase: () => 'http://127.0.0.1:8621',
        identity: () => '{}',
        pushes: {
          registerEvent: () => undefined,
          unRegisterEvent: () => undefined,
          addWebFun: () => undefined,
          removeWebFun: () => undefined,
        },
        later: (action) => action(),
        bridge: () => ({ onChannel: () => undefined }),
      });
      return body;
    },
    t: (key) => Translator.instance.t(key),
    loading: {
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      showToast: () => undefined,
    },
    files: new MemoryCacheWriter(),
    outlet: new RecordingFileOutlet(),
    shareImage: () => undefined,
    openEmptyLayer: () => log.push('layer'),
    schedule: () => () => undefined,
  };
  render(<LcmPreviewPage deps={deps} />);
  expect(screen.getByText('Charts')).toBeTruthy();
  at(0);
  // The model refuses this tap because the page is loading, yet the toggle still counts it as its
  // last one.
  fireEvent.press(screen.getByTestId('LcmPreview-custom-0'));
  act(() => body!.onPageFinished());
  at(1999);
  // The body has loaded by now, so only the toggle can be holding this tap back: 1999 ms is one
  // short.
  fireEvent.press(screen.getByTestId('LcmPreview-custom-0'));
  expect(log).toEqual([]);
  at(2000);
  fireEvent.press(screen.getByTestId('LcmPreview-custom-0'));
  expect(log).toEqual(['layer']);
  // Just one of the three taps changed the list, from [true, true] to [false, true]; a second one
  // would have turned the chart on again.
  expect(services.storage.getLcmCList()).toEqual([false, true]);
});
