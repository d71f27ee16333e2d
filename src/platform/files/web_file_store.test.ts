/*
 * Exercises the in-memory store with paths that carry their own bytes as data URIs, and with a
 * file written, read back and removed.
 */
import { WebFileStore } from './web_file_store';

describe("the web build's file store", () => {
  // Twelve base64 characters with one "=" hold 12 / 4 * 3 - 1 = 8 bytes. Without the "=" eleven
  // are left, no multiple of four, so there is no size.
  test.each<[string, string, number | undefined]>([
    ['a picked picture in its data URI', 'data:image/png;base64,iVBORw0KGgo=', 8],
    ['a data URI with a broken length', 'data:image/png;base64,iVBORw0KGgo', undefined],
    ['a path that holds no file', '/web-cache/7/a.png', undefined],
    ['a data URI that is not base64', 'data:text/plain,hello', undefined],
  ])('reads the size of %s', (_, path, size) => {
    const store = new WebFileStore();
    expect(store.size(path)).toBe(size);
    expect(store.exists(path)).toBe(size !== undefined);
  });

  test('a written file reads back by its path until it is removed', () => {
    const store = new WebFileStore();
    store.write('/web-cache/7/a.pdf', new Uint8Array([1, 2, 3]));
    expect(store.size('/web-cache/7/a.pdf')).toBe(3);
    expect(store.blobOf('/web-cache/7/a.pdf')?.type).toBe('application/pdf');
    store.remove('/web-cache/7/a.pdf');
    expect(store.exists('/web-cache/7/a.pdf')).toBe(false);
  });
});
