/** @jest-environment node */
import { gatewayHttp } from '@/test_support/gateway_client';
import { DEMO_CHART_ID, DEMO_PDF_ID, DEMO_PDF_NAME } from '../../local-gateway/demo_documents';
import { EnvType } from '@/constant/env_type';
import { Routes } from '@/constant/routes';
import { ResultCode } from '@/gen/pb/result_constants_pb';
import { BusinessPath } from '@/network/api_paths';
import { gatewayFileTransport } from '@/network/gateway_file_transport';
import { WebFileStore } from '@/platform/files/web_file_store';
import {
  freshApp,
  signIn,
  startGateway,
  testApp,
  type RunningGateway,
} from '@/test_support/gateway_harness';
import { RecordingHttpUi } from '@/test_support/recording_http_ui';
import { FileUtil } from './file_util';

/**
 * One gateway serves every test here; app() resets it, so a test must not rely on what an earlier
 * one left on it.
 */
let gateway: RunningGateway;

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(() => gateway.server.close());

/** The app's file opening over the real HTTP client, against the stand-in gateway. */
async function app() {
  await freshApp(EnvType.production);
  // Request counts and scripted results live on the shared gateway, so it is reset before the new
  // sign-in.
  await gateway.control.reset();
  await signIn(gateway, 100001n, 'file-token');
  const ui = new RecordingHttpUi();
  const http = gatewayHttp({
    ui,
    baseUrl: gateway.address.httpUrl,
    receiveTimeoutMs: 2000,
  });
  const store = new WebFileStore();
  const routes: unknown[][] = [];
  const files = new FileUtil({
    transport: gatewayFileTransport(http, testApp().api),
    store,
    tempDirPath: () => '/tmp-dir',
    loading: ui,
    navigator: {
      // Each navigation becomes one flat row, the route name followed by its arguments. The void
      // drops the number push returns.
      toNamed: async (name, args) => void routes.push([name, ...(args ?? [])]),
    },
    opener: { open: async () => undefined },
  });
  // The stats are read afresh on each call, and a path without an entry counts as 0.
  const keyRequests = async () =>
    (await gateway.control.stats()).requests[BusinessPath.downloadFileKey] ?? 0;
  return { ui, store, routes, files, keyRequests };
}

test('a PDF by id comes down once over the encrypted call and the download, then opens', async () => {
  const { files, store, routes, ui, keyRequests } = await app();
  // The same file is opened twice on purpose: the first call fetches it, the second has to find it
  // in the store.
  await files.openEasyFile(BigInt(DEMO_PDF_ID), DEMO_PDF_NAME);
  await files.openEasyFile(BigInt(DEMO_PDF_ID), DEMO_PDF_NAME);

  const path = `/tmp-dir/${DEMO_PDF_ID}/${DEMO_PDF_NAME}`;
  // Typed by its name once it has moved from its partial file to its cache path.
  expect(store.blobOf(path)?.type).toBe('application/pdf');
  // The type check above already fails when no blob is held, which is why the non-null assertion
  // is enough here.
  const held = new Uint8Array(await store.blobOf(path)!.arrayBuffer());
  expect(held).toEqual(gateway.server.files.get(DEMO_PDF_ID)?.bytes);
  expect(routes).toEqual([
    [Routes.filePreviewPage, path, DEMO_PDF_NAME, false, false],
    [Routes.filePreviewPage, path, DEMO_PDF_NAME, false, false],
  ]);
  // Two openings but one key request and one loading and dismiss pair: the second opening neither
  // asked for a key nor raised the overlay.
  expect(await keyRequests()).toBe(1);
  expect(ui.events).toEqual([{ kind: 'loading' }, { kind: 'dismiss' }]);
});

// Each row gives a title, a script for the gateway, the file id and the toasts expected. Id 99
// fails without any script and without a toast; the refused request shows the scripted message
// once.
test.each<[string, (gateway: RunningGateway) => Promise<void>, number, string[]]>([
  ['an id the gateway does not know', async () => undefined, 99, []],
  [
    'a refused key request',
    (g) =>
      g.control.result({
        path: BusinessPath.downloadFileKey,
        code: ResultCode.FAILED,
        message: 'No such file',
      }),
    DEMO_CHART_ID,
    ['No such file'],
  ],
])(
  '%s: the message of the gateway only, no file, the overlay down',
  async (_, script, id, toasts) => {
    const { files, store, routes, ui } = await app();
    // The script has to follow app(), whose reset comes before the sign-in and would otherwise run
    // after the scripting.
    await script(gateway);
    await files.openEasyFile(id, 'chart.png');

    expect(routes).toEqual([]);
    expect(store.exists(`/tmp-dir/${id}/chart.png`)).toBe(false);
    expect(
      ui.events.filter((e) => e.kind === 'toast').map((e) => (e as { text: string }).text),
    ).toEqual(toasts);
    // Only the first and last events are pinned, which leaves room for the toast between them
    // while still proving that the overlay ends up down.
    expect(ui.events.at(0)).toEqual({ kind: 'loading' });
    expect(ui.events.at(-1)).toEqual({ kind: 'dismiss' });
  },
);
