/** @jest-environment node */
import { tr } from '@/i18n/translator';
import { create, toBinary } from '@bufbuild/protobuf';
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { PbAnswer } from '@/base/network/tq_http_answer';
import { ResponseSchema } from '@/gen/pb/response_pb';
import { EncryptUtils } from '@/utils/encrypt_utils';
import { EncryptInterceptors, type EncryptContext } from './encrypt_interceptor';

/**
 * Thirty-two characters, which the interceptor takes as a usable key. The table below also stores
 * the 12-character text "not-32-chars", and with that the body goes out plain.
 */
const KEY = '12345678901234567890123456789012';
/**
 * One cipher serves both the interceptor and the expected values, so the exact comparison below
 * holds only while the same bytes and key give the same text.
 */
const cipher = new EncryptUtils('abcdefghijklmnop');
const body = new Uint8Array([8, 1, 16, 2]);

/**
 * The context is made of functions because the interceptor asks for key and environment at each
 * send and answer. Here they give constants, so one instance stays in one situation.
 */
function interceptor(needSign: boolean, key: string): EncryptInterceptors {
  const context: EncryptContext = {
    needSign: () => needSign,
    transportKey: () => key,
    deviceIdentifier: () => 'BUILD.ID',
  };
  return new EncryptInterceptors(cipher, context);
}

/**
 * Defaults to a signed Protocol Buffers call. Overrides replace whole properties, so a case that
 * changes `extra` must state both flags again.
 */
function config(overrides: Partial<InternalAxiosRequestConfig>): InternalAxiosRequestConfig {
  return {
    headers: new AxiosHeaders(),
    responseType: 'arraybuffer',
    data: body.slice(),
    extra: { isDown: false, isSign: true },
    ...overrides,
  };
}

describe('outgoing', () => {
  // Columns: environment signs, stored key, overrides, expected content type, encrypted or not.
  // The first row meets the conditions for encryption; the rows after it each show a case that
  // stays plain. The JSON row returns before the key is looked at.
  test.each<[string, boolean, string, Partial<InternalAxiosRequestConfig>, string, boolean]>([
    ['production, signed, key stored', true, KEY, {}, 'application/x-protobuf', true],
    ['production, no key yet', true, '', {}, 'application/x-protobuf', false],
    [
      'production, an unusable stored key',
      true,
      'not-32-chars',
      {},
      'application/x-protobuf',
      false,
    ],
    [
      'production, unsigned (key agreement)',
      true,
      KEY,
      { extra: { isDown: false, isSign: false } },
      'application/x-protobuf',
      false,
    ],
    ['dev, signed, key stored', false, KEY, {}, 'application/x-protobuf', false],
    ['a JSON call', true, KEY, { responseType: 'json', data: { a: 1 } }, 'application/json', false],
  ])('%s', (_case, needSign, key, overrides, type, encrypted) => {
    const sent = interceptor(needSign, key).onRequest(config(overrides));
    expect(sent.headers.get('Content-Type')).toBe(type);
    expect(sent.headers.has('EncryptToken')).toBe(encrypted);
    if (encrypted) {
      expect(sent.headers.get('EncryptToken')).toBe('BUILD.ID');
      // The expected text is made from the untouched `body`, since the interceptor has replaced
      // the config's own data by now.
      expect(sent.data).toBe(cipher.encryptAes(body, KEY));
    } else if (sent.responseType === 'arraybuffer') {
      // Limited to Protocol Buffers calls, because the JSON row carries an object instead of
      // `body`.
      expect(sent.data).toEqual(body);
    }
  });

  test('a download by key and a multipart form are left as they are', () => {
    const download = interceptor(true, KEY).onRequest(
      config({ extra: { isDown: true, isSign: false } }),
    );
    expect(download.headers.has('Content-Type')).toBe(false);
    expect(download.data).toEqual(body);
    const form = new FormData();
    const upload = interceptor(true, KEY).onRequest(config({ responseType: 'json', data: form }));
    expect(upload.headers.has('Content-Type')).toBe(false);
    // The very same form object must come out, not a copy or a serialized form.
    expect(upload.data).toBe(form);
  });
});

describe('incoming', () => {
  const plainAnswer = toBinary(
    ResponseSchema,
    create(ResponseSchema, {
      header: { code: 12, message: ' busy \n' },
      data: new Uint8Array([7]),
    }),
  );

  // The answer carries a request config because `onResponse` decides from it, not from the body,
  // whether to decrypt and decode.
  function answer(
    data: unknown,
    overrides: Partial<InternalAxiosRequestConfig> = {},
  ): AxiosResponse {
    return { data, status: 200, statusText: 'OK', headers: {}, config: config(overrides) };
  }

  test('an encrypted answer is decrypted and read, the message trimmed', () => {
    // Ciphertext travels as the UTF-8 bytes of the cipher's text, here as an `ArrayBuffer`; the
    // next test passes a `Uint8Array`.
    const encrypted = new TextEncoder().encode(cipher.encryptAes(plainAnswer, KEY));
    const read = interceptor(true, KEY).onResponse(answer(encrypted.buffer)).data as PbAnswer;
    expect(read).toEqual(new PbAnswer(12, 'busy', new Uint8Array([7])));
  });

  test('a plain answer while a key is stored counts as a refused key without data', () => {
    const read = interceptor(true, KEY).onResponse(answer(plainAnswer)).data as PbAnswer;
    // Decryption gives `undefined` for these bytes, so the code 12 inside them is never read and
    // the interceptor's own 10001 takes its place.
    expect(read).toEqual(new PbAnswer(10001, tr('tixo_response'), undefined));
  });

  test('in dev an answer is read as it is, with a key stored', () => {
    expect(interceptor(false, KEY).onResponse(answer(plainAnswer)).data).toEqual(
      new PbAnswer(12, 'busy', new Uint8Array([7])),
    );
  });

  // Zero bytes decode to a `Response` without a header, so the code falls back to 0 and the
  // message to "".
  test('an empty plain answer is a success without data bytes', () => {
    expect(interceptor(true, '').onResponse(answer(new ArrayBuffer(0))).data).toEqual(
      new PbAnswer(0, '', new Uint8Array()),
    );
  });

  // Every 0xff byte says that another follows, so the first number never ends and decoding fails.
  test('bytes that are no Response are left unread', () => {
    expect(
      interceptor(true, '').onResponse(answer(new Uint8Array(8).fill(0xff))).data,
    ).toBeUndefined();
  });

  test('a download answer is left as it is', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    expect(
      interceptor(true, KEY).onResponse(answer(bytes, { extra: { isDown: true, isSign: false } }))
        .data,
    ).toBe(bytes);
  });
});
