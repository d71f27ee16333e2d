import { dataUriSize, dataUriType, parseDataUri } from './data_uri';

describe('base64 data URIs', () => {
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
    expect([
      dataUriSize('data:image/png;base64,AAA'),
      parseDataUri('data:image/png;base64,A*A='),
    ]).toEqual([undefined, undefined]);
  });
});
