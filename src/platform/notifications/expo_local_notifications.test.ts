/*
 * Runs ExpoLocalNotifications through the real JavaScript of expo-notifications and checks what
 * reaches the mocked native modules. Each test calls started, which loads the class afresh, sets
 * the response that launched the app, and runs init with handlers that record their taps. The
 * mocks are shared by all the tests, so their calls are cleared before each one.
 */
import { loadOnAndroid } from '@/test_support/android_modules';
import type { LocalNotifications } from './local_notifications';

/*
 * expo-notifications' JavaScript runs as it is on Android; its native modules are the test
 * set-up's (the scheduler, the emitter of responses) and, for the channel manager the set-up
 * lacks, this one. The Android side sends a response's data as the JSON text "dataString".
 */
const mockChannels = { setNotificationChannelAsync: jest.fn(async () => null) };
const mockEmitter = {
  getLastNotificationResponse: jest.fn((): object | null | undefined => null),
  clearLastNotificationResponse: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
const mockScheduler = { scheduleNotificationAsync: jest.fn(async (id: string) => id) };
const mockPermissions = { getPermissionsAsync: jest.fn(), requestPermissionsAsync: jest.fn() };
/**
 * The library reads these modules through their default export. The __esModule flag keeps the
 * import interop from wrapping the object once more.
 */
const nativeModule = (module: object) => ({ __esModule: true, default: module });
jest.mock('expo-notifications/build/NotificationChannelManager', () => nativeModule(mockChannels));
jest.mock('expo-notifications/build/NotificationsEmitterModule', () => nativeModule(mockEmitter));
jest.mock('expo-notifications/build/NotificationScheduler', () => nativeModule(mockScheduler));
jest.mock('expo-notifications/build/NotificationPermissionsModule', () =>
  nativeModule(mockPermissions),
);
// Puts the Android variant in place of the module that is resolved by default, so that creating a
// channel reaches mockChannels.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

/**
 * Builds a response as the native side delivers it. The identifier is what init hands to the
 * background handler; the payload sits inside the JSON text, such as {"payload":"conv-3"}.
 */
function response(identifier: string, payload: string) {
  return {
    actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
    notification: {
      date: 1_766_000_000_000,
      request: {
        identifier,
        content: { title: 'Amy', body: 'Hello', dataString: JSON.stringify({ payload }) },
        trigger: { type: 'channel', channelId: 'im_messages' },
      },
    },
  };
}

function load() {
  // The library warns at load that remote pushes are gone from Expo Go; this build uses none.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const { loaded } = loadOnAndroid(
    () => undefined,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh on Android
    () => require('./expo_local_notifications') as typeof import('./expo_local_notifications'),
  );
  // Any other warning at load fails the test. This has to come before mockRestore, which also
  // forgets the recorded calls.
  for (const [text] of warn.mock.calls) expect(String(text)).toMatch(/Expo Go/);
  warn.mockRestore();
  return { notifications: new loaded.ExpoLocalNotifications() };
}

async function started(launched: object | null | undefined) {
  const setUp = load();
  // Has to be set before init, which reads the last response once. The value outlives
  // clearAllMocks, so every start sets its own.
  mockEmitter.getLastNotificationResponse.mockReturnValue(launched);
  const taps: string[] = [];
  const backgroundTaps: string[] = [];
  await setUp.notifications.init(
    (payload) => taps.push(payload),
    (id) => backgroundTaps.push(id),
  );
  return { ...setUp, taps, backgroundTaps };
}

// Clears the recorded calls but keeps the implementations, so a call from an earlier test cannot
// satisfy an expectation here.
beforeEach(() => jest.clearAllMocks());
// Puts console.warn back even when the check in load fails before its own mockRestore.
afterEach(() => jest.restoreAllMocks());

describe('local notifications on Android', () => {
  test('one quiet, private channel for new messages', async () => {
    await started(null);
    // The enum values are written as plain numbers, as the native module gets them: 2 is the
    // PRIVATE visibility that init passes.
    expect(mockChannels.setNotificationChannelAsync).toHaveBeenCalledWith('im_messages', {
      name: 'Messages',
      // Expo's AndroidImportance.DEFAULT.
      importance: 5,
      sound: null,
      enableVibrate: false,
      lockscreenVisibility: 2,
      showBadge: true,
    });
  });

  // An empty payload makes no difference, since the handler gets the identifier '4' and not the
  // payload. Both null and undefined mean that no tap started the app.
  test.each([
    ['with a conversation', response('4', 'conv-3'), ['4']],
    ['without a payload', response('4', ''), ['4']],
    ['none', null, []],
    ['no answer at all', undefined, []],
  ])(
    'the notification that started the app, %s, goes to the background handler by its id at the set-up',
    async (_, launched, backgroundTaps) => {
      const setUp = await started(launched);
      expect(setUp.backgroundTaps).toEqual(backgroundTaps);
      // The tap handler stays silent, because a tap that started the app must not be reported
      // twice.
      expect(setUp.taps).toEqual([]);
    },
  );

  test('a notice goes out at once on the channel, with its id, texts and payload', async () => {
    const { notifications } = await started(null);
    await (notifications as LocalNotifications).show({
      id: 12,
      title: 'Amy',
      body: 'Hello',
      payload: 'conv-9',
    });
    // The numeric id 12 becomes the text '12'. The class passes just a channelId as trigger; the
    // library adds the type 'channel' on the way.
    expect(mockScheduler.scheduleNotificationAsync).toHaveBeenCalledWith(
      '12',
      { title: 'Amy', body: 'Hello', data: { payload: 'conv-9' }, sound: false, autoDismiss: true },
      { type: 'channel', channelId: 'im_messages' },
    );
  });

  // isPermitted answers the granted flag of the current permission and does not prompt the user.
  test.each([
    [true, { granted: true, status: 'granted', canAskAgain: true, expires: 'never' }],
    [false, { granted: false, status: 'denied', canAskAgain: false, expires: 'never' }],
  ])('permitted: %s', async (expected, answer) => {
    const { notifications } = await started(null);
    mockPermissions.getPermissionsAsync.mockResolvedValue(answer);
    await expect(notifications.isPermitted()).resolves.toBe(expected);
  });
});
