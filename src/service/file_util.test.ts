/*
 * Exercises `FileUtil` from uploads to opening files, with an in-memory store, a scripted
 * transport and recorded navigation in place of the device and the network. An upload takes two
 * steps: registering the files yields either a finished record or an upload key for each, and a
 * multipart form then sends the files that got a key. Downloads are judged by what remains in the
 * store, and opening by the recorded routes, opener calls and overlay events. Each test builds its
 * own `setup`, scripts the transport before acting, and so shares no state with the others.
 */
import { create, toBinary } from '@bufbuild/protobuf';

import { safeFileName } from '@/base/utils/file_name';
import { UpLoadFileBean } from '@/bean/up_load_file_bean';
import { Routes } from '@/constant/routes';
import { DownloadFileRespSchema, UploadFileRespSchema } from '@/gen/pb/file_pb';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import type { UploadFileEntry } from '@/network/file_api';
import { FileUtil, fileHashText, type CachePath, type FileStore } from './file_util';
import type { FileTransport, TransferAnswer, UploadFormField } from '@/network/file_transport';
import type { ExternalFileOpener } from '@/platform/files/system_file_opener';

/** An in-memory file system: writing needs the parent folder, as on the device. */
class MemoryStore implements FileStore {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  /**
   * A missing file has no size, which is different from a size of 0; this is how a path that
   * cannot be read shows itself to the code under test.
   */
  size(path: string) {
    return this.files.get(path)?.length;
  }
  exists(path: string) {
    return this.files.has(path);
  }
  ensureFolder(path: string) {
    this.folders.add(path);
  }
  write(path: string, bytes: Uint8Array) {
    // Everything before the last slash counts as the parent: `/cache/5/doc.pdf` needs `/cache/5`
    // in `folders`. A caller that forgets `ensureFolder` therefore fails here instead of passing
    // unnoticed.
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!this.folders.has(parent)) throw new Error(`no folder ${parent}`);
    this.files.set(path, bytes);
  }
  replace(from: string, to: string) {
    const bytes = this.files.get(from);
    if (bytes === undefined) throw new Error(`no file ${from}`);
    this.files.delete(from);
    // Going through `write` makes a move obey the same parent-folder rule, and a file already at
    // the target is overwritten.
    this.write(to, bytes);
  }
  remove(path: string) {
    this.files.delete(path);
  }
  /** Puts a file of `length` bytes at `path`, its folder included. */
  put(path: string, length: number) {
    // Registers the folder directly, so a test can place source files without relying on the code
    // under test to make folders. The fill value is arbitrary; the tests look at the length.
    this.folders.add(path.slice(0, path.lastIndexOf('/')));
    this.files.set(path, new Uint8Array(length).fill(7));
  }
}

/** Scripted answers of the two upload steps and the downloads, recording every call. */
class FakeTransport implements FileTransport {
  /**
   * Empty bytes are a valid protobuf message with no fields set, so the default is a successful
   * first step that names no files. An `Error` in this or another answer field makes the matching
   * call reject instead of resolve.
   */
  keyAnswer: TransferAnswer | Error = { success: true, data: new Uint8Array() };
  uploadAnswer: TransferAnswer | Error = { success: true, map: { data: [] } };
  readonly keyRequests: (readonly UploadFileEntry[])[] = [];
  readonly forms: (readonly UploadFormField[])[] = [];
  /**
   * Left undefined, the byte download resolves without content, which the tests below treat as a
   * failed download. That is a separate case from `bytesError`, which makes the call reject.
   */
  bytes: Uint8Array | undefined;
  /** What a download to a file does with the partial path it is given. */
  fileDownload: (path: string) => Promise<boolean> = () => Promise.resolve(false);
  readonly downloadPaths: string[] = [];
  downloadKeyAnswer: TransferAnswer | Error = { success: true, data: new Uint8Array() };
  readonly downloadKeyRequests: (readonly number[])[] = [];
  readonly downloadKeys: string[] = [];
  /** Set to make the byte download reject. */
  bytesError: Error | undefined;

