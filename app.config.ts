// Lets this file import the app's own TypeScript modules.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readAppSettings } from './src/constant/app_settings';

// Build-time configuration. Every environment points at the local stand-in gateway
// unless the documented APP_* variables give real addresses (see the README).
export default ({ config }: ConfigContext): ExpoConfig => ({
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
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-secure-store', 'expo-sharing', 'expo-media-library'],
  extra: {
    settings: readAppSettings(process.env),
    // The app has no file-based router. Naming the folder Expo's CLI would otherwise look for
    // keeps it from announcing src/app as a router root on every build.
    router: { root: 'src/app' },
  },
});
