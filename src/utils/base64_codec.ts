import { base64 } from '@scure/base';

/** Strict standard Base64 (with padding) in both directions. */
export interface Base64Codec {
  encode(bytes: Uint8Array): string;
  /** The bytes of `text`, or `undefined` unless it is canonical padded standard Base64. */
  decode(text: string): Uint8Array | undefined;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/** Fewer characters per `String.fromCharCode` call than any engine's argument limit. */
const CHUNK = 0x8000;

function paddingOf(text: string): number {
  if (text.endsWith('==')) return 2;
  return text.endsWith('=') ? 1 : 0;
}

/**
 * Whether the decoded length is what a text of valid characters gives and the unused bits of
 * the last character are zero. The lenient native decoders skip characters outside the
 * alphabet, so a shorter result shows that the text had some.
 */
function isCanonical(text: string, decodedLength: number): boolean {
  if (text.length % 4 !== 0) return false;
  const padding = paddingOf(text);
  if (decodedLength !== (text.length / 4) * 3 - padding) return false;
  if (padding === 0) return true;
  const last = ALPHABET.indexOf(text.charAt(text.length - padding - 1));
  return last >= 0 && (last & (padding === 2 ? 0x0f : 0x03)) === 0;
}

/** The library codec: works everywhere, the slowest. */
export const libraryBase64: Base64Codec = {
  encode: (bytes) => base64.encode(bytes),
  decode: (text) => {
    try {
      return base64.decode(text);
    } catch {
      return undefined;
    }
  },
};

interface NodeBuffer {
  readonly buffer: ArrayBufferLike;
  readonly byteOffset: number;
  readonly length: number;
  toString(encoding: 'base64'): string;
}
interface NodeBufferClass {
  from(bytes: ArrayBufferLike, offset: number, length: number): NodeBuffer;
  from(text: string, encoding: 'base64'): NodeBuffer;
}

/** Node's `Buffer` codec (the stand-in gateway, tools and tests). */
export function bufferBase64(buffer: NodeBufferClass): Base64Codec {
  return {
    encode: (bytes) => buffer.from(bytes.buffer, bytes.byteOffset, bytes.length).toString('base64'),
    decode: (text) => {
      // Node also reads the URL-safe alphabet; this format does not.
      if (text.includes('-') || text.includes('_')) return undefined;
      const bytes = buffer.from(text, 'base64');
      return isCanonical(text, bytes.length)
        ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length)
        : undefined;
    },
  };
}

/** The engine's `atob`/`btoa` codec (browsers and Hermes). */
export function binaryStringBase64(
  atob: (text: string) => string,
  btoa: (text: string) => string,
): Base64Codec {
  return {
    encode: (bytes) => {
      const parts: string[] = [];
      for (let start = 0; start < bytes.length; start += CHUNK) {
        parts.push(String.fromCharCode(...bytes.subarray(start, start + CHUNK)));
      }
      return btoa(parts.join(''));
    },
    decode: (text) => {
      // `atob` forgives white space and missing padding; the length check refuses both.
      let binary: string;
      try {
        binary = atob(text);
      } catch {
        return undefined;
      }
      if (!isCanonical(text, binary.length)) return undefined;
      const bytes = new Uint8Array(binary.length);
      for (let index = 0; index < binary.length; index += 1)
        bytes[index] = binary.charCodeAt(index);
      return bytes;
    },
  };
}

interface Base64Globals {
  Buffer?: NodeBufferClass;
  atob?: (text: string) => string;
  btoa?: (text: string) => string;
}

/** The fastest codec the running engine offers: Node's `Buffer`, then `atob`/`btoa`, then ours. */
export function pickBase64(globals: Base64Globals): Base64Codec {
  if (typeof globals.Buffer?.from === 'function') return bufferBase64(globals.Buffer);
  if (typeof globals.atob === 'function' && typeof globals.btoa === 'function') {
    return binaryStringBase64(globals.atob, globals.btoa);
  }
  return libraryBase64;
}

export const fastBase64: Base64Codec = pickBase64(globalThis as Base64Globals);