  requestDownloadKey(fileIds: readonly number[]) {
    this.downloadKeyRequests.push(fileIds);
    return this.downloadKeyAnswer instanceof Error
      ? Promise.reject(this.downloadKeyAnswer)
      : Promise.resolve(this.downloadKeyAnswer);
  }
  requestFileKey(files: readonly UploadFileEntry[]) {
    this.keyRequests.push(files);
    return this.keyAnswer instanceof Error
      ? Promise.reject(this.keyAnswer)
      : Promise.resolve(this.keyAnswer);
  }
  uploadMultipart(fields: readonly UploadFormField[]) {
    this.forms.push(fields);
    return this.uploadAnswer instanceof Error
      ? Promise.reject(this.uploadAnswer)
      : Promise.resolve(this.uploadAnswer);
  }
  downloadBytes(fileKey: string) {
    // The key is recorded before the outcome is decided, so a rejected or empty download still
    // counts as attempted.
    this.downloadKeys.push(fileKey);
    return this.bytesError === undefined
      ? Promise.resolve(this.bytes)
      : Promise.reject(this.bytesError);
  }
  downloadToFile(_url: string, path: string) {
    this.downloadPaths.push(path);
    return this.fileDownload(path);
  }
}

/**
 * `fileIdx` counts from 1, while the result map of `uploadImages` is keyed from 0: an answer with
 * `fileIdx: 2` belongs to position 1. An entry with `uploadKey` asks for the file to be sent; one
 * with `fileId` and `fileUrl` describes a file already held.
 */
type Attr = { fileIdx: number; uploadKey?: string; fileId?: number; fileUrl?: string };

function keyAnswer(attrs: Attr[]): TransferAnswer {
  // Encoding through the generated schema gives the code under test real wire bytes to decode, so
  // these tests cover the decoding step as well.
  const resp = create(UploadFileRespSchema, { uploadFileRespAttrs: attrs });
  return { success: true, data: toBinary(UploadFileRespSchema, resp) };
}

const uploaded = (fileKey: string, fileId: number, fileUrl: string) => ({
  fileKey,
  fileId,
  fileUrl,
});

function setup(tempDir = '/cache') {
  const store = new MemoryStore();
  const transport = new FakeTransport();
  const routes: { name: string; args: unknown }[] = [];
  // Read when the route is opened, not when `setup` runs, so `setPageResult` works on the util
  // already built.
  let pageResult: unknown;
  const opened: { path: string; type: string }[] = [];
  /** The overlay and the opening, in the order they happened. */
  const events: string[] = [];
  const opener: ExternalFileOpener = {
    open: (path, type) => {
      opened.push({ path, type });
      // The opener and the navigator both record the same word, so the order against the overlay
      // can be checked without caring which of the two opened the file.
      events.push('open');
      return Promise.resolve();
    },
  };
  const util = new FileUtil({
    transport,
    store,
    opener,
    navigator: {
      toNamed: (name, args) => {
        routes.push({ name, args });
        events.push('open');
        return Promise.resolve(pageResult);
      },
    },
    tempDirPath: () => tempDir,
    loading: {
      showLoading: () => events.push('show'),
      dismissLoading: () => events.push('dismiss'),
    },
  });
  return {
    util,
    store,
    transport,
    routes,
    opened,
    events,
    setPageResult: (value: unknown) => {
      pageResult = value;
    },
  };
}

/**
 * Turns fields into name and content pairs, with text and file parts in one list. A form that was
 * never sent becomes an empty list rather than an error.
 */
const form = (fields: readonly UploadFormField[] | undefined) =>
  (fields ?? []).map((field) =>
    'value' in field ? [field.name, field.value] : [field.name, field.file],
  );

const plain = (result: Map<number, UpLoadFileBean>) =>
  [...result].map(([position, bean]) => [position, bean.toJson()]);

