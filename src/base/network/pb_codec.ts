/**
 * The one way in and out of the wire for gateway messages.
 *
 * Decoding goes through `decodeMessage`, never through `fromBinary` directly:
 * - Bytes that do not decode as the asked type give `undefined` instead of an
 *   exception, so a malformed answer or frame is a value the caller handles
 *   (usually as a failed call), never a crash.
 * - The schema's enumerations are closed: a number an enumeration does not
 *   list is not taken into the message, but kept among its unknown fields and
 *   written out again on re-encoding. The runtime does that for singular
 *   fields, yet keeps such numbers inside repeated enumeration fields; the walk
 *   below moves them out of the lists into the unknown fields.
 */
import {
  fromBinary,
  toBinary,
  type DescField,
  type DescMessage,
  type MessageShape,
  type UnknownField,
} from '@bufbuild/protobuf';
import { isReflectMessage, reflect, type ReflectMessage } from '@bufbuild/protobuf/reflect';
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';

/**
 * Decodes `bytes` as a message of `schema`; `undefined` when they are not a
 * valid encoding of it (truncated, wrong wire types, broken UTF-8, too deep).
 */
export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array,
): MessageShape<Desc> | undefined {
  let message: MessageShape<Desc>;
  try {
    message = fromBinary(schema, bytes);
  } catch {
    return undefined;
  }
  moveUnlistedEnumElements(reflect(schema, message));
  return message;
}

/**
 * Encodes a message, unknown fields (unlisted enumeration numbers among them)
 * included. Throws only on values the message type cannot hold (a fraction in
 * an int32 field, say), which is a fault of the caller's own code.
 */
export function encodeMessage<Desc extends DescMessage>(
  schema: Desc,
  message: MessageShape<Desc>,
): Uint8Array {
  return toBinary(schema, message);
}

type ListField = DescField & { fieldKind: 'list' };

/** Walks set message fields and lists; the schema's only map holds texts, so maps need no walk. */
function moveUnlistedEnumElements(message: ReflectMessage): void {
  for (const field of message.fields) {
    if (!message.isSet(field)) {
      continue;
    }
    if (field.fieldKind === 'message') {
      moveUnlistedEnumElements(message.get(field));
    } else if (field.fieldKind === 'list' && field.listKind === 'message') {
      for (const item of message.get(field)) {
        if (isReflectMessage(item)) {
          moveUnlistedEnumElements(item);
        }
      }
    } else if (field.fieldKind === 'list' && field.listKind === 'enum') {
      moveUnlistedFromList(message, field, new Set(field.enum.values.map((value) => value.number)));
    }
  }
}

function moveUnlistedFromList(
  message: ReflectMessage,
  field: ListField,
  listed: Set<number>,
): void {
  const list = message.get(field);
  const all = [...list].filter((value): value is number => typeof value === 'number');
  const unlisted = all.filter((value) => !listed.has(value));
  if (unlisted.length === 0) {
    return;
  }
  list.clear();
  all.filter((value) => listed.has(value)).forEach((value) => list.add(value));
  message.setUnknown([...(message.getUnknown() ?? []), ...unknownRecords(field, unlisted)]);
}

/** The dropped numbers as wire records of the field, in the field's own repeated encoding. */
function unknownRecords(field: ListField, values: number[]): UnknownField[] {
  if (field.packed) {
    const writer = new BinaryWriter().fork();
    values.forEach((value) => writer.int32(value));
    return [{ no: field.number, wireType: WireType.LengthDelimited, data: writer.join().finish() }];
  }
  return values.map((value) => ({
    no: field.number,
    wireType: WireType.Varint,
    data: new BinaryWriter().int32(value).finish(),
  }));
}
