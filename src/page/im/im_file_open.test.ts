/*
 * Checks the path from a message's file request to its delivery: building the address, naming the
 * place in the cache, then downloading, opening or handing on. setUp joins a real FileUtil to an
 * in-memory store and a faked transport, so a download that reports success leaves bytes that a
 * later open can find. The opening step is replaced by a recorder, and the overlay calls go into
 * one list. Each test judges openIMFile by these records and by how often the transport was asked.
 */
import { FileUtil, type FileStore } from '@/service/file_util';
import type { FileTransport } from '@/network/file_transport';
import { imFileAddress, imFileTarget, openIMFile, type ImFileRequest } from './im_file_open';

const TMP = '/data/cache/tmp';

/** A file system of paths in memory. */
function memoryStore(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    size: (path) => files.get(path)?.length,
    exists: (path) => files.has(path),
    ensureFolder: () => undefined,
    write: (path, bytes) => void files.set(path, bytes),
    // Behaves like a rename: a missing source throws, and an existing target is overwritten. The
    // bytes are read before the delete, so moving a path onto itself keeps them.
    replace: (from, to) => {
      const bytes = files.get(from);
      if (bytes === undefined) throw new Error('no file');
      files.delete(from);
      files.set(to, bytes);
    },
    remove: (path) => void files.delete(path),
  };
}

/**
 * The `download` argument decides the outcome: true stores three bytes, false stores nothing, and
 * a throw leaves the fake before anything is written.
 */
function setUp(download: (url: string, path: string) => Promise<boolean>) {
  const store = memoryStore();
  const transport: FileTransport = {
    requestFileKey: jest.fn(),
    uploadMultipart: jest.fn(),
    requestDownloadKey: jest.fn(),
    downloadBytes: jest.fn(),
    downloadToFile: jest.fn(async (url: string, path: string) => {
      const done = await download(url, path);
      if (done) store.write(path, new Uint8Array([1, 2, 3]));
      return done;
    }),
  };
  const files = new FileUtil({ transport, store, tempDirPath: () => TMP });
  const opened: [string, string, boolean][] = [];
  // Spying on this instance is enough, because openIMFile calls `_openFile` as a method of the
  // `files` object it is given.
  jest
    .spyOn(files, '_openFile')
    .mockImplementation(async (path, name, isImage) => void opened.push([path, name, isImage]));
  // Both overlay calls share one list, so a missing dismissal or a wrong order shows up in a
  // single comparison.
  const overlay: string[] = [];
  const deps = {
    files,
    showLoading: () => void overlay.push('show'),
    dismissLoading: () => void overlay.push('dismiss'),
  };
  return { deps, store, transport, opened, overlay };
}

/**
 * The defaults lead to the cache and download branch; `extra` is spread last, so a test's own
 * fields win.
 */
const received = (extra: Partial<ImFileRequest> = {}): ImFileRequest => ({
  address: 'https://im.test/file/a.pdf',
  fileName: 'a.pdf',
  messageId: 77,
  isLocal: false,
  isImage: false,
  ...extra,
});

describe('the download cache path of a received file', () => {
  const files = new FileUtil({
    transport: {} as FileTransport,
    store: memoryStore(),
    tempDirPath: () => TMP,
  });
  // Only the part after the last slash of either kind survives, so "../../x" becomes "x" inside
  // folder 12. A name that is empty, "." or ".." names no file and gives undefined. 2 ** 53 + 2 is
  // a whole number that a double can hold exactly, so it is the safe-integer check that refuses
  // it.
  it.each([
    ['a plain name', 'report.pdf', 12, `${TMP}/12/report.pdf`],
    ['a climbing name', '../../x', 12, `${TMP}/12/x`],
    ['a name with a folder', 'a/b', 12, `${TMP}/12/b`],
    ['a name with a back-slash folder', 'a\\b.pdf', 12, `${TMP}/12/b.pdf`],
    ['an empty name', '', 12, undefined],
    ['the parent folder', '..', 12, undefined],
    ['the folder itself', '.', 12, undefined],
    ['a fractional id', 'a.pdf', 1.5, undefined],
    ['a negative id', 'a.pdf', -1, undefined],
    ['an id beyond 2^53', 'a.pdf', 2 ** 53 + 2, undefined],
  ])('%s', (_, fileName, messageId, path) => {
    const target = imFileTarget(files, {
      address: 'https://x/y',
      fileName,
      messageId,
      isLocal: false,
    });
    expect(target).toBe(path);
    if (target !== undefined) expect(target.startsWith(`${TMP}/${messageId}/`)).toBe(true);
  });

  it('keeps a local file at its own stored path', () => {
    // The local branch returns before the id is looked at and without reducing the name, so the
    // stored path comes back unchanged.
    expect(
      imFileTarget(files, {
        address: '/sdcard/a.pdf',
        fileName: 'a.pdf',
        messageId: 0,
        isLocal: true,
      }),
    ).toBe('/sdcard/a.pdf');
  });
});

