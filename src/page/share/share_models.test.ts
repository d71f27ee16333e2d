/*
 * Pins down how the web, picture and file share models turn a share into offered targets, WeChat
 * cards, gateway path requests, conversation messages and report numbers. `fakeHost` takes the
 * place of the app's services and records sent messages and path requests. `webModel` builds a web
 * share from JSON text and waits for its `init`, so expectations run against a finished model.
 */
import { ShareType } from '@/bean/share_type';
import { ReportStampSource } from '@/bean/report_stamp_source';
import { ReportMessageTypeEnum } from '@/gen/pb/report_pb';
import { reportMessageInit } from '@/network/report_message';
import { MiniProgramType, WeChatScene } from '@/platform/wechat/wechat_share';
import { FileShareModel } from './file_share_model';
import { ImageShareModel } from './image_share_model';
import type { ShareModelHost } from './share_util_model';
import { shareRecordsOf, WebShareModel } from './web_share_model';

const { wechat, moments, chatRoom, copyLink, more } = ShareType;
/**
 * The order matters: it is the order in which targets are offered, and a target's position here is
 * its position in a `shareChannel` list.
 */
const ALL = [wechat, moments, chatRoom, copyLink, more];

/**
 * Overrides are spread last and replace the defaults, so an overridden `rcSendMsg` or `sharePath`
 * no longer records into `sent` or `paths`.
 */
function fakeHost(overrides: Partial<ShareModelHost> = {}) {
  const sent: string[] = [];
  const paths: { id: string; records: unknown }[] = [];
  const host: ShareModelHost = {
    hasImPermission: () => true,
    sendContext: () => ({ isBuyer: true }),
    rcSendMsg: async (json) => {
      sent.push(json);
      return true;
    },
    copyTextClipBoard: async () => undefined,
    sharePath: async (id, records) => {
      paths.push({ id, records });
      // Differs from the `pages/own` that the shares carry, so a card shows which of the two paths
      // it used.
      return 'pages/from/gateway';
    },
    isProduction: () => true,
    miniProgramId: () => 'gh_0123456789ab',
    fileSize: () => 2048,
    ...overrides,
  };
  return { host, sent, paths };
}

async function webModel(json: Record<string, unknown>, host: ShareModelHost) {
  // `JSON.stringify` drops keys whose value is undefined, so a table row with an undefined
  // `customType` tests a share without that key.
  const model = WebShareModel.fromText(JSON.stringify(json), host);
  // A share that cannot be read comes back as undefined; throwing here gives a clear failure
  // instead of a later one on a missing model.
  if (model === undefined) throw new Error('the share was dropped');
  await model.init();
  return model;
}

describe('offered targets', () => {
  // A -1 hides the target at its position and other numbers leave it, so -1 -1 0 0 0 removes
  // `wechat` and `moments`. Positions beyond a short list stay offered: [-1] hides only `wechat`.
  // Without the IM permission `chatRoom` goes too, whatever the list says.
  test.each([
    ['no channel list', undefined, true, ALL],
    ['the list -1 -1 0 0 0', [-1, -1, 0, 0, 0], true, [chatRoom, copyLink, more]],
    ['the list -1 -1 0 0 0 without IM', [-1, -1, 0, 0, 0], false, [copyLink, more]],
    ['no list without IM', undefined, false, [wechat, moments, copyLink, more]],
    ['every target hidden', [-1, -1, -1, -1, -1], true, []],
    ['a short list', [-1], true, [moments, chatRoom, copyLink, more]],
    ['other numbers than -1', [1, 2, 3, 4, 5], true, ALL],
  ])('a web share with %s', async (_, shareChannel, im, targets) => {
    const { host } = fakeHost({ hasImPermission: () => im });
    const model = await webModel(shareChannel === undefined ? {} : { shareChannel }, host);
    // Despite its name, `getIgnoreList` returns the targets that remain on offer.
    expect(model.getIgnoreList()).toEqual(targets);
  });

  test.each([
    ['a picture', true, [chatRoom, more]],
    ['a picture without IM', false, [more]],
  ])('%s', (_, im, targets) => {
    const { host } = fakeHost({ hasImPermission: () => im });
    expect(new ImageShareModel('/tmp/q.png', host).getIgnoreList()).toEqual(targets);
    expect(new FileShareModel('/tmp/q.pdf', host).getIgnoreList()).toEqual(targets);
  });
});

