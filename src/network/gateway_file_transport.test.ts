/*
 * Drives `downloadToFile` along its two routes: the platform's file system, mocked here, and a
 * store of its own filled through a replaced `global.fetch`. Both groups check that an http(s)
 * address is fetched without the gateway client's options and that other addresses are refused
 * with `false` before any fetch. The mocked downloads go to one list that both groups read.
 */
import type { TQHttp } from '@/base/network/tq_http';
import type { ApiService } from './api_service';
import { gatewayFileTransport } from './gateway_file_transport';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`, so the prefix must stay.
 */
const mockDownloads: unknown[][] = [];

jest.mock('expo-file-system', () => ({
  File: class {
    static async downloadFileAsync(...args: unknown[]) {
      mockDownloads.push(args);
      return args[1];
    }
  },
}));

describe('downloading an IM attachment', () => {
  const http = {
    requestFuture: jest.fn(),
    downFile: jest.fn(),
  } as unknown as TQHttp;
  const transport = gatewayFileTransport(http, {} as ApiService);

  // Emptied in place, because the mocked `File` pushes to this same array.
  beforeEach(() => {
    mockDownloads.length = 0;
  });

  it('fetches the address by itself, with none of the gateway client’s headers', async () => {
    expect(
      await transport.downloadToFile('https://im.test/file/a.pdf', '/tmp/7/a.pdf.1.part'),
    ).toBe(true);
    expect(mockDownloads.length).toBe(1);
    // The destination is skipped: the mocked `File` has no constructor that would keep its path.
    const [url, , options] = mockDownloads[0] as [string, unknown, Record<string, unknown>];
    expect(url).toBe('https://im.test/file/a.pdf');
    expect(Object.keys(options ?? {})).not.toContain('headers');
    expect(http.requestFuture).not.toHaveBeenCalled();
    expect(http.downFile).not.toHaveBeenCalled();
  });

  it.each(['file:///sdcard/a.pdf', 'javascript:alert(1)', '/im/file/a.pdf', ''])(
    'refuses %p',
    async (url) => {
      expect(await transport.downloadToFile(url, '/tmp/7/a.pdf')).toBe(false);
      expect(mockDownloads).toEqual([]);
    },
  );
});

describe('downloading an IM attachment into a store of its own (the web build)', () => {
  const http = { requestFuture: jest.fn(), downFile: jest.fn() } as unknown as TQHttp;
  const written = new Map<string, Uint8Array>();
  // `fetchIntoStore` uses only `write`, so the other members do nothing of note.
  const store = {
    size: () => undefined,
    exists: (path: string) => written.has(path),
    ensureFolder: () => undefined,
    write: (path: string, bytes: Uint8Array) => void written.set(path, bytes),
    replace: () => undefined,
    remove: () => undefined,
  };
  // The third argument is `undefined` to keep the default form builder while still passing a
  // store.
  const transport = gatewayFileTransport(http, {} as ApiService, undefined, store);
  const realFetch = global.fetch;
  const fetched: unknown[][] = [];

  function answering(status: number) {
    global.fetch = jest.fn(async (...args: unknown[]) => {
      fetched.push(args);
      return { status, arrayBuffer: async () => new Uint8Array([7, 8]).buffer };
    }) as unknown as typeof fetch;
  }

  beforeEach(() => {
    written.clear();
    fetched.length = 0;
  });
  afterAll(() => {
    global.fetch = realFetch;
  });

  it('writes the answer’s bytes to the path, fetched with no options of the gateway client', async () => {
    answering(200);
    expect(await transport.downloadToFile('http://127.0.0.1:1/im/file/k/a.pdf', '/w/7/a')).toBe(
      true,
    );
    // Each entry is a full argument list, so a second argument with headers would make this fail.
    expect(fetched).toEqual([['http://127.0.0.1:1/im/file/k/a.pdf']]);
    expect(written.get('/w/7/a')).toEqual(new Uint8Array([7, 8]));
    // Still empty from the first group, whose refusal cases run last, each after the list was
    // cleared.
    expect(mockDownloads).toEqual([]);
  });

  it.each([404, 500])('writes nothing for an answer %p', async (status) => {
    answering(status);
    expect(await transport.downloadToFile('https://im.test/file/a.pdf', '/w/7/a')).toBe(false);
    expect(written.size).toBe(0);
  });

  it('fetches no address but http(s)', async () => {
    // A good answer stands ready, so the `false` below can come only from the address check, which
    // precedes the choice of route.
    answering(200);
    expect(await transport.downloadToFile('file:///sdcard/a.pdf', '/w/7/a')).toBe(false);
    expect(fetched).toEqual([]);
  });
});