describe('uploadImages', () => {
  const paths = ['/pics/a.jpg', '/pics/b.png', '/pics/c.weird'];

  function withFiles() {
    const env = setup();
    env.store.put('/pics/a.jpg', 10);
    env.store.put('/pics/b.png', 20);
    env.store.put('/pics/c.weird', 30);
    return env;
  }

  test('registers every file in order with its hash text and length', async () => {
    const { util, transport } = withFiles();
    await util.uploadImages(paths);
    // The size comes from the store and the name from the last part of the path. The order matters
    // because the answer refers back to files by their place in this list.
    expect(transport.keyRequests[0]).toEqual([
      { fileName: 'a.jpg', fileHash: fileHashText('/pics/a.jpg'), fileSize: 10 },
      { fileName: 'b.png', fileHash: fileHashText('/pics/b.png'), fileSize: 20 },
      { fileName: 'c.weird', fileHash: fileHashText('/pics/c.weird'), fileSize: 30 },
    ]);
  });

  describe('a picture carried in its data URI is named the same in both steps', () => {
    const bytes = 'iVBORw0KGgo/AAAA';
    test.each([
      [
        'by the name it declares',
        `data:image/png;name=card%20front.png;base64,${bytes}`,
        'card front.png',
      ],
      ['by its type without one', `data:image/png;base64,${bytes}`, 'file.png'],
      [
        'by the last part of a declared path',
        `data:image/png;name=..%2Fup%2Fx.png;base64,${bytes}`,
        'x.png',
      ],
      [
        'by its type when the declared name is unusable',
        `data:image/png;name=..;base64,${bytes}`,
        'file.png',
      ],
    ])('%s', async (_name, path, fileName) => {
      const { util, transport, store } = setup();
      // The whole data URI serves as the path in the store. Without this entry the picture would
      // count as unreadable and would not be sent.
      store.files.set(path, new Uint8Array(12));
      transport.keyAnswer = keyAnswer([{ fileIdx: 1, uploadKey: 'k1' }]);
      await util.uploadImages([path]);
      expect(transport.keyRequests[0]?.map((entry) => entry.fileName)).toEqual([fileName]);
      // The name in the form part has to agree with the one registered in the first step, so both
      // are checked against the same expected text. The declared name is percent-decoded before it
      // is reduced: `..%2Fup%2Fx.png` ends as `x.png`.
      const part = form(transport.forms[0]).find(([field]) => field === 'files[0].file')?.[1];
      expect(part).toMatchObject({ name: fileName });
    });
  });

  test('the hash text is the decimal text of a non-negative number, fixed per path', () => {
    const hash = fileHashText('/pics/a.jpg');
    // The text is digits alone, with no minus sign. It is also compared across two calls, since
    // both upload steps carry it for the same file.
    expect(hash).toMatch(/^\d+$/);
    expect(fileHashText('/pics/a.jpg')).toBe(hash);
    expect(fileHashText('/pics/b.jpg')).not.toBe(hash);
  });

  test('an empty list registers nothing and sends no form', async () => {
    const { util, transport } = setup();
    expect((await util.uploadImages([])).size).toBe(0);
    // The first step is still made, with an empty list; it is the form that is skipped when there
    // is nothing to send.
    expect(transport.keyRequests).toEqual([[]]);
    expect(transport.forms).toEqual([]);
  });

  test('sends only the files the store lacks and gives every position its record', async () => {
    const { util, transport } = withFiles();
    // The middle file is already held, so the form has two files for three positions. Form indexes
    // count sent files, not positions: the third file travels as `files[1]`.
    transport.keyAnswer = keyAnswer([
      { fileIdx: 1, uploadKey: 'k1' },
      { fileIdx: 2, fileId: 22, fileUrl: '/f/b.png' },
      { fileIdx: 3, uploadKey: 'k3' },
    ]);
    // The records come back in reverse order on purpose. Matching them by place would give
    // position 0 the id 33; matching by `fileKey` gives it 11.
    transport.uploadAnswer = {
      success: true,
      map: {
        header: { pb_code: 0 },
        data: [uploaded('k3', 33, '/f/c'), uploaded('k1', 11, '/f/a')],
      },
    };
    const result = await util.uploadImages(paths);

    // The unknown extension leaves out `fileType` instead of sending a guess, while the file part
    // keeps the general type for both files. The language field comes once, after the files.
    expect(form(transport.forms[0])).toEqual([
      ['files[0].fileKey', 'k1'],
      ['files[0].fileHash', fileHashText('/pics/a.jpg')],
      ['files[0].fileType', 'image/jpeg'],
      ['files[0].fileEncrypt', '0'],
      [
        'files[0].file',
        { uri: 'file:///pics/a.jpg', name: 'a.jpg', type: 'application/octet-stream' },
      ],
      ['files[1].fileKey', 'k3'],
      ['files[1].fileHash', fileHashText('/pics/c.weird')],
      ['files[1].fileEncrypt', '0'],
      [
        'files[1].file',
        { uri: 'file:///pics/c.weird', name: 'c.weird', type: 'application/octet-stream' },
      ],
      ['language', '1'],
    ]);
    // The order of entries in the map is not part of the contract, so both sides are put in
    // position order before they are compared.
    expect(plain(result).sort()).toEqual([
      [0, { fileKey: 'k1', fileId: 11, fileUrl: '/f/a' }],
      [1, { fileKey: null, fileId: 22, fileUrl: '/f/b.png' }],
      [2, { fileKey: 'k3', fileId: 33, fileUrl: '/f/c' }],
    ]);
  });

  test('files the store holds already need no second step', async () => {
    const { util, transport } = withFiles();
    transport.keyAnswer = keyAnswer([
      { fileIdx: 1, fileId: 1, fileUrl: '/f/1' },
      { fileIdx: 2, fileId: 2, fileUrl: '/f/2' },
    ]);
    const result = await util.uploadImages(paths.slice(0, 2));
    expect(transport.forms).toEqual([]);
    expect(plain(result)).toEqual([
      [0, { fileKey: null, fileId: 1, fileUrl: '/f/1' }],
      [1, { fileKey: null, fileId: 2, fileUrl: '/f/2' }],
    ]);
  });

  test.each<[string, TransferAnswer | Error]>([
    ['a failed first step', { success: false }],
    ['a first step that throws', new Error('socket closed')],
    [
      'a first answer that does not decode',
      { success: true, data: new Uint8Array([0x0a, 0x05, 0x01]) },
    ],
  ])('%s gives an empty result and sends no form', async (_, answer) => {
    const { util, transport } = withFiles();
    transport.keyAnswer = answer;
    // Failure of the first step appears as an empty map, not as a rejection, so a caller has to
    // look at which positions are present.
    expect((await util.uploadImages(paths)).size).toBe(0);
    expect(transport.forms).toEqual([]);
  });

  test.each<[string, TransferAnswer | Error]>([
    ['fails', { success: false, map: { header: { pb_code: 7 } } }],
    ['throws', new Error('timeout')],
    ['carries no list', { success: true, map: { data: 'none' } }],
  ])('a second step that %s leaves only the files held already', async (_, answer) => {
    const { util, transport } = withFiles();
    transport.keyAnswer = keyAnswer([
      { fileIdx: 1, uploadKey: 'k1' },
      { fileIdx: 2, fileId: 22, fileUrl: '/f/b' },
    ]);
    transport.uploadAnswer = answer;
    // Position 0 needed the second step and is absent; position 1 was complete after the first. A
    // failed form does not throw away what is already known, so a partial result is possible.
    expect([...(await util.uploadImages(paths)).keys()]).toEqual([1]);
  });

  test.each<[string, Attr[], unknown[], number[]]>([
    ['a held file without an id', [{ fileIdx: 1, fileUrl: '/f/a' }], [], []],
    ['a held file without an address', [{ fileIdx: 1, fileId: 5 }], [], []],
    [
      'an uploaded file without an id',
      [{ fileIdx: 1, uploadKey: 'k1' }],
      [{ fileKey: 'k1', fileUrl: '/f/a' }],
      [],
    ],
    [
      'an uploaded file under another key',
      [{ fileIdx: 1, uploadKey: 'k1' }],
      [uploaded('k9', 9, '/f/9')],
      [],
    ],
    ['a record that is not an object', [{ fileIdx: 1, uploadKey: 'k1' }], ['k1', null, 42], []],
    ['a position outside the list', [{ fileIdx: 9, fileId: 9, fileUrl: '/f/9' }], [], []],
    ['a position before the list', [{ fileIdx: 0, fileId: 9, fileUrl: '/f/9' }], [], []],
    ['a complete record', [{ fileIdx: 1, uploadKey: 'k1' }], [uploaded('k1', 1, '/f/a')], [0]],
  ])('%s: positions with an entry', async (_, attrs, data, positions) => {
    const { util, transport } = withFiles();
    transport.keyAnswer = keyAnswer(attrs);
    transport.uploadAnswer = { success: true, map: { data } };
    // A position appears only when its record is complete and belongs to the list. With three
    // files, `fileIdx: 9` would be position 8 and `fileIdx: 0` position -1, so neither produces an
    // entry.
    expect([...(await util.uploadImages(paths)).keys()]).toEqual(positions);
  });

  test.each<[string, ('fileId' | 'fileUrl')[], number[]]>([
    ['the id', ['fileId'], [0]],
    ['the address', ['fileUrl'], []],
  ])('a caller that needs only %s accepts a record that has it', async (_, needs, positions) => {
    const { util, transport } = withFiles();
    transport.keyAnswer = keyAnswer([{ fileIdx: 1, uploadKey: 'k1' }]);
    // The record has an id but no address. It is accepted when `needs` asks for the id alone and
    // refused when it asks for the address; without `needs`, the cases above show that both are
    // required.
    transport.uploadAnswer = { success: true, map: { data: [{ fileKey: 'k1', fileId: 4 }] } };
    expect([...(await util.uploadImages(paths, { needs })).keys()]).toEqual(positions);
  });

  test('a file that cannot be read is neither sent nor answered, even when "held"', async () => {
    const { util, transport } = withFiles();
    // The answer claims the unreadable first file is held and gives the missing second one a key.
    // Neither may reach the result, because a record for a file that could not be read would
    // describe some other content.
    transport.keyAnswer = keyAnswer([
      { fileIdx: 1, fileId: 7, fileUrl: '/f/someone-else' },
      { fileIdx: 2, uploadKey: 'k2' },
      { fileIdx: 3, uploadKey: 'k3' },
    ]);
    transport.uploadAnswer = {
      success: true,
      map: { data: [uploaded('k3', 3, '/f/c'), uploaded('k2', 2, '/f/x')] },
    };
    const result = await util.uploadImages(['', '/pics/missing.png', '/pics/c.weird']);

    // Unreadable files are still registered, with size 0, which keeps the numbering intact: the
    // third path remains `fileIdx: 3` and comes out at position 2.
    expect(transport.keyRequests[0]?.map((entry) => entry.fileSize)).toEqual([0, 0, 30]);
    expect(form(transport.forms[0]).map(([name]) => name)).toEqual([
      'files[0].fileKey',
      'files[0].fileHash',
      'files[0].fileEncrypt',
      'files[0].file',
      'language',
    ]);
    // The second step also returned a complete record for `k2`, but that file was not sent, so its
    // record is ignored.
    expect([...result.keys()]).toEqual([2]);
  });

  test('a later record for the same key replaces an earlier one', async () => {
    const { util, transport } = withFiles();
    transport.keyAnswer = keyAnswer([{ fileIdx: 1, uploadKey: 'k1' }]);
    transport.uploadAnswer = {
      success: true,
      map: { data: [uploaded('k1', 1, '/old'), uploaded('k1', 2, '/new')] },
    };
    expect((await util.uploadImages(paths)).get(0)?.fileUrl).toBe('/new');
  });
});

