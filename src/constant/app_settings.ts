// Build-time settings of the app: the four environments and the values shared with the gateway.
// Read by app.config.ts from the process environment at build time; the app reads the result
// back through expo-constants. Nothing here imports React Native, so Node tools can use it too.

export const ENV_NAMES = ['dev', 'fat', 'sim', 'production'] as const;
export type EnvName = (typeof ENV_NAMES)[number];

export interface EnvSettings {
  /** Origin of the gateway's HTTP API, no trailing slash. */
  apiBase: string;
  /** Origin of the hosted web pages. */
  webBase: string;
  /** Origin of the push WebSocket. */
  webSocketBase: string;
  weChatAppId: string;
  pushAppKey: string;
  imAppKey: string;
  imNaviServer: string;
  imFileServer: string;
}

export interface AppSettings {
  environments: Record<EnvName, EnvSettings>;
  /** Universal-link base shared by all environments, ending in "/applinks/". */
  universalLinkBase: string;
  /** Authority of the custom-scheme deep links. */
  deepLinkHost: string;
  /** 16 ASCII characters: the AES initialisation vector shared with the gateway. */
  aesIv: string;
  /** 26 lower-case letters appended to passwords before they are digested. */
  passwordSalt: string;
  /** Where users download a newer app. */
  downloadPageUrl: string;
  /** Outside page where gift cards are redeemed. */
  giftCardBalanceUrl: string;
  /** WeChat mini-program account id used for quotation cards. */
  miniProgramId: string;
}

/** Path of the local stand-in's IM file server on the gateway's origin. */
export const IM_FILE_PATH = '/im/file';

/** Ports of the local stand-in gateway (see local-gateway/). */
export const LOCAL_GATEWAY_PORT = 8620;
export const LOCAL_WEB_PORT = 8621;
export const LOCAL_OUTSIDE_PORT = 8622;

/**
 * Where the local stand-in listens: its API and WebSocket port, its hosted pages' port, and the
 * port of its outside origin, which stands in for other sites (the download and gift-card pages).
 */
export interface LocalPorts {
  gateway: number;
  web: number;
  outside: number;
}

const DEFAULT_PORTS: LocalPorts = {
  gateway: LOCAL_GATEWAY_PORT,
  web: LOCAL_WEB_PORT,
  outside: LOCAL_OUTSIDE_PORT,
};

type Env = Record<string, string | undefined>;

function pick(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

function readEnvironment(env: Env, name: EnvName, index: number, ports: LocalPorts): EnvSettings {
  const prefix = `APP_${name.toUpperCase()}_`;
  const host = '127.0.0.1';
  const gateway = `${host}:${ports.gateway}`;
  return {
    apiBase: pick(env, `${prefix}API_BASE`, `http://${gateway}`),
    webBase: pick(env, `${prefix}WEB_BASE`, `http://${host}:${ports.web}`),
    webSocketBase: pick(env, `${prefix}WS_BASE`, `ws://${gateway}`),
    weChatAppId: pick(env, `${prefix}WECHAT_APP_ID`, `wx00000000000000${index}${index}`),
    pushAppKey: pick(env, `${prefix}PUSH_APP_KEY`, `0000000000000000000000${index}${index}`),
    imAppKey: pick(env, `${prefix}IM_APP_KEY`, `localimkey00${index}`),
    imNaviServer: pick(env, `${prefix}IM_NAVI_SERVER`, `http://${gateway}/im/navi`),
    imFileServer: pick(env, `${prefix}IM_FILE_SERVER`, `http://${gateway}${IM_FILE_PATH}`),
  };
}

/**
 * The settings for one build, from APP_* variables with the local stand-in as the default
 * (on its usual ports unless others are given).
 */
export function readAppSettings(env: Env, localPorts: Partial<LocalPorts> = {}): AppSettings {
  const ports = { ...DEFAULT_PORTS, ...localPorts };
  const environments = Object.fromEntries(
    ENV_NAMES.map((name, index) => [name, readEnvironment(env, name, index, ports)]),
  ) as Record<EnvName, EnvSettings>;
  const pages = `http://127.0.0.1:${ports.web}`;
  // Other sites than the platform's: never on the web base's origin, so never given the identity.
  const outside = `http://127.0.0.1:${ports.outside}`;
  return {
    environments,
    universalLinkBase: pick(env, 'APP_UNIVERSAL_LINK_BASE', `${pages}/applinks/`),
    deepLinkHost: pick(env, 'APP_DEEP_LINK_HOST', 'app.localhost'),
    aesIv: pick(env, 'APP_AES_IV', 'local-stand-in-iv'.slice(0, 16)),
    passwordSalt: pick(env, 'APP_PASSWORD_SALT', 'localstandinpasswordsaltab'),
    downloadPageUrl: pick(env, 'APP_DOWNLOAD_PAGE_URL', `${outside}/download`),
    giftCardBalanceUrl: pick(env, 'APP_GIFT_CARD_BALANCE_URL', `${outside}/gift-card`),
    miniProgramId: pick(env, 'APP_MINI_PROGRAM_ID', 'gh_000000000000'),
  };
}
