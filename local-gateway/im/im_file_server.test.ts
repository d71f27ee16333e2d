import { get } from 'node:http';

import { base64 } from '@scure/base';
import WebSocket from 'ws';

import { IM_FILE_PATH } from '../../src/constant/app_settings';
import { RcMsgBean } from '../../src/bean/rc_msg_bean';
import { imFileAddress } from '../../src/page/im/im_file_open';
import { WebFileStore } from '../../src/platform/files/web_file_store';
import { browserBytesReader } from '../../src/platform/im/im_upload';
import { SocketImChannel, type ImSocketLike } from '../../src/platform/im/socket_im_channel';
import { startGateway, type RunningGateway } from '../../src/test_support/gateway_harness';

const BUYER = 'u100001';
const SELLER = 'u100002';
/** A 1 x 1 PNG. */
const PNG = base64.decode(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
);
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n');
const PDF_PATH = '/web-cache/41/term sheet.pdf';

let gateway: RunningGateway;
const channels: SocketImChannel[] = [];
let fileServer = '';

beforeAll(async () => {
  gateway = await startGateway();
  fileServer = `${gateway.address.httpUrl}${IM_FILE_PATH}`;
});
afterAll(async () => {
  await gateway.server.close();
});
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

/** A GET over loopback as a browser makes it (the address sent as it stands). */
function download(url: string) {
  return new Promise<{ status: number; type: string; nosniff: string; body: Uint8Array }>(
    (resolve, reject) => {
      get(url, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 0,
            type: String(answer.headers['content-type'] ?? ''),
            nosniff: String(answer.headers['x-content-type-options'] ?? ''),
            body: new Uint8Array(Buffer.concat(parts)),
          }),
        );
      }).on('error', reject);
    },
  );
}

/** A user's channel over loopback that reads files from a web store of its own. */
async function client(accountId: bigint, store = new WebFileStore()) {
  const channel = new SocketImChannel(
    (url) => new WebSocket(url) as unknown as ImSocketLike,
    browserBytesReader(store),
  );
  channels.push(channel);
  await channel.invoke('rc_init', ['key', `${gateway.address.httpUrl}/im/navi`, fileServer]);
  await channel.invoke('rc_connect', [gateway.server.state.imTokens.tokenOf(accountId)]);
  return channel;
}

const send = (channel: SocketImChannel, message: Record<string, unknown>) =>
  channel.invoke('rc_send_msg', [
    JSON.stringify({ isPrivate: true, targetId: SELLER, atUserIds: [], ...message }),
  ]);

async function newestOf(
  channel: SocketImChannel,
  count: number,
  partner = BUYER,
): Promise<RcMsgBean[]> {
  const page = JSON.parse(
    String(await channel.invoke('rc_get_msg', [true, partner, 0, count])),
  ) as Record<string, unknown>[];
  return page.map((json) => RcMsgBean.fromJson(json));
}