describe('opening files', () => {
  test.each<[string, boolean, string, boolean | undefined]>([
    ['report.pdf', false, 'preview', false],
    ['photo.PNG', false, 'preview', true],
    ['scan.bin', true, 'preview', true],
    ['notes.docx', false, 'other app', undefined],
    ['README', false, 'other app', undefined],
  ])('%s with the image flag %s opens in the %s', async (name, isImage, where, previewAsImage) => {
    const { util, routes, opened } = setup();
    await util._openFile('/cache/1/x', name, isImage);
    // The path has no extension, so the choice rests on the name and the flag. `photo.PNG`
    // previews as an image despite its capitals, `scan.bin` does so because of the flag, and
    // `README` goes to another app with an empty type.
    if (where === 'preview') {
      expect(routes).toEqual([
        { name: Routes.filePreviewPage, args: ['/cache/1/x', name, previewAsImage, false] },
      ]);
      expect(opened).toEqual([]);
    } else {
      expect(routes).toEqual([]);
      expect(opened).toEqual([
        { path: '/cache/1/x', type: name === 'README' ? '' : expect.stringContaining('word') },
      ]);
    }
  });

  test.each<[unknown, true | undefined]>([
    [true, true],
    [undefined, undefined],
    [false, undefined],
    ['true', undefined],
  ])('the album preview closing with %p gives %p', async (pageResult, expected) => {
    const { util, routes, setPageResult } = setup();
    setPageResult(pageResult);
    // The result is compared strictly with boolean true: the text "true" and a plain false both
    // come out as undefined. The last route argument carries the album flag.
    expect(await util.openFilePreview('/p.jpg', '', true, { isAlbum: true })).toBe(expected);
    expect(routes[0]?.args).toEqual(['/p.jpg', '', true, true]);
  });
});

