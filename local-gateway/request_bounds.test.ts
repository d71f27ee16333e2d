/** @jest-environment node */
import { create, toBinary } from '@bufbuild/protobuf';

import { DownloadFileReqSchema, UploadFileReqSchema } from '../src/gen/pb/file_pb';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { BusinessPath } from '../src/network/api_paths';
import { WireClient, startWireGateway, type Signer, type WireGateway } from './abuse/wire_client';
import type { GatewayServer } from './gateway_server';

/**
 * One server serves all tests of the file; only its state is renewed between them.
 */
let server: GatewayServer;
let client: WireClient;
let resetWith: WireGateway['resetWith'];
/**
 * The account every call is signed for. It is handed to the reset before each test, so that the
 * refusals below concern the request's content and not the sign-in.
 */
const BUYER: Signer = { accountId: 100001n, token: 'buyer-token' };

// Encryption is not required here, so the client can send its requests without it.
beforeAll(async () => {
  ({ server, client, resetWith } = await startWireGateway({ requireEncryption: false }));
});
afterAll(() => server.close());
beforeEach(() => resetWith([BUYER]));

/** Each operation's request with `entries` entries in its list. */
const REQUESTS: [string, string, (entries: number) => Uint8Array][] = [
  [
    'upload keys',
    BusinessPath.uploadFileKey,
    (entries) =>
      toBinary(
        UploadFileReqSchema,
        create(UploadFileReqSchema, {
          uploadFileReqAttrs: Array.from({ length: entries }, (_, fileIdx) => ({
            fileIdx,
            fileHash: `hash-${fileIdx}`,
            fileName: 'card.png',
          })),
        }),
      ),
  ],
  [
    'download keys',
    BusinessPath.downloadFileKey,
    (entries) =>
      toBinary(
        DownloadFileReqSchema,
        create(DownloadFileReqSchema, {
          downloadFileReqAttrs: Array.from({ length: entries }, (_, fileIdx) => ({
            fileIdx,
            fileId: 2,
          })),
        }),
      ),
  ],
];

describe('lists in requests', () => {
  // With the next test this pins the limit exactly: 100 entries pass, 101 do not. The entries are
  // otherwise the same in both, so the count alone decides.
  test.each(REQUESTS)(
    '%s with 101 entries are refused as bad parameters',
    async (_c, url, data) => {
      expect((await client.call(url, { signer: BUYER, data: data(101) })).code).toBe(
        ResultCode.COMMON_PARAM_ERROR,
      );
    },
  );

  // Code 0 means success. The download entries all name file 2 and differ only in fileIdx, so
  // repeated file ids are accepted as well.
  test.each(REQUESTS)('%s with 100 entries are answered', async (_c, url, data) => {
    expect((await client.call(url, { signer: BUYER, data: data(100) })).code).toBe(0);
  });

  // Each case makes one field too long and keeps the other short, so the refusal can come only
  // from the long one. The name is 252 letters plus the four of ".png", 256 in all.
  test.each<[string, string, string]>([
    ['a file hash of 129 characters', 'h'.repeat(129), 'card.png'],
    ['a file name of 256 characters', 'hash', `${'n'.repeat(252)}.png`],
  ])('an upload key is not handed out for %s', async (_case, fileHash, fileName) => {
    // Built by hand because the shared request builders fill in short hashes and names of their
    // own.
    const data = toBinary(
      UploadFileReqSchema,
      create(UploadFileReqSchema, { uploadFileReqAttrs: [{ fileIdx: 0, fileHash, fileName }] }),
    );
    expect((await client.call(BusinessPath.uploadFileKey, { signer: BUYER, data })).code).toBe(
      ResultCode.COMMON_PARAM_ERROR,
    );
  });
});