describe('files of picture and file messages on the IM file server', () => {
  test('a picture and a PDF sent by one user download for the other with the same bytes', async () => {
    const store = new WebFileStore();
    store.write(PDF_PATH, PDF);
    const buyer = await client(100001n, store);
    const seller = await client(100002n);
    // The browser's picker names the picture in its data URI.
    const picture = `data:image/png;name=chart.png;base64,${base64.encode(PNG)}`;
    expect(await send(buyer, { type: 2, path: picture })).toBe(true);
    expect(
      await send(buyer, { type: 3, path: PDF_PATH, fileName: 'term sheet.pdf', fileSize: 1 }),
    ).toBe(true);

    const [pdf, png] = await newestOf(seller, 2);
    expect(png?.image).toBe(true);
    expect(png?.fileName).toBe('chart.png');
    expect(pdf).toMatchObject({ file: true, fileName: 'term sheet.pdf', fileSize: PDF.length });
    for (const [message, bytes, type] of [
      [png, PNG, 'image/png'],
      [pdf, PDF, 'application/pdf'],
    ] as const) {
      const address = imFileAddress(fileServer, message?.fileUrl ?? '');
      expect(address.startsWith(`${fileServer}/`)).toBe(true);
      const answer = await download(new URL(address).href);
      expect(answer).toEqual({ status: 200, type, nosniff: 'nosniff', body: bytes });
    }
  });

  test('serves nothing but what was sent, under no other spelling', async () => {
    const buyer = await client(100001n);
    await send(buyer, { type: 2, path: `data:image/png;base64,${base64.encode(PNG)}` });
    const [png] = await newestOf(buyer, 1, SELLER);
    const path = png?.fileUrl ?? '';
    const [, key = ''] = path.split('/');
    const origin = gateway.address.httpUrl;
    expect((await download(`${fileServer}${path}`)).status).toBe(200);
    for (const hostile of [
      `${IM_FILE_PATH}/${key}/..%2F..%2Fpackage.json`,
      `${IM_FILE_PATH}/${key}%2Ffile.png`,
      `${IM_FILE_PATH}/${key}/file.PNG`,
      `${IM_FILE_PATH}/${key}/%E0%A4%A`,
      `${IM_FILE_PATH}/..%2F..%2Fpackage.json`,
      `${IM_FILE_PATH}/${'0'.repeat(24)}/image.png`,
      `${IM_FILE_PATH}/`,
    ])
      expect([hostile, (await download(`${origin}${hostile}`)).status]).toEqual([hostile, 404]);
  });

  test.each([
    ['a file of more than 10 MB', 10 * 1024 * 1024 + 1, /larger than 10 MB/],
    ['a file that is not there', 0, /cannot be read/],
  ])('the channel refuses %s and sends nothing', async (_, length, error) => {
    const store = new WebFileStore();
    if (length > 0) store.write('/web-cache/1/big.bin', new Uint8Array(length));
    const buyer = await client(100001n, store);
    const seller = await client(100002n);
    const before = await newestOf(seller, 1);
    await expect(
      send(buyer, { type: 3, path: '/web-cache/1/big.bin', fileName: 'big.bin' }),
    ).rejects.toThrow(error);
    // The channel goes on: the next call is answered.
    expect(await send(buyer, { type: 1, text: 'after' })).toBe(true);
    const [after, previous] = await newestOf(seller, 2);
    expect(after?.content).toBe('after');
    expect(previous?.messageId).toBe(before[0]?.messageId);
  });

  test.each([
    ['a picture without its file', { type: 2, path: '/cache/p.png' }, undefined, /not uploaded/],
    [
      'a file above 10 MB sent past the channel',
      { type: 3, path: 'x', fileName: 'x.bin' },
      { name: 'x.bin', data: base64.encode(new Uint8Array(10 * 1024 * 1024 + 3)) },
      /larger than 10 MB/,
    ],
    ['a file that is not base64', { type: 2, path: 'x' }, { name: 'x.png', data: '@@@' }, /base64/],
    [
      'a text with a file',
      { type: 1, text: 'hi' },
      { name: 'x.png', data: 'AAAA' },
      /only a picture/,
    ],
  ])('the service refuses %s', async (_, message, upload, error) => {
    const socket = new WebSocket(`${gateway.address.wsUrl}/im/socket`);
    await new Promise((resolve) => socket.once('open', resolve));
    const answers: Record<string, unknown>[] = [];
    socket.on('message', (data: Buffer) => answers.push(JSON.parse(data.toString()) as never));
    const call = (id: number, method: string, args: unknown[], extra = {}) =>
      socket.send(JSON.stringify({ id, method, args, ...extra }));
    call(1, 'rc_connect', [gateway.server.state.imTokens.tokenOf(100001n)]);
    const json = JSON.stringify({ isPrivate: true, targetId: SELLER, ...message });
    call(2, 'rc_send_msg', [json], upload === undefined ? {} : { upload });
    for (let i = 0; i < 200 && answers.length < 2; i++) await new Promise((r) => setTimeout(r, 10));
    socket.close();
    expect(answers[1]).toEqual({ id: 2, error: expect.stringMatching(error) });
  });
});