describe('save and cache paths', () => {
  test('a missing folder is made, so that writing to the path works at once', () => {
    const { util, store } = setup();
    // The folder is given with a trailing slash, and the joined path must still have a single one.
    const path = util._getSavePath('/cache/42/', 'a.pdf');
    expect(path).toBe('/cache/42/a.pdf');
    // The store refuses a write without its parent folder, so this passes only if asking for the
    // path also created `/cache/42`.
    expect(() => store.write(path ?? '', new Uint8Array([1]))).not.toThrow();
  });

  test.each([
    ['../../etc/passwd', 'passwd'],
    ['a/../../b.pdf', 'b.pdf'],
    ['..\\..\\evil.exe', 'evil.exe'],
    ['%2e%2e%2fsecret', '_2e_2e_2fsecret'],
    ['report #1?.pdf', 'report _1_.pdf'],
    ['line\nbreak.txt', 'linebreak.txt'],
    ['合同.pdf', '合同.pdf'],
  ])('the name %p is reduced to %p', (name, safe) => {
    // Only the part after the last slash or backslash survives. Percent signs are replaced, not
    // decoded, so `%2e%2e%2f` cannot turn into a climb later; `#` and `?` become underscores, a
    // line break is dropped, and letters outside ASCII stay.
    expect(safeFileName(name)).toBe(safe);
    expect(setup().util._getSavePath('/cache/1', name)).toBe(`/cache/1/${safe}`);
  });

  test.each(['', '.', '..', 'dir/', 'dir/..', '\u0000'])('the name %p gives no path', (name) => {
    // A name that ends in a slash has an empty last part, and one made only of dots would point at
    // a folder. Callers must therefore handle undefined rather than expect a fallback name.
    expect(setup().util._getSavePath('/cache/1', name)).toBeUndefined();
  });

  test.each<[string, string | number | bigint, string, string | undefined]>([
    ['/data/cache', 12, 'a.pdf', '/data/cache/12/a.pdf'],
    [
      'file:///data/cache/',
      9007199254740993n,
      'b.png',
      'file:///data/cache/9007199254740993/b.png',
    ],
    ['/data/cache', '../../other', 'a.pdf', '/data/cache/other/a.pdf'],
    ['/data/cache', '..', 'a.pdf', undefined],
    ['', 12, 'a.pdf', undefined],
  ])('cache root %p, folder %p, file %p: %p', (root, folder, name, expected) => {
    const { util, store } = setup(root);
    // The folder part is reduced like a file name: `../../other` becomes `other`, and `..` gives
    // no path at all. The large id is a bigint because a number cannot hold 9007199254740993
    // exactly and would name the folder ending in 992.
    expect(util.getCachePath(folder, name)).toBe(expected);
    if (expected !== undefined)
      expect(store.folders.has(expected.slice(0, expected.lastIndexOf('/')))).toBe(true);
  });
});