describe('the address of a received file', () => {
  const server = 'https://im.test/file';
  // The path is appended with no slash added, so "x.pdf" lands on "filex.pdf": the origin is still
  // the server's, and that is all the check asks. A path with its own scheme, a back-slash or no
  // text is refused before the join.
  it.each([
    ['a path', '/2026/a.pdf', 'https://im.test/file/2026/a.pdf'],
    ['a path without a leading slash is joined as it stands', 'x.pdf', 'https://im.test/filex.pdf'],
    ['a full address of its own', 'https://evil.test/a.pdf', ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a back-slash', '\\\\evil.test\\a', ''],
    ['an empty path', '', ''],
  ])('%s', (_, path, address) => {
    expect(imFileAddress(server, path)).toBe(address);
  });

  it.each([
    ['a user part', '@evil.test/a.pdf'],
    ['a longer host', '.evil.test/a.pdf'],
    ['another port', ':8443/a.pdf'],
  ])('on a bare server address, %s cannot change the origin', (_, path) => {
    // With no path on the server address, the appended text continues the host part: "@…" would
    // turn im.test into a user name, ".…" would lengthen the host and ":8443" would set a port.
    // None of these looks like a scheme, so only comparing the origins after the join refuses
    // them.
    expect(imFileAddress('https://im.test', path)).toBe('');
  });

  it('gives nothing for a server address that is no web address', () => {
    expect(imFileAddress('file:///sdcard', '/a.pdf')).toBe('');
  });
});

describe('opening a message’s file', () => {
  it('downloads a received file once, then opens the cached copy at once', async () => {
    const { deps, transport, opened, overlay } = setUp(async () => true);
    await openIMFile(deps, received());
    await openIMFile(deps, received());
    expect(transport.downloadToFile).toHaveBeenCalledTimes(1);
    expect(transport.downloadBytes).not.toHaveBeenCalled();
    expect(opened).toEqual([
      [`${TMP}/77/a.pdf`, 'a.pdf', false],
      [`${TMP}/77/a.pdf`, 'a.pdf', false],
    ]);
    // One pair for two opens: the cached branch returns before showLoading.
    expect(overlay).toEqual(['show', 'dismiss']);
  });

  it('closes the overlay and opens nothing when the download fails; a later tap tries again', async () => {
    // The closure reads `ok` at each download, so changing it later turns the same set-up from
    // failing to succeeding.
    let ok = false;
    const { deps, transport, opened, overlay } = setUp(async () => ok);
    await openIMFile(deps, received());
    expect(opened).toEqual([]);
    expect(overlay).toEqual(['show', 'dismiss']);
    ok = true;
    await openIMFile(deps, received());
    // The failed attempt must leave nothing that counts as cached, or the second tap would skip
    // the transport.
    expect(transport.downloadToFile).toHaveBeenCalledTimes(2);
    expect(opened.length).toBe(1);
  });

  it('closes the overlay when the download throws', async () => {
    const { deps, opened, overlay } = setUp(async () => {
      throw new Error('reset');
    });
    // The promise has to resolve here; a rejection would fail the test before the overlay is
    // compared.
    await openIMFile(deps, received());
    expect([opened, overlay]).toEqual([[], ['show', 'dismiss']]);
  });

  it('hands the local path to a callback instead of opening (forward)', async () => {
    const { deps, opened } = setUp(async () => true);
    const callback = jest.fn();
    await openIMFile(deps, received({ callback }));
    expect(callback).toHaveBeenCalledWith(`${TMP}/77/a.pdf`);
    expect(opened).toEqual([]);
  });

  it('opens a received picture as a picture even without an extension', async () => {
    const { deps, opened } = setUp(async () => true);
    await openIMFile(deps, received({ fileName: 'abc', isImage: true }));
    // Nothing in the name "abc" says picture, so the flag must travel from the request to the
    // opener.
    expect(opened).toEqual([[`${TMP}/77/abc`, 'abc', true]]);
  });

  it('opens a file made here from its path, and nothing once it is gone', async () => {
    const { deps, store, transport, opened } = setUp(async () => true);
    store.write('/sdcard/a.docx', new Uint8Array([1]));
    const local = received({ address: '/sdcard/a.docx', fileName: 'a.docx', isLocal: true });
    await openIMFile(deps, local);
    // With the file gone, the local branch ends without falling through to a download, which the
    // untouched transport confirms below.
    store.remove('/sdcard/a.docx');
    await openIMFile(deps, local);
    expect(opened).toEqual([['/sdcard/a.docx', 'a.docx', false]]);
    expect(transport.downloadToFile).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty address', received({ address: '' })],
    ['a hostile name', received({ fileName: '..' })],
    ['an id that is no integer', received({ messageId: 3.5 })],
  ])('does nothing for %s', async (_, request) => {
    const { deps, transport, opened, overlay } = setUp(async () => true);
    await openIMFile(deps, request);
    // An empty overlay list shows that these requests stop before showLoading, not that a download
    // was started and failed.
    expect([opened, overlay]).toEqual([[], []]);
    expect(transport.downloadToFile).not.toHaveBeenCalled();
  });
});
