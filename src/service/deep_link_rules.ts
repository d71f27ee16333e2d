// The rules that turn an incoming link into a destination. Pure: the configuration and the
// state they read are handed in, and nothing here acts.

/** The scheme of the app's own links. */
export const DEEP_LINK_SCHEME = 'derizurizu';

const COMMON_WEB = 'commonWeb';
const TAB_BAR = 'tabbar';
const TASK_ASSISTANT = 'taskAssistantPage';
const SUB_URL = '?subUrl=';
const INDEX = '?index=';
const LANGUAGE_MARK = '&languageType=';

/** Tab positions of the task assistant's tab by entry. */
const BUYER_TASK_TAB = 4;
const SELLER_TASK_TAB = 1;

export interface DeepLinkConfig {
  /** The authority of the app's own links (a domain name). */
  linkHost: string;
  /** The app-link base, a secure address ending in "/applinks/". */
  appLinkBase: string;
  /** Base of every hosted page: the web base and the web bundle version. */
  webUrl: string;
}

export interface DeepLinkState {
  /** The stored language is English. */
  isEnglish: boolean;
  /** The buyer entry is signed in (else the seller entry). */
  isBuyer: boolean;
  /** The link is the launch notification's, handled within moments of a fresh sign-in. */
  isCache: boolean;
}

/** Where a link leads. */
export type LinkDestination =
  /** A hosted page in the full-screen web page, once signed in. */
  | { kind: 'webPage'; address: string }
  /** A tab of the main screen, if one exists. */
  | { kind: 'tab'; position: number }
  /** The task assistant over its tab of the main screen, if one exists. */
  | { kind: 'taskAssistant'; tabPosition: number }
  | { kind: 'nothing' };

const NOTHING: LinkDestination = { kind: 'nothing' };

/** The custom-scheme prefix: scheme, authority and an empty port. */
export function schemePrefix(config: Pick<DeepLinkConfig, 'linkHost'>): string {
  return `${DEEP_LINK_SCHEME}://${config.linkHost}:`;
}

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** A hosted page, only when the address stays on the web base's origin. */
function webPage(address: string, config: DeepLinkConfig): LinkDestination {
  const origin = originOf(config.webUrl);
  return origin !== undefined && origin !== 'null' && originOf(address) === origin
    ? { kind: 'webPage', address }
    : NOTHING;
}

/** The "commonWeb" and "tabbar" forms on what follows the prefix. */
function formDestination(rest: string, config: DeepLinkConfig): LinkDestination {
  if (rest.startsWith(COMMON_WEB)) {
    const sub = rest.replace(COMMON_WEB + SUB_URL, '').replace('&', '?');
    return sub === '' ? NOTHING : webPage(config.webUrl + sub, config);
  }
  if (rest.startsWith(TAB_BAR)) {
    const index = rest.replace(TAB_BAR + INDEX, '');
    if (!/^\d{1,9}$/.test(index)) return NOTHING;
    return { kind: 'tab', position: Number(index) };
  }
  return NOTHING;
}

/**
 * A link of the app's own scheme; undefined for any other link (not handled). What follows
 * the prefix and "/" picks the form: the task assistant (not for the launch notification of a
 * fresh sign-in), "commonWeb" or "tabbar"; any other path opens that hosted path with the
 * language mark.
 */
export function schemeLinkDestination(
  link: string,
  config: DeepLinkConfig,
  state: DeepLinkState,
): LinkDestination | undefined {
  const prefix = schemePrefix(config);
  if (!link.startsWith(prefix)) return undefined;
  const rest = link.split(`${prefix}/`).join('');
  if (rest.startsWith(TASK_ASSISTANT)) {
    if (state.isCache) return NOTHING;
    return { kind: 'taskAssistant', tabPosition: state.isBuyer ? BUYER_TASK_TAB : SELLER_TASK_TAB };
  }
  if (rest.startsWith(COMMON_WEB) || rest.startsWith(TAB_BAR)) return formDestination(rest, config);
  const path = link.split(prefix).join('');
  if (!path.startsWith('/')) return NOTHING;
  return webPage(`${config.webUrl}${path}${LANGUAGE_MARK}${state.isEnglish ? '2' : '0'}`, config);
}

/**
 * Any incoming link: an app link (under the app-link base) acts only in the "commonWeb" and
 * "tabbar" forms; any other goes by the custom-scheme rules. Empty links and links of neither
 * kind lead nowhere.
 */
export function linkDestination(
  link: string,
  config: DeepLinkConfig,
  state: DeepLinkState,
): LinkDestination {
  if (link === '') return NOTHING;
  if (config.appLinkBase !== '' && link.startsWith(config.appLinkBase)) {
    return formDestination(link.split(config.appLinkBase).join(''), config);
  }
  return schemeLinkDestination(link, config, state) ?? NOTHING;
}
