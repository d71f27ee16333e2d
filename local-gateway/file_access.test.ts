/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';

import { FILE_BY_ID_PREFIX } from '../src/constant/gateway_addresses';
import { DownloadFileReqSchema, DownloadFileRespSchema } from '../src/gen/pb/file_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import { WireClient, startWireGateway, type Signer, type WireGateway } from './abuse/wire_client';
import { FileStore, type StoredFile } from './file_store';
import type { GatewayServer } from './gateway_server';

/**
 * These three are filled once in beforeAll and shared by the tests that go over the wire; the two
 * FileStore tests at the end build their own store and use none of them.
 */
let server: GatewayServer;
let client: WireClient;
let resetWith: WireGateway['resetWith'];
const BUYER: Signer = { accountId: 100001n, token: 'buyer-token' };
const SELLER: Signer = { accountId: 100002n, token: 'seller-token' };
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

beforeAll(async () => {
  ({ server, client, resetWith } = await startWireGateway({ requireEncryption: false }));
});
afterAll(() => server.close());
beforeEach(() => resetWith([BUYER, SELLER]));

/** A picture the account uploaded (its identity card, say). */
function uploadedBy(owner: bigint, name = 'identity_card.png'): StoredFile {
  // Runs both upload steps straight on the server's store: the key carries hash, name and owner,
  // and acceptUpload uses it up.
  const key = server.files.newUploadKey(`hash-${name}-${owner}`, name, owner);
  const stored = server.files.acceptUpload(key, PNG, 'image/png');
  if (stored === undefined) throw new Error('the upload was refused');
  return stored;
}

/** The download keys (or failure codes) the caller gets for these file ids. */
async function downloadKeys(signer: Signer, fileIds: number[]) {
  const data = toBinary(
    DownloadFileReqSchema,
    create(DownloadFileReqSchema, {
      downloadFileReqAttrs: fileIds.map((fileId, fileIdx) => ({ fileIdx, fileId })),
    }),
  );
  const answer = await client.call(BusinessPath.downloadFileKey, { signer, data });
  // An unreadable answer becomes an empty list, so the comparison fails instead of throwing.
  return (WireClient.read(DownloadFileRespSchema, answer)?.downloadFileRespAttrs ?? []).map(
    (attr) => ({ hasKey: attr.downloadKey !== '', code: attr.code }),
  );
}

describe('download keys', () => {
  test("go for the caller's own files and the seeded ones, never for another's", async () => {
    const card = uploadedBy(BUYER.accountId);
    // Id 2 is the seeded PDF. Asking for both ids in one call shows that a refused file does not
    // spoil the answer for the next.
    expect(await downloadKeys(SELLER, [card.fileId, 2])).toEqual([
      { hasKey: false, code: ResultCode.FAILED },
      { hasKey: true, code: 0 },
    ]);
    expect(await downloadKeys(BUYER, [card.fileId])).toEqual([{ hasKey: true, code: 0 }]);
  });
});

describe('files by address', () => {
  test('uploaded files do not get the ids that follow the seeded ones', () => {
    // The seeded files hold ids 1 to 4, so a plain counter would give 5 next; uploads are drawn
    // from 1000 upwards instead.
    const ids = [uploadedBy(BUYER.accountId, 'a.png'), uploadedBy(SELLER.accountId, 'b.png')].map(
      (file) => file.fileId,
    );
    for (const id of ids) expect([5, 6, 7]).not.toContain(id);
    // Two random draws are neighbours by chance only about once in a billion runs.
    expect(Math.abs((ids[1] ?? 0) - (ids[0] ?? 0))).not.toBe(1);
  });

  test('after 100 unknown ids within a minute, uploaded files pause (429); seeded ones stay', async () => {
    const card = uploadedBy(BUYER.accountId);
    expect((await client.get(`${FILE_BY_ID_PREFIX}${card.fileId}`)).status).toBe(200);
    let guessed = 0;
    // Counts real misses, not ids, so a skipped id would not leave the total at 99. The 100th miss
    // is still answered 404, because the limit is checked before the count goes up.
    for (let id = 5; guessed < 100; id += 1) {
      if (id === card.fileId) continue;
      expect((await client.get(`${FILE_BY_ID_PREFIX}${id}`)).status).toBe(404);
      guessed += 1;
    }
    // Even the right id is paused, since the limit is checked before uploaded files are looked up;
    // seeded files are found before that check.
    expect((await client.get(`${FILE_BY_ID_PREFIX}${card.fileId}`)).status).toBe(429);
    expect((await client.get(`${FILE_BY_ID_PREFIX}1`)).status).toBe(200);
  });
});

test('the pause ends with its minute', () => {
  // The clock starts at 0 like the store's first miss window, which therefore covers 0 to 59,999
  // and ends at exactly 60,000.
  let now = 0;
  const files = new FileStore(() => now);
  const key = files.newUploadKey('hash', 'card.png', BUYER.accountId);
  const card = files.acceptUpload(key, PNG, 'image/png');
  for (let guess = 0; guess < 100; guess += 1) files.byAddress(card?.fileId === 10 ? 11 : 10);
  expect(files.byAddress(card?.fileId ?? 0).kind).toBe('paused');
  now += 59_999;
  expect(files.byAddress(card?.fileId ?? 0).kind).toBe('paused');
  now += 1;
  expect(files.byAddress(card?.fileId ?? 0).kind).toBe('found');
});

test('uploads are kept up to 64 MB: the sixth of 15 MB pushes out the oldest two', () => {
  const files = new FileStore();
  // The fifth file makes 75 MB and drops the first, leaving 60; the sixth makes 75 again and drops
  // the second.
  const kept = Array.from({ length: 6 }, (_, index) => {
    const key = files.newUploadKey(`hash-${index}`, `big-${index}.bin`, BUYER.accountId);
    return files.acceptUpload(key, new Uint8Array(15 * 1024 * 1024), 'application/octet-stream');
  });
  const present = kept.map((file) => files.get(file?.fileId ?? 0) !== undefined);
  expect(present).toEqual([false, false, true, true, true, true]);
});
