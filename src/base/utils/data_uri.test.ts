/*
 * Compares the data URI helpers with one another: the size worked out from the text length must
 * equal the length of the decoded bytes, and a name written as a parameter must read back
 * unchanged. Texts that do not match the base64 form must give undefined from every reader tried
 * on them.
 */
import {
  dataUriName,
  dataUriNameParameter,
  dataUriSize,
  dataUriType,
  parseDataUri,
} from './data_uri';

describe('base64 data URIs', () => {
  // "iVBORw==" has 8 characters and two of padding: 8 / 4 * 3 - 2 = 4 bytes.
  test.each([
    ['data:image/png;base64,iVBORw==', 'image/png', 4],
    ['data:IMAGE/JPEG;base64,AAAA', 'image/jpeg', 3],
    ['data:image/png;name=card.png;base64,AAECAw==', 'image/png', 4],
    ['data:;base64,AAE=', 'application/octet-stream', 2],
  ])('%s is %s of %d bytes', (uri, type, size) => {
    expect([dataUriType(uri), dataUriSize(uri), parseDataUri(uri)?.bytes.length]).toEqual([
      type,
      size,
      size,
    ]);
  });

  test.each([
    ['a file path', '/sdcard/card.png'],
    ['a file URI', 'file:///sdcard/card.png'],
    ['an object URL', 'blob:http://127.0.0.1/1f2e'],
    ['a data URI without base64', 'data:text/plain,hello'],
  ])('%s is none', (_name, uri) => {
    expect([dataUriType(uri), dataUriSize(uri), parseDataUri(uri)]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  test('a broken encoding has no size and no content', () => {
    // "AAA" fails the multiple-of-4 check. "A*A=" passes it, as the size only counts characters,
    // so that one needs the decoder to refuse it.
    expect([
      dataUriSize('data:image/png;base64,AAA'),
      parseDataUri('data:image/png;base64,A*A='),
    ]).toEqual([undefined, undefined]);
  });
});

describe('the file name a data URI declares', () => {
  test.each([
    ['data:image/png;name=card.png;base64,AAECAw==', 'card.png'],
    ['data:image/png;NAME=a%20b%3Bc.png;base64,AAECAw==', 'a b;c.png'],
    ['data:image/png;base64,AAECAw==', undefined],
    ['data:image/png;name=;base64,AAECAw==', undefined],
    ['data:image/png;name=%E0%A4%A;base64,AAECAw==', undefined],
    ['/sdcard/card.png', undefined],
  ])('%s declares %s', (uri, name) => {
    expect(dataUriName(uri)).toBe(name);
  });

  // Raw ";" or "," in the name would end the parameter early, so this holds only while the writer
  // percent-encodes them.
  test.each(['card.png', '报价 1;2,3.png'])(
    '%s survives the way into a data URI and back',
    (name) => {
      const uri = `data:image/png${dataUriNameParameter(name)};base64,AAECAw==`;
      expect([dataUriName(uri), parseDataUri(uri)?.bytes.length]).toEqual([name, 4]);
    },
  );

  test.each([undefined, null, ''])('no name (%s) adds no parameter', (name) => {
    expect(dataUriNameParameter(name)).toBe('');
  });
});
