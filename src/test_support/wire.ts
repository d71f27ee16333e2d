/** Helpers of the protocol tests: fixed header inputs and an outside decoder of the wire. */
import { spawnSync } from 'node:child_process';

import { ScalarType, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { reflect, type ReflectMessage } from '@bufbuild/protobuf/reflect';
import { BinaryReader } from '@bufbuild/protobuf/wire';

import { decodeMessage } from '@/base/network/pb_codec';
import { Language, WebEntryType } from '@/gen/pb/constants_pb';
import { RequestSchema, type Request } from '@/gen/pb/request_pb';
import type { ReportStampSource } from '@/bean/report_stamp_source';
import { EnvelopeBuilder, type HeaderSource } from '@/network/envelope_builder';
import { areaApi } from '@/network/gateway_areas';
import type { ReportApi } from '@/network/report_api';

export const hex = (data: Uint8Array): string => Buffer.from(data).toString('hex');
export const fromHex = (text: string): Uint8Array =>
  Uint8Array.from(Buffer.from(text.replace(/\s|\/\/[^\n]*/g, ''), 'hex'));

/**
 * `protoc --decode_raw` of the bytes: field numbers and values as protoc reads them, without
 * any schema, so the wire is checked by a decoder that is not ours.
 */
export function protocDecodeRaw(bytes: Uint8Array): string {
  const result = spawnSync('protoc', ['--decode_raw'], {
    input: Buffer.from(bytes),
    encoding: 'utf8',
  });
  if (result.error !== undefined) throw result.error;
  if (result.status !== 0) throw new Error(`protoc --decode_raw failed: ${result.stderr}`);
  return result.stdout;
}

/** Field numbers of the top-level records, in wire order. */
export function fieldNumbers(bytes: Uint8Array): number[] {
  const reader = new BinaryReader(bytes);
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    reader.skip(wireType, no);
    numbers.push(no);
  }
  return numbers;
}

/** The bytes of the first record with that field number (length-delimited fields only). */
export function fieldBytes(bytes: Uint8Array, fieldNo: number): Uint8Array | undefined {
  const reader = new BinaryReader(bytes);
  while (reader.pos < reader.len) {
    const [no, wireType] = reader.tag();
    if (no === fieldNo) return reader.bytes();
    reader.skip(wireType, no);
  }
  return undefined;
}

export function decodeRequest(bytes: Uint8Array): Request {
  const request = decodeMessage(RequestSchema, bytes);
  if (request === undefined) throw new Error('not a Request');
  return request;
}

/** A signed-in English buyer on app 3.1.0 with web bundle 2.8.0, unless overridden. */
export function fixedSource(overrides: Partial<HeaderSource> = {}): HeaderSource {
  return {
    accountId: () => 1234567890123456789n,
    token: () => 'tok-123',
    language: () => Language.ENGLISH,
    webVersion: () => '2.8.0',
    webEntryType: () => WebEntryType.BUYER,
    appVersion: () => '3.1.0',
    ...overrides,
  };
}

export const FIXED_TIME = 1700000000123n;

/** An envelope builder at a fixed time whose nonce is always "42". */
export function fixedEnvelope(overrides: Partial<HeaderSource> = {}): EnvelopeBuilder {
  return new EnvelopeBuilder(
    fixedSource(overrides),
    () => FIXED_TIME,
    () => 0.42,
  );
}

function scalarSample(type: ScalarType): unknown {
  switch (type) {
    case ScalarType.STRING:
      return 'sample';
    case ScalarType.BYTES:
      return Uint8Array.of(1, 2);
    case ScalarType.BOOL:
      return true;
    case ScalarType.INT64:
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
    case ScalarType.SFIXED64:
    case ScalarType.SINT64:
      return 9007199254740993n;
    case ScalarType.DOUBLE:
    case ScalarType.FLOAT:
      return 1.5;
    default:
      return 7;
  }
}

function fill(message: ReflectMessage, depth: number): ReflectMessage {
  for (const field of message.fields) {
    const lastEnumValue = (values: readonly { number: number }[]) => values.at(-1)?.number ?? 0;
    switch (field.fieldKind) {
      case 'scalar':
        message.set(field, scalarSample(field.scalar));
        break;
      case 'enum':
        message.set(field, lastEnumValue(field.enum.values));
        break;
      case 'message':
        if (depth < 3) message.set(field, fill(reflect(field.message), depth + 1));
        break;
      case 'list': {
        const list = message.get(field);
        if (field.listKind === 'scalar') list.add(scalarSample(field.scalar));
        if (field.listKind === 'enum') list.add(lastEnumValue(field.enum.values));
        if (field.listKind === 'message' && depth < 3) {
          list.add(fill(reflect(field.message), depth + 1));
        }
        break;
      }
      case 'map':
        message.get(field).set('k', 'v');
        break;
    }
  }
  return message;
}

/** A message of the type with every field set (nested messages a few levels deep). */
export function sampleMessage<Desc extends DescMessage>(schema: Desc): MessageShape<Desc> {
  return fill(reflect(schema), 0).message as MessageShape<Desc>;
}

/** The report builders over the fixed envelope and the given stamps. */
export function fixedReportApi(stamps: Pick<ReportStampSource, 'stamp'>): ReportApi {
  return areaApi('report', {
    envelope: fixedEnvelope(),
    saltPsd: () => '',
    device: { osRelease: '', deviceIdentifier: '', deviceModel: '' },
    stamps,
  });
}
