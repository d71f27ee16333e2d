import type { TQHttp } from '@/base/network/tq_http';
import type { ApiService } from './api_service';
import { gatewayFileTransport } from './gateway_file_transport';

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

  beforeEach(() => {
    mockDownloads.length = 0;
  });

  it('fetches the address by itself, with none of the gateway client’s headers', async () => {
    expect(
      await transport.downloadToFile('https://im.test/file/a.pdf', '/tmp/7/a.pdf.1.part'),
    ).toBe(true);
    expect(mockDownloads.length).toBe(1);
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
