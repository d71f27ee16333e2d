import { Paths } from 'expo-file-system';
import * as ScreenOrientation from 'expo-screen-orientation';
import { PermissionsAndroid, Platform } from 'react-native';

import { CustomLoadConfig } from '@/base/load_builder/custom_load_config';
import { loadConfig } from '@/base/load_builder/load_config';
import { debugLog } from '@/base/utils/log_util';
import { ScreenUtil } from '@/base/utils/screen_util';
import { deviceInfo } from '@/constant/device_info';
import { mu } from '@/service/project_plugin';
import { AppAsset } from '@/widget/app_assets';
import { imageErrorBuilder, imagePlaceholderBuilder } from '@/widget/image_builders';

function readTempDir(): void {
  if (Platform.OS === 'web') return;
  try {
    deviceInfo.tempDirPath = Paths.cache.uri;
  } catch {
    // Without a temporary directory the download caches stay unavailable.
    debugLog('no temporary directory');
  }
}

/**
 * The app-wide set-up of the root view's first build. Nothing here is awaited: the permission
 * answer and the orientation lock arrive when the platform gets to them. The app draws edge to
 * edge, so both system bars show the pages' white background; the status bar's icons are dark.
 * The app registers with WeChat here; the deep-link intake starts when the navigator is ready
 * (see the root view).
 */
export function runRootSetup(): void {
  ScreenUtil.instance.init();
  if (Platform.OS === 'android' && Platform.Version >= 33) {
    void mu.applyPermission([PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]);
  }
  mu.imagePlaceholderBuilder = imagePlaceholderBuilder;
  mu.imageErrorBuilder = imageErrorBuilder;
  if (Platform.OS !== 'web') {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => undefined);
  }
  loadConfig.install(
    new CustomLoadConfig({
      logo: (width) => mu.generalImage(AppAsset.loadingLogo, { width }),
      noData: (width) => mu.generalImage(AppAsset.noData, { width }),
    }),
  );
  readTempDir();
  mu.services.seams.share.registerApp();
}
