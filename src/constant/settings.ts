import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { ENV_NAMES, readAppSettings, type AppSettings } from './app_settings';
import { RUN_TIME_ADDRESSES_GLOBAL, withRunTimeAddresses } from './run_time_addresses';
import { checkedSettings } from './settings_check';

function isAppSettings(value: unknown): value is AppSettings {
  if (typeof value !== 'object' || value === null) return false;
  const environments = (value as { environments?: unknown }).environments;
  return (
    typeof environments === 'object' &&
    environments !== null &&
    ENV_NAMES.every((name) => name in environments)
  );
}

function loadSettings(): AppSettings {
  const fromBuild: unknown = Constants.expoConfig?.extra?.settings;
  // Unit tests run without a build manifest: they get the local stand-in defaults.
  const built = isAppSettings(fromBuild) ? fromBuild : readAppSettings({});
  // The web build takes the addresses of whoever serves it (see run_time_addresses.ts).
  if (Platform.OS !== 'web') return checkedSettings(built, { release: !__DEV__ });
  const given: unknown = (globalThis as Record<string, unknown>)[RUN_TIME_ADDRESSES_GLOBAL];
  return checkedSettings(withRunTimeAddresses(built, given), { release: false });
}

/** The build's settings, read once and checked: a wrong one stops the start with its name. */
export const appSettings: AppSettings = loadSettings();
