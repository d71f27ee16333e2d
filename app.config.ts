// Lets this file import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withNotificationIcon } from './plugins/notification_icon';
import { withPushAndLinks } from './plugins/push_and_links';
import { readAppSettings } from './src/constant/app_settings';
import { checkedSettings } from './src/constant/settings_check';

// Build-time configuration. Every environment points at the local stand-in gateway
// unless the documented APP_* variables give real addresses (see the README).
// A wrong setting stops the build with its variable's name (see settings_check.ts).
// The notifications' small icon is applied here, before the plugins listed below: its manifest
// entries are then written after the notifications plugin's own.
export default ({ config }: ConfigContext): ExpoConfig =>
  withNotificationIcon(withPushAndLinks(appConfig(config), buildSettings()), {
    icon: './assets/images/notification_icon.png',
  });

const buildSettings = () =>
  checkedSettings(readAppSettings(process.env), { release: process.env.APP_RELEASE === '1' });

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Trading',
  slug: 'trading-mobile',
  version: '2.8.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  scheme: 'derizurizu',
  android: {
    package: process.env.APP_ANDROID_PACKAGE ?? 'com.trading.mobile',
    versionCode: 280,
    allowBackup: false,
    // The on-screen keyboard pans the window instead of resizing it, so the main screen keeps
    // its size (its tab bar does not ride up over the hosted page).
    softwareKeyboardLayoutMode: 'pan',
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-sharing',
    'expo-media-library',
    // New-message notifications: the status-bar icon (above) tinted with the app's blue.
    ['expo-notifications', { color: '#205AF4' }],
  ],
  extra: {
    settings: buildSettings(),
    // The app has no file-based router. Naming the folder Expo's CLI would otherwise look for
    // keeps it from announcing src/app as a router root on every build.
    router: { root: 'src/app' },
  },
});
