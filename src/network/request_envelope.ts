/**
 * The app's envelope builder over the stored sign-in, language, entry choice and versions.
 * Every call reads those values at the moment it builds.
 */
import { EnvelopeBuilder, type EnvelopeOptions, type SignedLogin } from './envelope_builder';
import { StoredHeaderSource } from './stored_header_source';

export const requestEnvelope = new EnvelopeBuilder(new StoredHeaderSource());

/** The serialized, signed envelope of a gateway call. */
export function buildRequest(
  path: string,
  data?: Uint8Array,
  options?: EnvelopeOptions,
): Uint8Array {
  return requestEnvelope.buildRequest(path, data, options);
}

/** Nonce, time stamp and signature of a WebSocket frame. */
export function signedLogin(): SignedLogin {
  return requestEnvelope.signedLogin();
}

/** The current time in milliseconds since the epoch. */
export function getInt64Stamp(): bigint {
  return requestEnvelope.getInt64Stamp();
}
