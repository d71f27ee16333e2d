/** The gateway's WebSocket path under the environment's WebSocket base. */
export const WEB_SOCKET_PATH = '/api/corvane/websocket';

/** Path of a picture by its decimal file id under the API base. */
export const FILE_BY_ID_PREFIX = '/file/unenc/download/';

/** Scheme, host and port of an http(s) address, lower-cased; undefined for anything else. */
export function originOf(url: string): string | undefined {
  const match = /^(https?):\/\/([^/?#\\@\s]+)(?=[/?#]|$)/i.exec(url);
  return match === null ? undefined : `${match[1]}://${match[2]}`.toLowerCase();
}

/**
 * The address of a stored path on the API base, joined with exactly one "/". "" for an empty
 * path, a full address, and a path that would leave the base's origin.
 */
export function fileFromUrl(apiBase: string, path: string): string {
  if (path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path) || path.includes('\\')) return '';
  const origin = originOf(apiBase);
  if (origin === undefined) return '';
  const joined = `${apiBase.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  return originOf(joined) === origin ? joined : '';
}

/** The download address of a picture by its file id; "" for the id 0. */
export function fileFromId(apiBase: string, id: bigint): string {
  return id === 0n ? '' : `${apiBase.replace(/\/+$/, '')}${FILE_BY_ID_PREFIX}${id.toString()}`;
}
