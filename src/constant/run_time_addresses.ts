// Addresses the web build takes at run time. Whoever serves the web export may serve a small
// script beside it (RUN_TIME_ADDRESSES_PATH) that sets a global to the addresses the app should
// use, so that one export works against a stand-in on any port. The device build never reads it:
// its addresses are fixed when it is built. Nothing here imports React Native.

import { ENV_NAMES, type AppSettings, type EnvName, type EnvSettings } from './app_settings';

/** Path of the script, beside the web export's index.html. */
export const RUN_TIME_ADDRESSES_PATH = '/app-addresses.js';
/** The global the script sets. */
export const RUN_TIME_ADDRESSES_GLOBAL = '__APP_ADDRESSES__';

const HTTP = ['http:', 'https:'];
const WEB_SOCKET = ['ws:', 'wss:'];

/** The address fields of one environment, with the schemes each accepts. */
const ENV_ADDRESSES = {
  apiBase: HTTP,
  webBase: HTTP,
  webSocketBase: WEB_SOCKET,
  imNaviServer: HTTP,
  imFileServer: HTTP,
} as const satisfies Partial<Record<keyof EnvSettings, readonly string[]>>;

const SHARED_ADDRESSES = {
  universalLinkBase: HTTP,
  downloadPageUrl: HTTP,
  giftCardBalanceUrl: HTTP,
} as const satisfies Partial<Record<keyof AppSettings, readonly string[]>>;

type EnvAddresses = Pick<EnvSettings, keyof typeof ENV_ADDRESSES>;
type SharedAddresses = Pick<AppSettings, keyof typeof SHARED_ADDRESSES>;

/** Every address of a build, and nothing else (keys and ids stay build-time). */
export interface RunTimeAddresses extends SharedAddresses {
  environments: Record<EnvName, EnvAddresses>;
}

function pickFields<T extends object>(source: T, fields: readonly (keyof T)[]): Partial<T> {
  return Object.fromEntries(fields.map((field) => [field, source[field]])) as Partial<T>;
}

/** The addresses of the given settings, as the run-time script carries them. */
export function addressesOf(settings: AppSettings): RunTimeAddresses {
  const envFields = Object.keys(ENV_ADDRESSES) as (keyof EnvAddresses)[];
  const sharedFields = Object.keys(SHARED_ADDRESSES) as (keyof SharedAddresses)[];
  return {
    ...(pickFields(settings, sharedFields) as SharedAddresses),
    environments: Object.fromEntries(
      ENV_NAMES.map((name) => [name, pickFields(settings.environments[name], envFields)]),
    ) as Record<EnvName, EnvAddresses>,
  };
}

/** The script served at RUN_TIME_ADDRESSES_PATH. */
export function runTimeAddressesScript(addresses: RunTimeAddresses): string {
  // "<" escaped so that no value can end a surrounding script element.
  const json = JSON.stringify(addresses).replace(/</g, '\\u003c');
  return `globalThis.${RUN_TIME_ADDRESSES_GLOBAL} = ${json};\n`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isAddress(value: unknown, schemes: readonly string[]): value is string {
  if (typeof value !== 'string') return false;
  try {
    return schemes.includes(new URL(value).protocol);
  } catch {
    return false;
  }
}

function overlay<T extends object>(
  base: T,
  given: unknown,
  fields: Partial<Record<keyof T, readonly string[]>>,
): T {
  if (!isRecord(given)) return base;
  const result = { ...base };
  for (const [field, schemes] of Object.entries(fields) as [keyof T, readonly string[]][]) {
    const value = given[field as string];
    if (isAddress(value, schemes)) result[field] = value as T[keyof T];
  }
  return result;
}

/**
 * The build's settings with the addresses found in `given` (the run-time script's global).
 * Anything that is not a well-formed address of the right scheme is ignored field by field, so
 * a broken or hostile file leaves the build's own addresses in place.
 */
export function withRunTimeAddresses(settings: AppSettings, given: unknown): AppSettings {
  if (!isRecord(given)) return settings;
  const environments = isRecord(given.environments) ? given.environments : {};
  return {
    ...overlay(settings, given, SHARED_ADDRESSES),
    environments: Object.fromEntries(
      ENV_NAMES.map((name) => [
        name,
        overlay(settings.environments[name], environments[name], ENV_ADDRESSES),
      ]),
    ) as Record<EnvName, EnvSettings>,
  };
}
