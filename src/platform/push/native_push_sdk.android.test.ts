/*
 * Runs the Android push binding over the JavaScript of jpush-react-native, with mock functions as
 * the native module, and checks where notifications and registration ids end up. Events go in
 * through the device event emitter of the same load, and the results are read from the handlers or
 * the answer callbacks. The launch cases turn on call order: an opened notification is kept or
 * handed on depending on whether handlers are set, set-up has run and the launch notification has
 * already been asked for.
 */
import { notificationLink } from '@/service/jpush_util';
import { loadOnAndroid } from '@/test_support/android_modules';
import type { NotificationMap, PushSdk } from './push_sdk';

/**
 * jpush-react-native's JavaScript runs as it is; only its native module is replaced. The events
 * are the maps its Android helper (JPushHelper) builds: the notification's texts, its event type
 * and the payload's keys decoded into `extras`, each value a text.
 */
const module = {
  init: jest.fn(),
  setDebugMode: jest.fn(),
  setupWithConfig: jest.fn(),
  getRegistrationID: jest.fn(),
};

/**
 * Leaves the `extras` key out when none are given, so the binding sees a map without it. The type
 * can be changed to send the same map as an arrival.
 */
function openedEvent(extras?: Record<string, string>, type = 'notificationOpened') {
  return {
    notificationEventType: type,
    messageID: '47287001',
    title: 'Trade',
    content: 'Your quotation is ready',
    ...(extras === undefined ? {} : { extras }),
  };
}

const TASK_LINK = 'derizurizu://app.localhost:/taskAssistantPage';

/**
 * Filled in by makeSdk, so `emit` works only after a binding has been made, and it then reaches
 * the latest one.
 */
let emitter: ReturnType<typeof loadOnAndroid>['rn']['DeviceEventEmitter'] | undefined;

/** The binding, loaded afresh with React Native (and so the library) on Android. */
function makeSdk(): PushSdk {
  const { loaded, rn } = loadOnAndroid(
    ({ NativeModules }) => {
      // The library's native calls land on these mocks, which record both the arguments and the
      // order of the calls.
      (NativeModules as Record<string, unknown>).JPushModule = module;
    },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh on Android
    () => require('./native_push_sdk.android') as typeof import('./native_push_sdk.android'),
  );
  emitter = rn.DeviceEventEmitter;
  return loaded.nativePushSdk()!;
}

/** What the library's native side sends on its notification event. */
const emit = (event: object) => emitter!.emit('NotificationEvent', event);

// The `module` mocks are shared by the whole file, so their recorded calls are cleared for the
// counts and call orders to start afresh in each test.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('the Android push SDK', () => {
  test('set-up: debug mode, then the native init (the key comes from the manifest)', () => {
    makeSdk().setup({
      appKey: 'a'.repeat(24),
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    expect(module.setDebugMode).toHaveBeenCalledWith(false);
    expect(module.init).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call.
    expect(module.setDebugMode.mock.invocationCallOrder[0]).toBeLessThan(
      module.init.mock.invocationCallOrder[0]!,
    );
  });

  // The last two rows differ on purpose: extras without a url still become a payload, which yields
  // an empty link, while a notification without extras gets no payload entry and yields undefined.
  test.each([
    ['a link', { url: TASK_LINK, kind: 'task' }, TASK_LINK],
    ['no url among the extras', { kind: 'task' }, ''],
    ['no extras', undefined, undefined],
  ])('a tapped notification with %s leads to its link', (_, extras, link) => {
    const sdk = makeSdk();
    const opened: NotificationMap[] = [];
    // With handlers set and no set-up run, an opened notification goes straight to `onOpened`;
    // without handlers it would be kept as the launch one.
    sdk.setHandlers({ onOpened: (n) => opened.push(n), onReceived: () => undefined });
    emit(openedEvent(extras));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({ title: 'Trade', messageID: '47287001' });
    expect(notificationLink(opened[0]!)).toBe(link);
  });

  test('an arrived notification goes to the receive handler, not the open one', () => {
    const sdk = makeSdk();
    const seen: string[] = [];
    sdk.setHandlers({
      onOpened: () => seen.push('opened'),
      onReceived: (n) => seen.push(`received ${notificationLink(n)}`),
    });
    emit(openedEvent({ url: TASK_LINK }, 'notificationArrived'));
    expect(seen).toEqual([`received ${TASK_LINK}`]);
  });

  test('the notification that launched the app comes at the first set-up and is answered once', async () => {
    // The library's native init sends the notification it kept from the launch before it returns.
    module.init.mockImplementationOnce(() => emit(openedEvent({ url: TASK_LINK })));
    // Calls back at once, so each launch request below is answered before the next line runs.
    module.getRegistrationID.mockImplementation((callback: (r: object) => void) =>
      callback({ registerID: 'r-1' }),
    );
    const sdk = makeSdk();
    const opened: NotificationMap[] = [];
    // Handlers are in place before the set-up, so only the window that `setup` opens ahead of
    // `init` keeps the launch notification away from `onOpened`.
    sdk.setHandlers({ onOpened: (n) => opened.push(n), onReceived: () => undefined });
    sdk.setup({
      appKey: 'a'.repeat(24),
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    const answers: (NotificationMap | undefined)[] = [];
    sdk.getLaunchNotification((n) => answers.push(n));
    await Promise.resolve();
    expect(answers.map((n) => n && notificationLink(n))).toEqual([TASK_LINK]);
    expect(opened).toEqual([]);
    // Later openings, a second set-up's included, go to the handlers; the launch is answered once.
    sdk.setup({
      appKey: 'a'.repeat(24),
      channel: 'developer-default',
      production: true,
      debug: false,
    });
    // `init` sends nothing the second time, so this event is the single one that `opened` ends up
    // with. The launch has been taken by now, and the second set-up does not open the window
    // again.
    emit(openedEvent({ url: TASK_LINK }));
    sdk.getLaunchNotification((n) => answers.push(n));
    expect(answers).toHaveLength(2);
    expect(answers[1]).toBeUndefined();
    expect(opened).toHaveLength(1);
  });

  test('a notification opened before any handlers is kept as the launch notification', () => {
    // A result without an id is enough here: for the launch request the callback serves only as a
    // signal that earlier native calls have run.
    module.getRegistrationID.mockImplementation((callback: (r: object) => void) => callback({}));
    const sdk = makeSdk();
    emit(openedEvent({ url: TASK_LINK }));
    const answers: (NotificationMap | undefined)[] = [];
    sdk.getLaunchNotification((n) => answers.push(n));
    expect(answers.map((n) => n && notificationLink(n))).toEqual([TASK_LINK]);
  });

  // A missing id and an empty one both come out as an empty text, so callers never receive
  // undefined.
  test.each([
    ['the id', { registerID: '1a0018970a8b7c' }, '1a0018970a8b7c'],
    ['an empty id', { registerID: '' }, ''],
    ['no id', {}, ''],
  ])('the registration id: %s', (_, result, expected) => {
    module.getRegistrationID.mockImplementation((callback: (r: object) => void) =>
      callback(result),
    );
    const ids: string[] = [];
    makeSdk().getRegistrationId((id) => ids.push(id));
    expect(ids).toEqual([expected]);
  });
});
