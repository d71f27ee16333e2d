import { ImFileRefused, ImFileStore, imFileName } from './im_file_store';

const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

describe('the IM file server’s store', () => {
  test.each([
    ['chart.png', 'chart.png'],
    ['../../x', 'x'],
    ['a/b', 'b'],
    ['..\\..\\boot.ini', 'boot.ini'],
    ['', 'file'],
    ['..', 'file'],
    ['.hidden', 'hidden'],
    ['my report?.pdf', 'my_report_.pdf'],
    ['%2e%2e%2fx.pdf', '_2e_2e_2fx.pdf'],
    ['季度报告.pdf', '季度报告.pdf'],
    ['a\u0000b.txt', 'a_b.txt'],
  ])('keeps %p under the name %p', (given, kept) => {
    expect(imFileName(given)).toBe(kept);
    const store = new ImFileStore();
    const path = store.put(given, bytes(3));
    expect(path).toMatch(new RegExp(`^/[0-9a-f]{24}/${kept.replace('.', '\\.')}$`));
    expect(store.get(path)?.bytes).toEqual(bytes(3));
  });

  test('serves a path only with its own key and name, never a guessed or altered one', () => {
    const store = new ImFileStore();
    const path = store.put('r.pdf', bytes(4));
    const key = path.split('/')[1] ?? '';
    expect(store.get(path)?.contentType).toBe('application/pdf');
    for (const other of [
      `/${key}/other.pdf`,
      `/${key}/R.pdf`,
      `/${'0'.repeat(24)}/r.pdf`,
      `/${key}/../r.pdf`,
      `/${key}`,
      `${path}/x`,
      'r.pdf',
      '',
    ])
      expect(store.get(other)).toBeUndefined();
  });

  test('takes a file of 10 MB and refuses one byte more, and an empty file', () => {
    const store = new ImFileStore();
    expect(store.put('big.bin', bytes(10 * 1024 * 1024))).toMatch(/big\.bin$/);
    expect(() => store.put('bigger.bin', bytes(10 * 1024 * 1024 + 1))).toThrow(ImFileRefused);
    expect(() => store.put('empty.txt', bytes(0))).toThrow(ImFileRefused);
    expect(store.size).toBe(1);
  });

  test('forgets the oldest files beyond 200, and beyond 200 MB in all', () => {
    const store = new ImFileStore();
    const first = store.put('first.txt', bytes(1));
    for (let n = 0; n < 200; n += 1) store.put(`n${n}.txt`, bytes(1));
    expect(store.get(first)).toBeUndefined();
    expect(store.size).toBe(200);

    const large = new ImFileStore();
    const paths = Array.from({ length: 21 }, (_, n) =>
      large.put(`${n}.bin`, bytes(10 * 1024 * 1024)),
    );
    expect(large.get(paths[0] ?? '')).toBeUndefined();
    expect(large.get(paths[20] ?? '')).toBeDefined();
    expect(large.size).toBe(20);
  });
});
