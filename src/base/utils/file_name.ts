import { dataUriName, dataUriType } from './data_uri';
import { extensionOfType } from './mime_types';

/** The text after the last "/" of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * A name from outside (a page, a message, the gateway) made safe to use as one entry of a
 * folder: reduced to the part after its last "/" or "\", control characters dropped, and the
 * characters that file URIs and file systems read specially ("%", "#", "?", ":" and the like)
 * replaced by "_". Nothing is left to decode or resolve, so the entry stays inside its folder.
 * Undefined when no usable name is left ("", "." or "..").
 */
export function safeFileName(name: string): string | undefined {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const cleaned = base.replace(/[\u0000-\u001f\u007f]/g, '').replace(/[%#?:*"<>|]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? undefined : cleaned;
}

/**
 * The name a local file goes by when it is uploaded: its path's last segment; a data URI (the
 * browser's picked picture) goes by the name it declares, else by its type.
 */
export function fileNameOf(path: string): string {
  const type = dataUriType(path);
  if (type === undefined) return lastSegment(path);
  const declared = dataUriName(path);
  const name = declared === undefined ? undefined : safeFileName(declared);
  if (name !== undefined) return name;
  const extension = extensionOfType(type);
  return extension === null ? 'file' : `file.${extension}`;
}
