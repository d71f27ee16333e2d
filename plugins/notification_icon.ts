// The status-bar icon of the app's notifications, for app.config.ts. The notifications library
// reads its small icon from the application's meta-data; this plugin puts the white-on-transparent
// picture into the app's resources under the app's own drawable name and points that meta-data
// (and Firebase messaging's default, as the library's own plugin does) at it.

import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/** The drawable name of the notifications' small icon. */
const NOTIFICATION_ICON = 'icon_back';
const ICON_RESOURCE = `@drawable/${NOTIFICATION_ICON}`;
/** The meta-data that name the default small icon: the local notifications' and Firebase's. */
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
/**
 * The picture is 96 pixels square: a 24-unit icon at the densest screens, which Android scales
 * down for the others.
 */
const ICON_FOLDER = 'android/app/src/main/res/drawable-xxxhdpi';

/** Adds the small icon's meta-data to the manifest's application. */
function withIconMetaData(manifest: AndroidConfig.Manifest.AndroidManifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      name,
      ICON_RESOURCE,
      'resource',
    );
  }
  return manifest;
}

/** Copies `icon` (a 96-pixel PNG, relative to the project) into the resources and names it. */
export const withNotificationIcon: ConfigPlugin<{ icon: string }> = (config, { icon }) => {
  const withFile = withDangerousMod(config, [
    'android',
    (current) => {
      const root = current.modRequest.projectRoot;
      const folder = join(root, ICON_FOLDER);
      mkdirSync(folder, { recursive: true });
      copyFileSync(resolve(root, icon), join(folder, `${NOTIFICATION_ICON}.png`));
      return current;
    },
  ]);
  return withAndroidManifest(withFile, (current) => {
    current.modResults = withIconMetaData(current.modResults);
    return current;
  });
};
