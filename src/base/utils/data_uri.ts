import { base64 } from '@scure/base';

/** A file carried in its own address: a "data:" URI with base64 content. */
export interface DataUriFile {
  /** The declared content type ("application/octet-stream" when none is declared). */
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

const DATA_URI = /^data:([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+)?((?:;[^;,]*)*?);base64,/i;

/** The content type of a base64 data URI; undefined for any other text. */
export function dataUriType(uri: string): string | undefined {
  const match = DATA_URI.exec(uri);
  if (match === null) return undefined;
  return (match[1] ?? 'application/octet-stream').toLowerCase();
}

/**
 * The file name a base64 data URI declares in its "name" parameter (percent-encoded, as the
 * browser's picker writes it); undefined when it declares none or the text is no data URI.
 */
export function dataUriName(uri: string): string | undefined {
  const match = DATA_URI.exec(uri);
  if (match === null) return undefined;
  for (const parameter of (match[2] ?? '').split(';')) {
    if (!parameter.toLowerCase().startsWith('name=')) continue;
    try {
      const name = decodeURIComponent(parameter.slice('name='.length));
      return name === '' ? undefined : name;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** A parameter that declares a file name in a data URI. */
export function dataUriNameParameter(name: string | null | undefined): string {
  return name === undefined || name === null || name === ''
    ? ''
    : `;name=${encodeURIComponent(name)}`;
}

/** The length in bytes of a base64 data URI's content, without decoding it. */
export function dataUriSize(uri: string): number | undefined {
  const match = DATA_URI.exec(uri);
  if (match === null) return undefined;
  const body = uri.slice(match[0].length);
  if (body.length % 4 !== 0) return undefined;
  const padding = body.endsWith('==') ? 2 : body.endsWith('=') ? 1 : 0;
  return (body.length / 4) * 3 - padding;
}

/** The content of a base64 data URI; undefined for any other text or a broken encoding. */
export function parseDataUri(uri: string): DataUriFile | undefined {
  const match = DATA_URI.exec(uri);
  if (match === null) return undefined;
  try {
    return {
      mimeType: (match[1] ?? 'application/octet-stream').toLowerCase(),
      bytes: base64.decode(uri.slice(match[0].length)),
    };
  } catch {
    return undefined;
  }
}
