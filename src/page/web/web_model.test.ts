/*
 * Tests the bridge between hosted pages and the app by sending channel messages through a real
 * body into a real `WebModel`. The services behind the model are fakes that write to one shared
 * log, and scripts sent back to the page go to a second list. A case therefore sends a text and
 * compares both records: what the app was asked to do, and what the page was told. The address
 * check is tested separately at the end.
 */
import { UpLoadFileBean } from '@/bean/up_load_file_bean';
import { BRIDGE_CHANNELS, type BridgeChannel } from '@/platform/web_view/bridge_channels';
import { WebBodyController, type WebBodyCallbacks } from '@/platform/web_view/web_body_controller';
import { isValidUrl, WebModel, type WebModelDeps } from './web_model';

const WEB_BASE = 'http://127.0.0.1:8621';
/**
 * The versioned base that a page's relative path is joined to: "/news/detail?id=12" opens as this
 * address followed by that path.
 */
const WEB_URL = `${WEB_BASE}/2.8.0`;

/**
 * Builds a fresh body, model and set of fakes per call. The callbacks are those of the body's
 * owner; leaving them out means that nobody handles titles, tabs or picture text.
 */
function setUp(callbacks: WebBodyCallbacks = {}) {
  const calls: string[] = [];
  const cache = new Map<string, string>();
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // `JSON.stringify` throws on a bigint, so one is written as text with an "n": file id 9
      // appears as "9n", which also proves that it arrived as a bigint. An undefined argument
      // appears as null.
      calls.push(
        `${name}${args.length ? ' ' + JSON.stringify(args, (_k, v) => (typeof v === 'bigint' ? `${v}n` : v)) : ''}`,
      );
    };
  // Kept in an object so that a test can change the result after set-up. Undefined stands for a
  // cancelled pick.
  const picked: { value: readonly { path?: string }[] | undefined } = { value: undefined };
  // Keyed by the position of the picture in the picked list, not by its path.
  const uploaded: { value: Map<number, UpLoadFileBean> } = { value: new Map() };
  const deps: WebModelDeps = {
    webUrl: () => WEB_URL,
    toWebPage: note('toWebPage'),
    toNamed: async (...args: unknown[]) => {
      note('toNamed')(...args);
      return undefined;
    },
    back: note('back'),
    openUrl: note('openUrl'),
    copyTextClipBoard: note('copy'),
    cache: {
      // A missing key reads as an empty string. The "web-" prefix belongs to this fake, which is
      // why a test looks up "web-q" for the key "q".
      getWebCache: (key) => cache.get(`web-${key}`) ?? '',
      setWebCache: (key, value) => void cache.set(`web-${key}`, value),
    },
    // The token contains a double quote, so an answer that is not escaped properly fails to parse.
    userInfoJson: () => '{"userInfo":{"token":"a\\"b"}}',
    dialogs: {
      wShowTokenInvalidDialog: note('tokenInvalid'),
      wShowUpdateDialog: note('update'),
      wShowSysUpdatePop: note('sysUpdate'),
      wShowConfirmDialog: note('confirm'),
    },
    loading: {
      showLoading: note('showLoading'),
      dismissLoading: note('dismissLoading'),
      showToast: note('toast'),
    },
    share: {
      // Logs the text as it came, without quoting it again, to show that the share message is
      // passed on unparsed.
      shareWebCall: (raw) => calls.push(`share ${raw}`),
      shareImage: note('shareImage'),
      shareFile: note('shareFile'),
      communityForwardRequest: note('communityForwardRequest'),
      registerApp: note('registerApp'),
    },
    documents: { openEasyFile: note('openEasyFile') },
    pickImages: async (count) => {
      calls.push(`pick ${count}`);
      return picked.value;
    },
    uploadImages: async (paths) => {
      calls.push(`upload ${JSON.stringify(paths)}`);
      return uploaded.value;
    },
    // Returns the key in angle brackets, so the log shows which text was asked for, independent of
    // language.
    t: (key) => `<${key}>`,
  };
  const scripts: string[] = [];
  const body = new WebBodyController(`${WEB_URL}/popular`, callbacks, {
    webBase: () => WEB_BASE,
    identity: () => '{}',
    pushes: {
      registerEvent: () => undefined,
      unRegisterEvent: () => undefined,
      addWebFun: () => undefined,
      removeWebFun: () => undefined,
    },
    later: () => undefined,
    bridge: (owner) => new WebModel(owner, deps),
  });
  body.attach({
    // Strips the bridge object's prefix, so the expected scripts read as plain calls.
    run: (script) => scripts.push(script.replace('window.wvBridgeObject.', '')),
    reload: () => undefined,
    currentAddress: () => undefined,
  });
  // Delivers a message the way a page would, giving an address under the web base as the third
  // argument.
  const send = (channel: BridgeChannel, text: string) =>
    body.onChannelMessage(channel, text, `${WEB_BASE}/2.8.0/popular`);
  return { body, calls, scripts, cache, send, picked, uploaded };
}

