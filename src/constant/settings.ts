import Constants from 'expo-constants';

import { ENV_NAMES, readAppSettings, type AppSettings } from './app_settings';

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
  return isAppSettings(fromBuild) ? fromBuild : readAppSettings({});
}

/** The build's settings, read once. */
export const appSettings: AppSettings = loadSettings();
