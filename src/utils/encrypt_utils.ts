import { fastBase64 } from './base64_codec';
import { pureCryptoBackend, type CryptoBackend } from './crypto_backend';

/** Length in characters (and bytes) of a transport key and of the initialisation vector. */
const KEY_LENGTH = 32;
const IV_LENGTH = 16;
/**
 * Reads the bytes of a Base64 text. Any byte outside ASCII comes out as a character outside
 * the Base64 alphabet, so such a body fails to decode as it should.
 */
const asciiDecoder = new TextDecoder();

function asciiBytes(text: string, length: number, what: string): Uint8Array {
  if (text.length !== length || !/^[\x20-\x7e]*$/.test(text)) {
    throw new RangeError(`${what} must be ${length} printable ASCII characters`);
  }
  return Uint8Array.from(text, (char) => char.charCodeAt(0));
}

/** Whether a stored transport key can key the cipher (32 printable ASCII characters). */
export function isUsableTransportKey(key: string): boolean {
  return key.length === KEY_LENGTH && /^[\x20-\x7e]*$/.test(key);
}

/**
 * The body cipher shared by the app and the gateway: AES-256-CBC with PKCS#7 padding, keyed by
 * the 32 characters of the agreed transport key, under a fixed configured initialisation vector;
 * cipher texts travel as Base64 text. No platform imports, so Node tools share it; the device
 * passes its native backend.
 */
export class EncryptUtils {
  private readonly iv: Uint8Array;
  /** The last key used and its bytes: every body of a session has the same key. */
  private keyText = '';
  private keyBytes: Uint8Array = new Uint8Array(0);

  /** `iv`: the configured 16 ASCII characters. */
  constructor(
    iv: string,
    private readonly backend: CryptoBackend = pureCryptoBackend,
  ) {
    this.iv = asciiBytes(iv, IV_LENGTH, 'The initialisation vector');
  }

  private keyOf(key: string): Uint8Array {
    if (key !== this.keyText) {
      this.keyBytes = asciiBytes(key, KEY_LENGTH, 'The key');
      this.keyText = key;
    }
    return this.keyBytes;
  }

  /** A copy of the initialisation vector's bytes. */
  _getIV(): Uint8Array {
    return this.iv.slice();
  }

  /** The Base64 text of the cipher text of `bytes`; throws for a key that is not usable. */
  encryptAes(bytes: Uint8Array, key: string): string {
    return fastBase64.encode(this.backend.aes256CbcEncrypt(this.keyOf(key), this._getIV(), bytes));
  }

  /**
   * The plain bytes of a Base64 cipher text given as bytes (one character per byte), or
   * `undefined` when they are no such text: not Base64, a length that is no multiple of the
   * block, a bad padding end, an empty body or an unusable key.
   */
  decryptAes(bytes: Uint8Array, key: string): Uint8Array | undefined {
    if (bytes.length === 0 || !isUsableTransportKey(key)) return undefined;
    const cipherText = fastBase64.decode(asciiDecoder.decode(bytes));
    if (cipherText === undefined) return undefined;
    try {
      return this.backend.aes256CbcDecrypt(this.keyOf(key), this._getIV(), cipherText);
    } catch {
      return undefined;
    }
  }
}