describe('downloads into the cache', () => {
  // Asking for the cache path also creates its folder, which the scripted downloads rely on when
  // they write into the store.
  function target(env: ReturnType<typeof setup>): CachePath {
    const path = env.util.getCachePath(5, 'doc.pdf');
    if (path === undefined) throw new Error('no cache path');
    return path;
  }

  test('a complete download lands at the cache path and leaves no partial file', async () => {
    const env = setup();
    // The scripted download writes wherever it is told. The checks below then show that this was a
    // different path from the cache path and that the finished file was moved into place.
    env.transport.fileDownload = (part) => {
      env.store.write(part, new Uint8Array([1, 2, 3]));
      return Promise.resolve(true);
    };
    const path = target(env);
    expect(await env.util.downloadIMFile('https://files/doc', path)).toBe(true);
    expect(env.util.isCached(path)).toBe(true);
    expect([...env.store.files.keys()]).toEqual([path]);
    expect(env.transport.downloadPaths[0]).not.toBe(path);
  });

  test.each<[string, (write: () => void) => Promise<boolean>]>([
    ['is answered with an error status', (write) => (write(), Promise.resolve(false))],
    ['is cut off', (write) => (write(), Promise.reject(new Error('reset')))],
  ])('a download that %s leaves neither a cached nor a partial file', async (_, outcome) => {
    const env = setup();
    // Each outcome writes a byte before it fails, so there is a partial file to clean up. An error
    // status and a broken connection must both end as false, not as a rejection.
    env.transport.fileDownload = (part) =>
      outcome(() => env.store.write(part, new Uint8Array([9])));
    const path = target(env);
    expect(await env.util.downloadIMFile('https://files/doc', path)).toBe(false);
    expect(env.util.isCached(path)).toBe(false);
    expect(env.store.files.size).toBe(0);
  });

  test('a failed download keeps the whole file cached before it', async () => {
    const env = setup();
    const path = target(env);
    // A whole file is already cached before the download fails. It must survive, so a failure may
    // clean up its own leftovers but not the target.
    env.store.write(path, new Uint8Array([4, 4]));
    env.transport.bytes = undefined;
    expect(await env.util.downloadGatewayFile('key', path)).toBe(false);
    expect(env.store.files.get(path)).toEqual(new Uint8Array([4, 4]));
  });

  test('gateway bytes are written whole to the cache path', async () => {
    const env = setup();
    const path = target(env);
    env.transport.bytes = new Uint8Array([1, 2]);
    expect(await env.util.downloadGatewayFile('key', path)).toBe(true);
    expect([...env.store.files]).toEqual([[path, new Uint8Array([1, 2])]]);
  });
});

