/** The page-to-app channels of the bridge, in registration order; the pages' contract. */
export const BRIDGE_CHANNELS = [
  'appOpenNewPage',
  'appSendEmail',
  'appCopy',
  'appCall',
  'appTitle',
  'appOpenNativePage',
  'appTokenInvalue',
  'appUpdateVersion',
  'appSystemUpgrad',
  'appGoBack',
  'appSocialShare',
  'appGetWebSocketData',
  'appQuotationPreview',
  'appLcmPreview',
  'appLcmBase64',
  'appSetCacheData',
  'appGetCacheData',
  'appOpenDocument',
  'appTabBar',
  'appUserInfo',
  'appOpenExternalLink',
  'appSocialUploadImage',
  'appSocialProtocolDialog',
] as const;

/**
 * Derived from the list, so a channel added there joins both this type and the check below.
 */
export type BridgeChannel = (typeof BRIDGE_CHANNELS)[number];

/**
 * Typed as a set of plain strings so that a name not yet known to be a channel can be looked up.
 */
const CHANNEL_SET: ReadonlySet<string> = new Set(BRIDGE_CHANNELS);

/**
 * Matching is exact, case included: 'appCopy' passes, while 'appcopy' and values that are not text
 * do not.
 */
export function isBridgeChannel(name: unknown): name is BridgeChannel {
  return typeof name === 'string' && CHANNEL_SET.has(name);
}

/** Prefix of every app-to-page call. */
export const PAGE_CALL_PREFIX = 'window.wvBridgeObject.';