describe('the bridge channels', () => {
  it('registers the 23 channels of the pages contract, in order', () => {
    const { body } = setUp();
    // Array equality covers the order as well as the names.
    expect((body.model as WebModel).channelNames).toEqual(BRIDGE_CHANNELS);
    expect(BRIDGE_CHANNELS).toHaveLength(23);
  });

  // Each row holds a channel, the text sent and the expected log. The rows also fix conversions:
  // the numeric content 12 is copied as "12", the upgrade time reaches the dialog as a bigint, and
  // a version update needs no readable text at all.
  it.each<[BridgeChannel, string, string[]]>([
    [
      'appOpenNewPage',
      '{"appUrlStrKey":"/news/detail?id=12"}',
      [`toWebPage ["${WEB_URL}/news/detail?id=12",{}]`],
    ],
    ['appSendEmail', '{"emailUrl":"mailto:a@b.test"}', ['openUrl ["mailto:a@b.test"]']],
    ['appCopy', '{"content":"abc"}', ['copy ["abc"]']],
    ['appCopy', '{"content":12}', ['copy ["12"]']],
    ['appCall', '{"callUrl":"tel:+85212345678"}', ['openUrl ["tel:+85212345678"]']],
    ['appTokenInvalue', '{}', ['tokenInvalid']],
    ['appUpdateVersion', '', ['update']],
    ['appUpdateVersion', 'not json', ['update']],
    ['appSystemUpgrad', '{"systemUpgradTime":1767225600000}', ['sysUpdate ["1767225600000n"]']],
    ['appGoBack', '', ['back']],
    ['appSocialShare', '{"title":"t","url":"u"}', ['share {"title":"t","url":"u"}']],
    ['appQuotationPreview', '{"id":7}', ['toNamed ["/quotationPreviewPage",[{"id":7}]]']],
    ['appLcmPreview', 'anything', ['toNamed ["/lcmPreviewPage"]']],
    ['appOpenDocument', '{"fileId":9,"fileName":"a.pdf"}', ['openEasyFile ["9n","a.pdf"]']],
    [
      'appOpenExternalLink',
      '{"url":"https://outside.test/a","title":"A"}',
      ['toWebPage ["https://outside.test/a",{"title":"A"}]'],
    ],
    [
      'appSocialProtocolDialog',
      '{"content":"terms"}',
      [
        'confirm ["terms",null,{"title":"<serviceUpdate>","textAlign":"left","isShowCancel":false,"confirmStr":"<know>","autoDismiss":false}]',
      ],
    ],
  ])('%s %s', (channel, text, expected) => {
    const { calls, send } = setUp();
    send(channel, text);
    expect(calls).toEqual(expected);
  });

  // Three channels are left out because they act whatever the text is. The other 20 get five
  // unusable texts each, making 100 generated cases, followed by handwritten ones with missing
  // fields, wrong types or addresses of the wrong kind.
  it.each<[BridgeChannel, string]>([
    ...BRIDGE_CHANNELS.filter(
      (c) => !['appUpdateVersion', 'appLcmPreview', 'appGoBack'].includes(c),
    ).flatMap((c): [BridgeChannel, string][] => [
      [c, ''],
      [c, 'not json'],
      [c, '[1,2]'],
      [c, '"text"'],
      [c, 'null'],
    ]),
    ['appOpenNewPage', '{}'],
    ['appOpenNewPage', '{"appUrlStrKey":""}'],
    ['appOpenNewPage', '{"appUrlStrKey":5}'],
    ['appSendEmail', '{}'],
    ['appSendEmail', '{"emailUrl":7}'],
    ['appSendEmail', '{"emailUrl":"https://evil.test"}'],
    ['appCall', '{"callUrl":"javascript:alert(1)"}'],
    ['appCall', '{}'],
    ['appSystemUpgrad', '{}'],
    ['appSystemUpgrad', '{"systemUpgradTime":"1767225600000"}'],
    ['appSystemUpgrad', '{"systemUpgradTime":1.5}'],
    ['appSetCacheData', '{"key":"k"}'],
    ['appSetCacheData', '{"value":"v"}'],
    ['appSetCacheData', '{"key":1,"value":"v"}'],
    ['appGetCacheData', '{}'],
    ['appOpenDocument', '{}'],
    ['appOpenDocument', '{"fileId":"9"}'],
    ['appOpenExternalLink', '{"url":"ftp://files.test/a"}'],
    ['appOpenExternalLink', '{"url":"https://"}'],
    ['appOpenExternalLink', '{"url":"file:///etc/passwd"}'],
    ['appOpenExternalLink', '{}'],
    ['appOpenNativePage', '{"x":1}'],
    ['appGetWebSocketData', '{"x":1}'],
    ['appTitle', '{"title":"T"}'],
    ['appTabBar', '{"tabIndex":1}'],
    ['appLcmBase64', '{"base64":"AA=="}'],
  ])('drops %s %s without a word', (channel, text) => {
    // No callbacks are passed, which is why well-formed title, tab and picture messages also
    // belong in this table.
    const { calls, scripts, send } = setUp();
    expect(() => send(channel, text)).not.toThrow();
    expect(calls).toEqual([]);
    expect(scripts).toEqual([]);
  });

  it('hands titles, tab requests and the picture text to the owner that asked for them', () => {
    const setTitleFun = jest.fn();
    const changeBottomFun = jest.fn();
    const onLcmBase64 = jest.fn();
    const { send } = setUp({ setTitleFun, changeBottomFun, onLcmBase64 });
    send('appTitle', '{"title":"News"}');
    send('appTitle', '{}');
    send('appTabBar', '{"tabIndex":3,"titleIndex":1}');
    send('appTabBar', '{"tabIndex":"3"}');
    send('appLcmBase64', '{"base64":"AA=="}');
    // A message without a title reaches the owner as an empty title and is not dropped.
    expect(setTitleFun.mock.calls).toEqual([['News'], ['']]);
    // A tab index sent as text counts as 0, and so does a missing title index; the call is still
    // made.
    expect(changeBottomFun.mock.calls).toEqual([
      [3, 1],
      [0, 0],
    ]);
    expect(onLcmBase64.mock.calls).toEqual([['AA==']]);
  });

  // The value is parsed before it is put into the script. A key that was never stored and a stored
  // text that isn't JSON, here "alert(1)", both give a call without an argument.
  it('answers the cache as data: the stored JSON, or no argument', () => {
    const { send, scripts, cache } = setUp();
    send('appGetCacheData', '{"key":"never"}');
    send('appSetCacheData', '{"key":"q","value":"{\\"a\\":[1,\\"x\\"]}"}');
    send('appGetCacheData', '{"key":"q"}');
    send('appSetCacheData', '{"key":"bad","value":"alert(1)"}');
    send('appGetCacheData', '{"key":"bad"}');
    // The cache keeps the text exactly as the page sent it.
    expect(cache.get('web-q')).toBe('{"a":[1,"x"]}');
    expect(scripts).toEqual([
      'appGetCacheData()',
      'appGetCacheData({"a":[1,"x"]})',
      'appGetCacheData()',
    ]);
  });

  it('answers user info as one string literal that parses back to the JSON', () => {
    const { send, scripts } = setUp();
    send('appUserInfo', '{}');
    expect(scripts).toEqual(['appUserInfo("{\\"userInfo\\":{\\"token\\":\\"a\\\\\\"b\\"}}")']);
    // Cuts off the function name with its opening bracket and the closing bracket, leaving the
    // string literal.
    const literal = scripts[0]!.slice('appUserInfo('.length, -1);
    // The inner parse undoes the literal and the outer one reads the JSON inside it.
    expect(JSON.parse(JSON.parse(literal))).toEqual({ userInfo: { token: 'a"b' } });
  });

  describe('picture upload', () => {
    // The fakes resolve at once, so one zero-delay timer is enough for the whole chain of awaits
    // to finish.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The count may be a number or numeric text. Unreadable text, a missing count and "0" all fall
    // back to 1.
    it.each([
      ['{"pickerCount":"3"}', 3],
      ['{"pickerCount":3}', 3],
      ['{"pickerCount":"x"}', 1],
      ['{}', 1],
      ['{"pickerCount":"0"}', 1],
    ])('%s allows %d pictures; a cancelled pick ends it', async (text, count) => {
      const { send, calls } = setUp();
      send('appSocialUploadImage', text);
      await flush();
      // No loading indicator appears, because the work stops before the upload starts.
      expect(calls).toEqual([`pick ${count}`]);
    });

    it('uploads in picking order and answers the addresses; nothing uploaded is a toast', async () => {
      const { send, calls, scripts, picked, uploaded } = setUp();
      // The entry without a path is uploaded as an empty string and keeps its place, so "/c.png"
      // is still at position 2.
      picked.value = [{ path: '/a.png' }, {}, { path: '/c.png' }];
      // Position 2 is inserted before position 0 on purpose, and 1 is absent. The answer must
      // follow the positions, giving "/f/1" and then "/f/2", with no gap for the missing one.
      uploaded.value = new Map([
        [2, new UpLoadFileBean('k2', 2, '/f/2')],
        [0, new UpLoadFileBean('k0', 1, '/f/1')],
      ]);
      send('appSocialUploadImage', '{"pickerCount":3}');
      await flush();
      expect(calls).toEqual([
        'pick 3',
        'showLoading',
        'upload ["/a.png","","/c.png"]',
        'dismissLoading',
      ]);
      expect(scripts).toEqual(['appGetSocialImage(["/f/1","/f/2"])']);

      // Empties the array in place, because the fakes go on writing to this same one.
      calls.length = 0;
      uploaded.value = new Map();
      send('appSocialUploadImage', '{}');
      await flush();
      // The picker still returns three pictures although one was asked for, and all three are
      // uploaded. The loading indicator is gone before the toast shows.
      expect(calls).toEqual([
        'pick 1',
        'showLoading',
        'upload ["/a.png","","/c.png"]',
        'dismissLoading',
        'toast ["请重新选择图片"]',
      ]);
    });
  });
});

describe('isValidUrl', () => {
  it.each([
    ['https://outside.test/a?b=1', true],
    ['http://127.0.0.1:8622/', true],
    ['HTTPS://OUTSIDE.TEST', true],
    ['ftp://files.test/a', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['https://', false],
    ['http:', false],
    ['outside.test/a', false],
    ['', false],
  ])('%s: %s', (text, expected) => {
    expect(isValidUrl(text)).toBe(expected);
  });
});
