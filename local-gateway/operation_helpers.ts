import type { DescMessage, MessageShape } from '@bufbuild/protobuf';
import {
  isReflectList,
  isReflectMap,
  isReflectMessage,
  reflect,
  type ReflectMessage,
} from '@bufbuild/protobuf/reflect';

import { decodeMessage } from '../src/base/network/pb_codec';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import type { OperationResult } from './operation_types';

/** Entries of any one list (or map) a request may carry, at any depth. */
export const MAX_LIST_ENTRIES = 100;

export const fail = (code: number, message: string): OperationResult => ({ code, message });

/** The answer to a request whose data does not decode or breaks a bound. */
export const badParams = fail(ResultCode.COMMON_PARAM_ERROR, 'Bad parameters');

/** The answer to an operation of a signed-in user called without one. */
export const signInFirst = fail(ResultCode.COMMON_SIGNATURE_ERROR, 'Please sign in again');

/** Whether every list and map of the message, nested ones too, is within the bound. */
function listsWithin(message: ReflectMessage): boolean {
  for (const field of message.fields) {
    if (!message.isSet(field)) continue;
    const value: unknown = message.get(field);
    if (isReflectList(value) || isReflectMap(value)) {
      if (value.size > MAX_LIST_ENTRIES) return false;
      for (const entry of value.values())
        if (isReflectMessage(entry) && !listsWithin(entry)) return false;
    } else if (isReflectMessage(value) && !listsWithin(value)) {
      return false;
    }
  }
  return true;
}

/**
 * The request data of an operation, decoded; undefined when it does not decode or one of its
 * lists has more than 100 entries (answer `badParams` then).
 */
export function decodeRequest<S extends DescMessage>(
  schema: S,
  data: Uint8Array,
): MessageShape<S> | undefined {
  const message = decodeMessage(schema, data);
  return message !== undefined && listsWithin(reflect(schema, message)) ? message : undefined;
}