describe('WeChat cards', () => {
  // A mini program card needs the session scene, an empty history and a `customType` of 1, 7 or
  // none; the other rows give a web page. Only `customType` 1 asks the gateway for a path, and
  // only when the card is a mini program.
  test.each([
    [1, '', WeChatScene.session, 'miniProgram', 1],
    [1, '', WeChatScene.timeline, 'webpage', 0],
    [1, '1Y', WeChatScene.session, 'webpage', 0],
    [1, '1Y', WeChatScene.timeline, 'webpage', 0],
    [2, '', WeChatScene.session, 'webpage', 0],
    [10, '', WeChatScene.session, 'webpage', 0],
    [20, '', WeChatScene.session, 'webpage', 0],
    [30, '', WeChatScene.session, 'webpage', 0],
    [99, '', WeChatScene.session, 'webpage', 0],
    [7, '', WeChatScene.session, 'miniProgram', 0],
    [undefined, '', WeChatScene.session, 'miniProgram', 0],
    [7, '', WeChatScene.timeline, 'webpage', 0],
  ])(
    'customType %p with history %p to scene %p: a %s card, %p path requests',
    async (customType, history, scene, kind, requests) => {
      const { host, paths } = fakeHost();
      // Each row has an id and an issuer, so a count of 0 comes from the kind, history or scene
      // and not from missing data.
      const model = await webModel(
        { customType, history, id: 'Q1', shareIssuer: '12_3', sharePath: 'pages/own' },
        host,
      );
      const card = await model.getWechatBaseModel(scene);
      expect(card.kind).toBe(kind);
      expect(card.scene).toBe(scene);
      expect(paths).toHaveLength(requests);
    },
  );

  test('a quotation chat card carries the gateway path and the mini program', async () => {
    const { host } = fakeHost({ isProduction: () => false });
    const model = await webModel(
      { customType: 1, id: 'Q1', shareIssuer: '12_3', title: 'T', shareLink: 'https://s.test' },
      host,
    );
    // The host is not in production, hence the preview type, and the share names no picture, hence
    // the placeholder.
    expect(await model.getWechatBaseModel(WeChatScene.session)).toEqual({
      kind: 'miniProgram',
      webpageUrl: 'https://s.test',
      userName: 'gh_0123456789ab',
      path: 'pages/from/gateway',
      miniProgramType: MiniProgramType.preview,
      title: 'T',
      description: '',
      withShareTicket: false,
      thumbImageUrl: 'assets/images/news_placeholder.png',
      thumbSuffix: '.jpeg',
      compressThumbnail: true,
      scene: WeChatScene.session,
    });
    // The fetched path is also written back into the share's data, where later readers find it.
    expect(model.data.sharePath).toBe('pages/from/gateway');
  });

  // Without a `customType` no gateway path replaces `pages/own`, and the default host counts as
  // production.
  test('another kind keeps the page path; production opens the release', async () => {
    const { host } = fakeHost();
    const model = await webModel({ sharePath: 'pages/own', imgUrl: 'https://i.test/p.jpg' }, host);
    const card = await model.getWechatBaseModel(WeChatScene.session);
    expect(card).toMatchObject({
      path: 'pages/own',
      miniProgramType: MiniProgramType.release,
      thumbImageUrl: 'https://i.test/p.jpg',
      thumbSuffix: '.jpeg',
      compressThumbnail: true,
    });
  });

  // Only web addresses become thumbnails, with the scheme in either letter case. An empty text, a
  // `file:` or `content:` address and a bare device path all fall back to the placeholder, so a
  // local file named in a share does not end up on the card.
  test.each([
    ['https://i.test/p.jpg', 'https://i.test/p.jpg'],
    ['HTTP://i.test/p.jpg', 'HTTP://i.test/p.jpg'],
    ['', 'assets/images/news_placeholder.png'],
    ['file:///data/user/0/app/files/secret.png', 'assets/images/news_placeholder.png'],
    ['content://media/external/images/1', 'assets/images/news_placeholder.png'],
    ['/sdcard/DCIM/a.jpg', 'assets/images/news_placeholder.png'],
  ])('the thumbnail of a picture address %p is %p', async (imgUrl, thumb) => {
    const { host } = fakeHost();
    const model = await webModel({ customType: 2, imgUrl }, host);
    expect((await model.getWechatBaseModel(WeChatScene.session)).thumbImageUrl).toBe(thumb);
  });

  test('a timeline card is the page with its texts', async () => {
    const { host } = fakeHost();
    const model = await webModel({ customType: 2, title: 'N', descText: 'D' }, host);
    // A share without a link still gives a card, with an empty `webpageUrl`.
    expect(await model.getWechatBaseModel(WeChatScene.timeline)).toEqual({
      kind: 'webpage',
      webpageUrl: '',
      title: 'N',
      description: 'D',
      thumbImageUrl: 'assets/images/news_placeholder.png',
      thumbSuffix: '.jpeg',
      compressThumbnail: true,
      scene: WeChatScene.timeline,
    });
  });
});

