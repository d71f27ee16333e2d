// Checks of a build's settings, made when the app is built (app.config.ts) and when it starts
// (settings.ts), so that a wrong value fails at once with the name of its variable instead of
// surfacing later as failing calls. Nothing here imports React Native, so Node tools can use it.

import type { AppSettings } from './app_settings';

export interface SettingsCheckOptions {
  /**
   * A release build for a device: the production environment must then have its own secure
   * addresses, never the local stand-in's defaults.
   */
  release: boolean;
}

/** The production addresses a release build needs, with the scheme each must use. */
const RELEASE_ADDRESSES = [
  ['apiBase', 'APP_PRODUCTION_API_BASE', 'https:', 'an https://'],
  ['webBase', 'APP_PRODUCTION_WEB_BASE', 'https:', 'an https://'],
  ['webSocketBase', 'APP_PRODUCTION_WS_BASE', 'wss:', 'a wss://'],
] as const;

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** What is wrong with a build's settings, one line per setting, each naming its variable. */
export function settingProblems(settings: AppSettings, options: SettingsCheckOptions): string[] {
  const problems: string[] = [];
  if (!/^[\x20-\x7e]{16}$/.test(settings.aesIv)) {
    problems.push('APP_AES_IV must be 16 printable ASCII characters');
  }
  if (!/^[a-z]{26}$/.test(settings.passwordSalt)) {
    problems.push('APP_PASSWORD_SALT must be 26 lower-case letters');
  }
  if (options.release) {
    const production = settings.environments.production;
    for (const [field, variable, scheme, wanted] of RELEASE_ADDRESSES) {
      if (schemeOf(production[field]) !== scheme) {
        problems.push(`${variable} must be ${wanted} origin in a release build`);
      }
    }
  }
  return problems;
}

/** The settings when they pass the checks; otherwise an error that lists every problem. */
export function checkedSettings(settings: AppSettings, options: SettingsCheckOptions): AppSettings {
  const problems = settingProblems(settings, options);
  if (problems.length > 0) throw new Error(`Invalid app settings:\n${problems.join('\n')}`);
  return settings;
}
