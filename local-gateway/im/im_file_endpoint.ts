import type { ServerResponse } from 'node:http';

import { sendFile } from '../file_endpoints';
import { sendBytes } from '../http_util';
import type { ImFileStore } from './im_file_store';

/**
 * A file of the IM file server by its path after the server's own ("/key/name", each part
 * percent-decoded once): the bytes as they were sent, shown by a browser only when they are a
 * picture or a PDF; 404 for anything that was not sent.
 */
export function handleImFile(files: ImFileStore, path: string, response: ServerResponse): void {
  let parts: string[] | undefined;
  try {
    parts = path.split('/').map(decodeURIComponent);
  } catch {
    parts = undefined;
  }
  // A part that hides a separator names nothing kept.
  const whole = parts !== undefined && parts.every((part) => !/[/\\]/.test(part));
  const file = whole ? files.get(parts?.join('/') ?? '') : undefined;
  if (file === undefined) sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
  else sendFile(response, file, false);
}
