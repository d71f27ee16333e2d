import { AxiosError, isAxiosError, isCancel } from 'axios';

/** The kinds of transport failure that the client tells apart, each with its text key. */
export const TIXO_KEYS = {
  sendTimeout: 'tixo_send_timeout',
  receiveTimeout: 'tixo_receive_timeout',
  response: 'tixo_response',
  cancel: 'tixo_cancel',
  other: 'tixo_other',
} as const;

export type TransportFailureKind = keyof typeof TIXO_KEYS;

/**
 * The kind of a failure of the underlying client: a time-out, an answer status outside 200 to
 * 299, a cancelled request, or anything else (no network, refused connection, certificate).
 */
export function transportFailureKind(error: unknown): TransportFailureKind {
  if (isCancel(error)) return 'cancel';
  if (!isAxiosError(error)) return 'other';
  if (error.code === AxiosError.ETIMEDOUT) return 'receiveTimeout';
  return error.response !== undefined ? 'response' : 'other';
}
