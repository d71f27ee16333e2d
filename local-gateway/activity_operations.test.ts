/** @jest-environment node */
// The stand-in's rewards, read and marked through the rewards page's own calls.
import { EnvType } from '../src/constant/env_type';
import { TavrionHttp } from '../src/network/tavrion_http';
import { MyAwardController } from '../src/page/mine/my_award/my_award_controller';
import {
  freshApp,
  nodeRandom,
  signIn,
  startGateway,
  type RunningGateway,
  TEST_SETTINGS,
  testApp,
} from '../src/test_support/gateway_harness';

let gateway: RunningGateway;
let c: MyAwardController;

beforeEach(async () => {
  gateway = await startGateway(false);
  await freshApp(EnvType.dev);
  // The app's own settings with the address of the gateway started for this test, so the
  // controller's calls go over real HTTP.
  const http = new TavrionHttp({
    ...testApp().http,
    baseUrl: gateway.address.httpUrl,
    randomBytes: nodeRandom,
    aesIv: TEST_SETTINGS.aesIv,
  });
  // Needed before any reward call, since the gateway refuses requests whose account id is 0.
  await signIn(gateway, 100001n, 't-award');
  c = new MyAwardController({
    ui: {
      copyTextClipBoard: async () => undefined,
      toWebPage: () => undefined,
      wShowDialog: async () => undefined,
      formatTimeStamp: () => '',
    },
    http,
    api: testApp().api.activity,
    balanceUrl: 'https://cards.test',
  });
});

afterEach(() => gateway.server.close());

/**
 * Reads one page, counted from 1, through the model the rewards page uses.
 */
const page = async (index: number) => {
  const answer = await c.model.getMyAward(index);
  return c.model.dataToList(answer);
};

test('the demo rewards come 20 a page over two pages', async () => {
  // 23 seeded rewards give 20 and 3, and a page past the end is an empty list, not an error.
  expect([(await page(1)).length, (await page(2)).length, (await page(3)).length]).toEqual([
    20, 3, 0,
  ]);
});

test('a mark is kept: used reads back as used, unmarking as not used (2)', async () => {
  const [first, second] = await page(1);
  if (first === undefined || second === undefined) throw new Error('no demo rewards');
  // The seed marks just the first reward as used (1); the others start at 0, never marked.
  expect([first.useStatus, second.useStatus]).toEqual([1, 0]);
  await c.model.setUseStatus(first, () => undefined);
  await c.model.setUseStatus(second, () => undefined);
  // Read again from the gateway, so the new values show what it stored: 1 became 2 and 0 became 1.
  // Each of the two marks also raised `refreshCount` by one.
  const [after1, after2] = await page(1);
  expect([after1?.useStatus, after2?.useStatus, c.refreshCount]).toEqual([2, 1, 2]);
});
