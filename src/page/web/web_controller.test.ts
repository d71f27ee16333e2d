/*
 * Tests the full-screen page's title fallback and share icon. A real body is created inside the
 * controller, with inert services and a recorded script runner, and the tests play the page's part
 * by firing the captured callbacks. Time is faked, so the one-second delay can be checked to the
 * millisecond.
 */
import type { WebBodyCallbacks } from '@/platform/web_view/web_body_controller';
import { WebBodyController } from '@/platform/web_view/web_body_controller';
import { WebController } from './web_controller';

const WEB = 'http://127.0.0.1:8621/2.8.0';

function open(url: string, title: string) {
  // Filled while the `WebController` constructor runs, because that is where it calls
  // `createBody`.
  let callbacks: WebBodyCallbacks = {};
  const scripts: string[] = [];
  const controller = new WebController(url, title, {
    createBody: (address, given = {}) => {
      callbacks = given;
      const body = new WebBodyController(address, given, {
        webBase: () => 'http://127.0.0.1:8621',
        identity: () => '{}',
        pushes: {
          registerEvent: () => undefined,
          unRegisterEvent: () => undefined,
          addWebFun: () => undefined,
          removeWebFun: () => undefined,
        },
        later: () => undefined,
        bridge: () => ({ onChannel: () => undefined }),
      });
      // Without an attached view there would be nothing to receive the script that `share()`
      // sends.
      body.attach({
        run: (s) => scripts.push(s),
        reload: () => undefined,
        currentAddress: () => address,
      });
      return body;
    },
    // Uses the faked clock. The returned function is what the controller calls to cancel, on a
    // repeated finish or on closing.
    schedule: (action, ms) => {
      const id = setTimeout(action, ms);
      return () => clearTimeout(id);
    },
  });
  return { controller, callbacks: () => callbacks, scripts };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the full-screen page title', () => {
  it('an untitled page shows the route title 1 s after it finished, not before', () => {
    const { controller, callbacks } = open(`${WEB}/news/detail?id=1`, 'News');
    callbacks().onLoadFinish?.();
    // 999 ms is one short of the limit; the single millisecond after it completes the 1000 and
    // fires the fallback.
    jest.advanceTimersByTime(999);
    expect(controller.title).toBe('');
    jest.advanceTimersByTime(1);
    expect(controller.title).toBe('News');
  });

  it('a page that names itself keeps its title; "" empties it until a later finish', () => {
    const { controller, callbacks } = open(`${WEB}/news/detail?id=1`, 'News');
    callbacks().setTitleFun?.('Own');
    callbacks().onLoadFinish?.();
    jest.advanceTimersByTime(1000);
    expect(controller.title).toBe('Own');
    // Emptying the title starts no timer, so 5 s pass without a change; the fallback needs another
    // load finish.
    callbacks().setTitleFun?.('');
    jest.advanceTimersByTime(5000);
    expect(controller.title).toBe('');
    callbacks().onLoadFinish?.();
    jest.advanceTimersByTime(1000);
    expect(controller.title).toBe('News');
  });

  // The timer still fires, but it copies an empty route title.
  it('opened without a title, an unnamed page stays untitled', () => {
    const { controller, callbacks } = open(`${WEB}/popular`, '');
    callbacks().onLoadFinish?.();
    jest.advanceTimersByTime(2000);
    expect(controller.title).toBe('');
  });

  it('closing the page cancels the running timer', () => {
    const { controller, callbacks } = open(`${WEB}/popular`, 'Popular');
    callbacks().onLoadFinish?.();
    // Disposal comes before the 1000 ms are up, so the pending fallback is dropped.
    controller.mDispose();
    jest.advanceTimersByTime(2000);
    expect(controller.title).toBe('');
  });
});

describe('the share icon', () => {
  // The check is a substring search over the whole address: the second case matches in its query,
  // and the third lacks "/detail".
  it.each([
    [`${WEB}/market/detail?id=3`, true],
    [`${WEB}/popular?from=market/detail`, true],
    [`${WEB}/market`, false],
  ])('%s shows it: %s', (url, expected) => {
    expect(open(url, '').controller.hasShare).toBe(expected);
  });

  it('a tap asks the page to share', () => {
    const { controller, scripts } = open(`${WEB}/market/detail?id=3`, '');
    controller.share();
    // The controller passes just `h5Share()`; the body puts the bridge object in front.
    expect(scripts).toEqual(['window.wvBridgeObject.h5Share()']);
  });
});
