import mime from 'mime';

// The media-type table is large; it is read when a file's type is first asked for, not at start
// (a module that imports the table itself evaluates it when that module loads).

/** The media type of a file name, path end or bare extension; `null` when unknown. */
export function mediaTypeOf(nameOrExtension: string): string | null {
  return mime.getType(nameOrExtension);
}

/** The usual file name extension of a media type; `null` when unknown. */
export function extensionOfType(type: string): string | null {
  return mime.getExtension(type);
}
