/*
 * Runs the Android WeChat binding on top of the real react-native-wechat-lib JavaScript, with only
 * the native module replaced by mocks. Each test loads the binding afresh through makeWeChat,
 * shares a card, and reads what reached the native side from the first recorded call. The mocks
 * are shared by the tests, so their recorded calls are cleared before each one.
 */
import { loadOnAndroid } from '@/test_support/android_modules';
import { MiniProgramType, WeChatScene, type WeChatShare } from './wechat_share';

/**
 * react-native-wechat-lib's JavaScript runs as it is; its native module ("WeChat") answers each
 * call through the callback it is given (error, result), as WeChatLibModule does, and WeChat's
 * own answer to a share arrives later, if ever, as a "WeChat_Resp" event.
 */
const module = {
  registerApp: jest.fn((_appId: string, _link: string, done: (e: unknown, r: unknown) => void) =>
    done(null, true),
  ),
  shareWebpage: jest.fn((_data: object, done: (e: unknown, r: unknown) => void) =>
    done(null, true),
  ),
  shareMiniProgram: jest.fn((_data: object, done: (e: unknown, r: unknown) => void) =>
    done(null, true),
  ),
};

/**
 * Set by makeWeChat, so a test must build its WeChat before it can send an answer.
 */
let emitResp: ((resp: object) => void) | undefined;

async function makeWeChat(): Promise<WeChatShare> {
  const { loaded, rn } = loadOnAndroid(
    ({ NativeModules }) => {
      // The mock has to be in NativeModules before the binding is required, so that the library
      // finds it when its own code loads.
      (NativeModules as Record<string, unknown>).WeChat = module;
    },
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh on Android
    () => require('./native_wechat.android') as typeof import('./native_wechat.android'),
  );
  // The event goes through the emitter of the freshly loaded React Native, since the library
  // listens on that instance and not on one imported by the test.
  emitResp = (resp) => rn.DeviceEventEmitter.emit('WeChat_Resp', resp);
  const weChat = loaded.nativeWeChat()!;
  await weChat.registerApp('wx0123456789abcdef', 'https://app.trading.test/applinks/');
  return weChat;
}

/** Whether a promise has settled once pending callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Rejection counts as settled too, so a true result says the promise ended, not that it
  // succeeded.
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Five microtask turns let a short chain of awaits finish without timers; a promise still
  // waiting for an event stays unsettled and gives false.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
}

const WEBPAGE = {
  kind: 'webpage',
  webpageUrl: 'https://web.trading.test/news/7',
  title: 'Market news',
  description: 'Rates today',
  thumbImageUrl: 'https://cdn.trading.test/7.jpeg',
  thumbSuffix: '.jpeg',
  compressThumbnail: true,
  scene: WeChatScene.timeline,
} as const;

// Clears the recorded calls but keeps the mock implementations, which must go on answering the
// callbacks.
beforeEach(() => jest.clearAllMocks());

describe('the Android WeChat share', () => {
  test('registers under the app id and the universal link', async () => {
    await makeWeChat();
    expect(module.registerApp).toHaveBeenCalledWith(
      'wx0123456789abcdef',
      'https://app.trading.test/applinks/',
      expect.any(Function),
    );
  });

  test('a web-page card is handed over with its fields, without waiting for WeChat', async () => {
    const weChat = await makeWeChat();
    const share = weChat.share(WEBPAGE);
    // No WeChat_Resp has been emitted here, so a share that awaited the library's promise would
    // still be pending and give false.
    expect(await settled(share)).toBe(true);
    // Only the listed fields are compared; scene 1 is WeChatScene.timeline passed through as its
    // number.
    expect(module.shareWebpage.mock.calls[0]?.[0]).toMatchObject({
      webpageUrl: 'https://web.trading.test/news/7',
      title: 'Market news',
      description: 'Rates today',
      thumbImageUrl: 'https://cdn.trading.test/7.jpeg',
      scene: 1,
    });
  });

  test('a mini-program card goes to a chat with its account, path and type', async () => {
    const weChat = await makeWeChat();
    const share = weChat.share({
      kind: 'miniProgram',
      webpageUrl: 'https://web.trading.test/quotation/9',
      userName: 'gh_0123456789ab',
      path: 'pages/quotation?id=9',
      miniProgramType: MiniProgramType.preview,
      title: 'Quotation',
      description: 'Autocallable',
      withShareTicket: false,
      thumbImageUrl: 'https://cdn.trading.test/9.jpeg',
      thumbSuffix: '.jpeg',
      compressThumbnail: true,
      scene: WeChatScene.session,
    });
    expect(await settled(share)).toBe(true);
    // The boolean false arrives as the text 'false', preview as 2 and the session scene as 0.
    expect(module.shareMiniProgram.mock.calls[0]?.[0]).toMatchObject({
      userName: 'gh_0123456789ab',
      path: 'pages/quotation?id=9',
      miniProgramType: 2,
      withShareTicket: 'false',
      scene: 0,
    });
  });

  test('WeChat answering later, even with a cancel, changes nothing', async () => {
    const weChat = await makeWeChat();
    await weChat.share(WEBPAGE);
    // The share has already resolved, so the cancel code -2 can only reach the library's own
    // promise, whose rejection handOver swallows.
    expect(() =>
      emitResp!({ type: 'SendMessageToWX.Resp', errCode: -2, errStr: '' }),
    ).not.toThrow();
  });
});
