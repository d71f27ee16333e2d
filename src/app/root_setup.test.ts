/*
 * Runs the root set-up once per platform and checks its visible effects: the permission request,
 * the portrait lock, the WeChat registration and the temporary folder. Platform and version are
 * replaced for each row, and recording fakes collect the calls.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import { Constant } from '@/constant/constant';
import { deviceInfo } from '@/constant/device_info';
import { RecordingWeChat } from '@/platform/wechat/wechat_share';
import { testServices } from '@/test_support/test_services';
import { runRootSetup } from './root_setup';

// The real module is kept for its `OrientationLock` values; only the locking call is replaced.
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(async () => undefined),
}));

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
  // This object is shared by the rows, and the browser row never writes the path, so a value left
  // from an Android row would make it fail.
  deviceInfo.tempDirPath = '';
});

describe("the root view's first build", () => {
  test.each<[string, typeof Platform.OS, number, string[][][], boolean, string]>([
    [
      'Android 13 asks for the notification permission',
      'android',
      33,
      [[[POST_NOTIFICATIONS]]],
      true,
      'file:///mock/cache/',
    ],
    [
      'Android 12 has no such permission to ask for',
      'android',
      32,
      [],
      true,
      'file:///mock/cache/',
    ],
    ['the browser neither locks the screen nor has a temporary folder', 'web', 0, [], false, ''],
  ])('%s', async (_name, os, version, permissions, locks, tempDir) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const weChat = new RecordingWeChat();
    const services = await testServices({ weChat });

    runRootSetup();
    await Promise.resolve();

    // The expected value has three levels: the calls, the arguments of one call, and the
    // permission list that is its single argument.
    expect(services.fakes.requestPermissions.mock.calls).toEqual(permissions);
    expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual(
      locks ? [[ScreenOrientation.OrientationLock.PORTRAIT]] : [],
    );
    expect(weChat.registrations).toEqual([
      {
        appId: Constant.envType.weChatAppId,
        universalLink: Constant.envType.universalLink,
      },
    ]);
    expect(deviceInfo.tempDirPath).toBe(tempDir);
  });
});