describe('share path records', () => {
  // Each part between commas reads issuer, underscore, index, and the pair comes out turned round:
  // `12_3` gives [3, 12]. A part without an underscore gives [0, 0], a third piece is ignored, so
  // `12_3_9` is still [3, 12], and signs are accepted.
  test.each([
    [
      '12_3,45_6',
      [
        [3, 12],
        [6, 45],
      ],
    ],
    ['7', [[0, 0]]],
    ['null', [[0, 0]]],
    ['12_3_9', [[3, 12]]],
    [
      '12_3,7',
      [
        [3, 12],
        [0, 0],
      ],
    ],
    ['+5_-2', [[-2, 5]]],
  ])('%p gives %p (record index, issuer id)', (issuers, records) => {
    expect(shareRecordsOf(issuers)).toEqual(records);
  });

  // Once a part has an underscore, both sides must be decimal numbers within range. Letters, an
  // empty side, hexadecimal or a number as large as 99999999999 throw instead of turning into 0.
  test.each(['a_1', '1_b', '1_', '0x1_2', '99999999999_1'])('%p is refused', (issuers) => {
    expect(() => shareRecordsOf(issuers)).toThrow(RangeError);
  });

  // A request needs an id, and an issuer text that is not empty. A missing issuer differs from an
  // empty one: it still asks, with the single record [0, 0], just as the text `null` does above.
  test.each([
    [{ shareIssuer: '12_3' }, 0],
    [{ id: 'Q1', shareIssuer: '' }, 0],
    [{ id: 'Q1' }, 1],
  ])('%p sends %p requests', async (json, requests) => {
    const { host, paths } = fakeHost();
    const model = await webModel({ customType: 1, ...json }, host);
    const path = await model._getSharePath();
    expect(paths).toHaveLength(requests);
    // When nothing is asked, the path is an empty text and not undefined.
    expect(path).toBe(requests === 0 ? '' : 'pages/from/gateway');
    if (requests === 1) expect(paths[0]?.records).toEqual([[0, 0]]);
  });
});

describe('conversation messages', () => {
  // The message type is not simply the `customType`: 1 becomes 5 and 2 becomes 4, while 20 and 30
  // keep their numbers.
  test.each([
    [1, 5],
    [2, 4],
    [20, 20],
    [30, 30],
  ])('customType %p sends a card of type %p', async (customType, type) => {
    const { host, sent } = fakeHost();
    const model = await webModel({ customType, id: 'S1', title: 'T' }, host);
    expect(await model.sendToChatRoom(false, 'g1')).toBe(true);
    expect(sent).toHaveLength(1);
    expect(JSON.parse(sent[0] ?? '{}')).toMatchObject({
      type,
      isPrivate: false,
      targetId: 'g1',
      shareId: 'S1',
      shareTittle: 'T',
    });
  });

  test.each([10, 99, 3, undefined])('customType %p sends nothing and answers true', async (ct) => {
    // This host would answer false, so the true below can only come from the model itself, without
    // asking the host. `ShareImController` therefore counts such a share as sent.
    const { host, sent } = fakeHost({ rcSendMsg: async () => false });
    const model = await webModel({ customType: ct }, host);
    expect(await model.sendToChatRoom(true, 'u1')).toBe(true);
    expect(sent).toHaveLength(0);
  });

  test('a picture and a file', async () => {
    const { host, sent } = fakeHost();
    await new ImageShareModel('/cache/q.png', host).sendToChatRoom(true, 'u1');
    // The file name is whatever follows the last slash, space included. The model passes no media
    // type, so the one expected below is supplied by `SendMsgBean.file`.
    await new FileShareModel('/cache/7/term sheet.pdf', host).sendToChatRoom(false, 'g1');
    expect(JSON.parse(sent[0] ?? '{}')).toMatchObject({ type: 2, path: '/cache/q.png' });
    expect(JSON.parse(sent[1] ?? '{}')).toMatchObject({
      type: 3,
      fileName: 'term sheet.pdf',
      fileSize: 2048,
      mediaType: 'application/pdf',
    });
  });
});

