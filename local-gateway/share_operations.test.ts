/** @jest-environment node */
// The stand-in's share operations, reached through the app's own calls.
import { request } from 'node:http';

import { QuoReportBean } from '../src/bean/report_bean';
import { ShareType } from '../src/bean/share_type';
import { EnvType } from '../src/constant/env_type';
import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { GatewayCall } from '../src/network/gateway_call';
import { TavrionHttp } from '../src/network/tavrion_http';
import { StandInWeChat } from '../src/platform/wechat/stand_in_wechat';
import { WeChatScene } from '../src/platform/wechat/wechat_share';
import {
  freshApp,
  nodeRandom,
  signIn,
  startGateway,
  type RunningGateway,
  TEST_SETTINGS,
  testApp,
} from '../src/test_support/gateway_harness';
import { wxSharePathOf } from './share_operations';

let gateway: RunningGateway;
let call: GatewayCall;

// The gateway has to be running before the HTTP client is built, since its address is known only
// then. Every test gets a new gateway, so the share lists start empty.
beforeEach(async () => {
  gateway = await startGateway(false);
  await freshApp(EnvType.dev);
  const http = new TavrionHttp({
    ...testApp().http,
    baseUrl: gateway.address.httpUrl,
    randomBytes: nodeRandom,
    aesIv: TEST_SETTINGS.aesIv,
  });
  call = new GatewayCall(http, testApp().api);
});

afterEach(() => gateway.server.close());

/**
 * Call options shared by the tests, also by those that expect a refusal.
 */
const quiet = { isErrorToast: false } as const;

test('the share path answers the mini program page and keeps the request', async () => {
  await signIn(gateway, 100001n, 't-share');
  // The app's call takes each record as a pair of record index and issuer id, in that order; the
  // gateway keeps them as named fields.
  const result = await call.call(
    'shareToWechat',
    [
      'Q-7',
      [
        [3, 12],
        [6, 45],
      ],
    ],
    quiet,
  );
  // The expected path comes from the gateway's own function, so this test checks that the answer
  // and the log agree with it, not how the path is written.
  const path = wxSharePathOf('Q-7', [
    { recordIdx: 3, issuerId: 12 },
    { recordIdx: 6, issuerId: 45 },
  ]);
  // The answer is matched loosely because the decoded message may carry more fields than the path.
  expect(result).toEqual({ ok: true, answer: expect.objectContaining({ wxSharePath: path }) });
  // The log keeps the account id as text, although the sign-in takes it as a bigint.
  expect((await gateway.control.shares()).sharePaths).toEqual([
    {
      accountId: '100001',
      quotationId: 'Q-7',
      shareRecords: [
        { recordIdx: 3, issuerId: 12 },
        { recordIdx: 6, issuerId: 45 },
      ],
      wxSharePath: path,
    },
  ]);
});

// The second case signs in, because the sign-in is checked first and would otherwise hide the
// refusal of the empty id. The empty record list is no reason for refusal: only too many records
// are.
test.each([
  ['without a sign-in', false, 'Q-7', ResultCode.COMMON_SIGNATURE_ERROR],
  ['without a quotation id', true, '', ResultCode.COMMON_PARAM_ERROR],
])('the share path is refused %s', async (_, signedIn, id, code) => {
  if (signedIn) await signIn(gateway, 100001n, 't-share');
  const result = await call.call('shareToWechat', [id, []], quiet);
  expect(result).toMatchObject({ ok: false, code });
  // A refused request returns before anything is added to the log.
  expect((await gateway.control.shares()).sharePaths).toEqual([]);
});

test('the community forward keeps its share type and discussion', async () => {
  await signIn(gateway, 100001n, 't-share');
  expect(await call.call('communityForward', [1, 501], quiet)).toMatchObject({ ok: true });
  // Only share types 1 and 2 are taken, so 3 is refused and the list below holds just the first
  // forward.
  expect(await call.call('communityForward', [3, 501], quiet)).toMatchObject({ ok: false });
  expect((await gateway.control.shares()).forwards).toEqual([
    { accountId: '100001', shareType: 1, discussionId: 501 },
  ]);
});

test('share reports are kept with their channel; other reports are not', async () => {
  await signIn(gateway, 100001n, 't-share');
  await call.call('report', [{ bean: new QuoReportBean(ShareType.copyLink, 1, '700 HK', 0) }]);
  // Carries no share, so it must leave no trace in the list; one entry after two reports shows
  // that.
  await call.call('report', [{ extra: { openNotification: '1' } }]);
  const { reports } = await gateway.control.shares();
  expect(reports).toHaveLength(1);
  // Checks only the fields that matter here. The channel arrives as the text COPY_LINK for the
  // copy-link share type.
  expect(reports[0]?.report).toMatchObject({
    shareMessage: { channel: 'COPY_LINK', underlying: '700 HK' },
  });
});

test('the stand-in WeChat hands its cards to the gateway; a reset forgets them', async () => {
  // The test runner's fetch is a stub: post over Node's own client.
  const post = (url: string, json: string) =>
    new Promise<void>((resolve, reject) => {
      const outgoing = request(
        url,
        { method: 'POST', headers: { 'Content-Type': 'application/json' } },
        (answer) => {
          // The body is not needed but has to be drained: without a reader the response never
          // reaches its 'end' event and the promise would hang.
          answer.resume();
          answer.on('end', resolve);
        },
      );
      // Rejects only when the request itself fails. The status is not looked at, so a refusal by
      // the gateway shows up in the later check of its cards.
      outgoing.on('error', reject);
      outgoing.end(json);
    });
  const weChat = new StandInWeChat(() => gateway.address.httpUrl, post);
  const card = {
    kind: 'webpage',
    webpageUrl: 'https://s.test/q',
    title: 'T',
    description: 'D',
    thumbImageUrl: 'assets/images/news_placeholder.png',
    thumbSuffix: '.jpeg',
    compressThumbnail: true,
    scene: WeChatScene.timeline,
  } as const;
  await weChat.share(card);
  expect(weChat.cards).toEqual([card]);
  expect((await gateway.control.shares()).weChatCards).toEqual([card]);
  // The reset empties the gateway's lists, which would otherwise still return the card.
  await gateway.control.reset();
  expect((await gateway.control.shares()).weChatCards).toEqual([]);
});