describe('opening a gateway file by id', () => {
  // In the download answer too, the first file has `fileIdx` 1. An entry may carry a failure code
  // instead of a key.
  type DownloadAttr = { fileIdx: number; downloadKey?: string; code?: ResultCode };

  function downloadKeys(attrs: DownloadAttr[]): TransferAnswer {
    const resp = create(DownloadFileRespSchema, { downloadFileRespAttrs: attrs });
    return { success: true, data: toBinary(DownloadFileRespSchema, resp) };
  }

  function gatewayWith(bytes = new Uint8Array([37, 80, 68, 70])) {
    // Scripts a gateway where both steps succeed, a key and then bytes. The failure tests start
    // from here and break one step at a time.
    const env = setup();
    env.transport.downloadKeyAnswer = downloadKeys([{ fileIdx: 1, downloadKey: 'key-1' }]);
    env.transport.bytes = bytes;
    return env;
  }

  test.each<[string, string, { preview: unknown[] } | { app: RegExp }]>([
    [
      'report.pdf',
      '/cache/9/report.pdf',
      { preview: ['/cache/9/report.pdf', 'report.pdf', false, false] },
    ],
    [
      'photo.png',
      '/cache/9/photo.png',
      { preview: ['/cache/9/photo.png', 'photo.png', true, false] },
    ],
    [
      'Scan.JPEG',
      '/cache/9/Scan.JPEG',
      { preview: ['/cache/9/Scan.JPEG', 'Scan.JPEG', true, false] },
    ],
    ['terms.docx', '/cache/9/terms.docx', { app: /wordprocessingml/ }],
    [
      '../../escape.pdf',
      '/cache/9/escape.pdf',
      { preview: ['/cache/9/escape.pdf', '../../escape.pdf', false, false] },
    ],
  ])('%s is downloaded once to %s and opened', async (name, path, where) => {
    const env = gatewayWith();
    await env.util.openEasyFile(9n, name);

    // The id goes in as the bigint `9n` and reaches the transport as the number 9, inside a list
    // of one.
    expect(env.transport.downloadKeyRequests).toEqual([[9]]);
    expect(env.transport.downloadKeys).toEqual(['key-1']);
    expect([...env.store.files]).toEqual([[path, new Uint8Array([37, 80, 68, 70])]]);
    // The overlay is down before the file opens.
    expect(env.events).toEqual(['show', 'dismiss', 'open']);
    if ('preview' in where) {
      // The path uses the reduced name, while the preview still receives the name as it was given:
      // `../../escape.pdf` is stored as `escape.pdf` but shown under its original text.
      expect(env.routes).toEqual([{ name: Routes.filePreviewPage, args: where.preview }]);
    } else {
      expect(env.opened).toEqual([{ path, type: expect.stringMatching(where.app) }]);
    }
  });

  test('a file in the cache opens at once; the same file twice downloads once', async () => {
    const env = gatewayWith();
    await env.util.openEasyFile(9n, 'report.pdf');
    // The same id as a number must lead to the same cache path as the bigint before it; otherwise
    // the file would be downloaded again.
    await env.util.openEasyFile(9, 'report.pdf');
    expect(env.transport.downloadKeyRequests).toHaveLength(1);
    // The second opening adds no `show` or `dismiss`, because a cached file needs no overlay.
    expect(env.events).toEqual(['show', 'dismiss', 'open', 'open']);
  });

  test.each<[string, bigint]>([
    ['0', 0n],
    ['one past the largest 32-bit id', 2_147_483_648n],
  ])('the id %s does nothing', async (_, id) => {
    const env = gatewayWith();
    // The largest accepted id is 2,147,483,647. An id outside the range stops before the overlay
    // is shown, so `events` stays empty, unlike in the failures below.
    await env.util.openEasyFile(id, 'report.pdf');
    expect(env.transport.downloadKeyRequests).toEqual([]);
    expect(env.events).toEqual([]);
  });

  test.each<[string, (env: ReturnType<typeof setup>) => void, boolean]>([
    [
      'the key request fails',
      (env) => void (env.transport.downloadKeyAnswer = { success: false }),
      false,
    ],
    [
      'the key request throws',
      (env) => void (env.transport.downloadKeyAnswer = new Error('reset')),
      false,
    ],
    [
      'the key answer does not decode',
      (env) =>
        void (env.transport.downloadKeyAnswer = {
          success: true,
          data: new Uint8Array([0x0a, 0x05]),
        }),
      false,
    ],
    [
      'the key answer has no entry',
      (env) => void (env.transport.downloadKeyAnswer = downloadKeys([])),
      false,
    ],
    [
      'the entry carries a failure and no key',
      (env) =>
        void (env.transport.downloadKeyAnswer = downloadKeys([
          { fileIdx: 1, code: ResultCode.FAILED },
        ])),
      false,
    ],
    ['the download fails', (env) => void (env.transport.bytes = undefined), true],
    ['the download throws', (env) => void (env.transport.bytesError = new Error('cut off')), true],
    [
      'the file cannot be written',
      (env) =>
        void (env.store.write = () => {
          throw new Error('disk full');
        }),
      true,
    ],
  ])(
    'when %s nothing opens, no file is left and the overlay is down',
    async (_, fault, downloads) => {
      const env = gatewayWith();
      // Applied after the working gateway is built, so it overrides exactly one answer or method.
      // Replacing `store.write` affects this environment's store alone.
      fault(env);
      await env.util.openEasyFile(9n, 'report.pdf');

      // `downloads` tells on which side of the byte download the fault lies: a missing key must
      // prevent the download, while a later fault happens after the one attempt.
      expect(env.transport.downloadKeys).toHaveLength(downloads ? 1 : 0);
      expect(env.store.files.size).toBe(0);
      // The overlay must come down whether a step answers with a failure or throws; if it stayed
      // up, the user would be left behind it with nothing opened.
      expect(env.events).toEqual(['show', 'dismiss']);
      expect(env.routes).toEqual([]);
      expect(env.opened).toEqual([]);
    },
  );

  test('after a failed download the next attempt asks for the key again', async () => {
    const env = gatewayWith();
    env.transport.bytes = undefined;
    await env.util.openEasyFile(9n, 'report.pdf');
    env.transport.bytes = new Uint8Array([1]);
    await env.util.openEasyFile(9n, 'report.pdf');
    // A failure leaves neither a cached file nor a remembered key, so the second attempt runs both
    // steps again and is the one that opens the preview.
    expect(env.transport.downloadKeyRequests).toEqual([[9], [9]]);
    expect(env.routes).toHaveLength(1);
  });
});