describe('report channel numbers', () => {
  const stamp = ReportStampSource.instance.stamp();
  // A report fills one of three fields, depending on its kind, and this picks the channel from
  // whichever is there. It has to be `??`: channel 0 is a valid number, and `||` would skip it and
  // end in undefined.
  const channelOf = (init: ReturnType<typeof reportMessageInit>): unknown =>
    init.shareMessage?.channel ??
    init.share2Message?.channel ??
    init.informationShareMessage?.channel;

  // A channel's position in the list is passed as the share type. The numbers depend on the kind
  // of report, so position 4 gives 6, 8 and 7 in turn, and they do not rise with the position: a
  // quotation has 4 at position 1 but 3 at position 2.
  test.each([
    ['quotation', {}, ReportMessageTypeEnum.SHARE, [0, 4, 3, 5, 6]],
    ['history', { history: '1Y' }, ReportMessageTypeEnum.SHARE2, [1, 6, 5, 7, 8]],
    ['news', { customType: 2 }, ReportMessageTypeEnum.INFORMATION_SHARE, [0, 5, 4, 6, 7]],
  ])('a %s share', async (_, json, messageType, channels) => {
    const { host } = fakeHost();
    const model = await webModel(json, host);
    for (const [type, channel] of channels.entries()) {
      const init = reportMessageInit(stamp, model.getReportBean(type));
      expect(init.messageType).toBe(messageType);
      expect(channelOf(init)).toBe(channel);
    }
  });

  test('a quotation report carries product type, underlying and source', async () => {
    const { host } = fakeHost();
    const model = await webModel({ productTypeInt: 1, underlyingsStr: '700 HK', source: 1 }, host);
    expect(reportMessageInit(stamp, model.getReportBean(copyLink)).shareMessage).toMatchObject({
      productType: 1,
      underlying: '700 HK',
      source: 1,
    });
  });

  test('a history report carries the content id and comment; a news report its id and title', async () => {
    const { host } = fakeHost();
    const history = await webModel({ history: '1Y', id: 'Q1', groups: 2, extra: 'c' }, host);
    // The content id joins the share's id and `groups` with underscores; the closing `null` is
    // expected as literal text.
    expect(reportMessageInit(stamp, history.getReportBean(more)).share2Message).toMatchObject({
      contentId: 'Q1_2_null',
      comment: 'c',
    });
    const news = await webModel({ customType: 2, id: '42', title: 'N' }, host);
    expect(
      reportMessageInit(stamp, news.getReportBean(wechat)).informationShareMessage,
    ).toMatchObject({ newsId: '42', newsTitle: 'N' });
  });

  // A picture borrows the quotation report with empty details, so only its channel says anything
  // about the share. For a file the result is undefined, which callers have to handle before
  // building a message from it.
  test('a picture reports a quotation share of product type 0; a file reports nothing', () => {
    const { host } = fakeHost();
    const init = reportMessageInit(stamp, new ImageShareModel('/q.png', host).getReportBean(more));
    expect(init.shareMessage).toMatchObject({
      channel: 6,
      productType: 0,
      underlying: '',
      source: 0,
    });
    expect(new FileShareModel('/f.pdf', host).getReportBean()).toBeUndefined();
  });
});
