/** Schemes a hosted view may show. */
const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Schemes a hosted view never follows, whatever page asks. */
const REFUSED_SCHEMES = new Set(['intent:', 'file:', 'content:', 'javascript:']);

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** The origin (scheme, host and port) of a web address; nothing for any other address. */
export function webOriginOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const url = parse(address);
  if (url === undefined || !WEB_SCHEMES.has(url.protocol) || url.hostname === '') return undefined;
  return url.origin;
}

/**
 * Whether an address is a page of the platform: its scheme, host and port equal the web base's.
 * A look-alike host, user-info in front of another host, another port or scheme is not.
 */
export function isPlatformPage(address: string | undefined, webBase: string): boolean {
  const origin = webOriginOf(address);
  return origin !== undefined && origin === webOriginOf(webBase);
}

/** Whether a hosted view may load the address: http or https with a host. */
export function isLoadableAddress(address: string): boolean {
  return webOriginOf(address) !== undefined;
}

/** Navigations a hosted view refuses outright (other apps, local files, script addresses). */
export function isRefusedScheme(address: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1];
  return scheme !== undefined && REFUSED_SCHEMES.has(`${scheme.toLowerCase()}:`);
}
