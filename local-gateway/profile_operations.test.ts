/** @jest-environment node */
// The stand-in's profile changes, made through the profile and "mine" pages' own calls.
import { VerifyStatus } from '../src/bean/verify_status_bean';
import { EnvType } from '../src/constant/env_type';
import { LanguageType } from '../src/i18n/language_type';
import { Translator } from '../src/i18n/translator';
import { TavrionHttp } from '../src/network/tavrion_http';
import { MineController } from '../src/page/mine/mine/mine_controller';
import { PeronInfoController } from '../src/page/mine/person_info/person_info_controller';
import {
  freshApp,
  nodeRandom,
  signIn,
  startGateway,
  TEST_SETTINGS,
  testApp,
  type RunningGateway,
} from '../src/test_support/gateway_harness';

let gateway: RunningGateway;
let http: TavrionHttp;
const toasts: string[] = [];

// The toasts are compared as English texts below, so the locale must be set before any test runs.
beforeAll(() => Translator.instance.setLocale('en_US'));

// The gateway starts first because both the sign-in and the client's base URL depend on it.
// `toasts` is shared by the tests and has to be emptied, or one test would see another's messages.
beforeEach(async () => {
  toasts.length = 0;
  gateway = await startGateway(false);
  await freshApp(EnvType.dev);
  await signIn(gateway, 100001n, 't-profile');
  http = new TavrionHttp({
    ...testApp().http,
    baseUrl: gateway.address.httpUrl,
    randomBytes: nodeRandom,
    aesIv: TEST_SETTINGS.aesIv,
  });
});

afterEach(() => gateway.server.close());

/**
 * Asks the gateway over HTTP, so the expectations see what it has stored, not what a controller
 * remembers.
 */
async function account() {
  const answer = await http.requestFuture(testApp().api.account.getAccountRequest());
  return testApp().api.account.getAccountRes(answer.data ?? new Uint8Array());
}

/**
 * The HTTP client and account API are real, while the UI, the image upload and the refresh are
 * stubs. The upload stub answers index 0 with '/files/new.png', so no file is sent and the
 * avatar's address is known beforehand.
 */
function profile() {
  return new PeronInfoController({
    ui: {
      showToast: (text) => void toasts.push(text ?? ''),
      showLoading: () => undefined,
      dismissLoading: () => undefined,
      imagePicker: { takePicture: async () => undefined, pickFromAlbum: async () => undefined },
      openFilePreview: async () => undefined,
    },
    http,
    api: testApp().api.account,
    files: { uploadImages: async () => new Map([[0, { fileUrl: '/files/new.png' } as never]]) },
    accountRefresh: { refreshUserInfo: async () => undefined },
  });
}

test('a trimmed nickname and then an avatar are kept and read back', async () => {
  const c = profile();
  c.setName('  New Name ');
  await c.confirmName();
  expect((await account())?.nickName).toBe('New Name');
  // Name and avatar go in separate calls, since the gateway makes one change a call. The nickname
  // is checked again afterwards to show that the avatar change left it alone.
  await c.model.uploadImage('/tmp/new.png');
  expect(await account()).toMatchObject({ nickName: 'New Name', portraitUrl: '/files/new.png' });
  expect(toasts).toEqual(['Nickname changed successfully', 'Avatar changed successfully']);
});

test('the language is kept by the gateway before the app switches', async () => {
  const switched: string[] = [];
  // Storage starts at en_US, so choosing Chinese is a real change. `changeLanguageType` only
  // records the code it is given, which stands for the app's own switch.
  const c = new MineController({
    ui: {
      changeLanguageType: (language) => void switched.push(language.code),
      wShowListBottomSheet: () => undefined,
      isDialogOpen: false,
      closeDialog: () => true,
      toIdAuth: async () => undefined,
    },
    http,
    api: testApp().api.account,
    storage: { language: 'en_US' },
    routes: { toNamed: async () => undefined },
    verifyStatus: () => VerifyStatus.VERIFY_PASS,
  });
  await c.model.changLang(LanguageType.zhCN);
  expect(switched).toEqual(['zh_CN']);
  // The app switches by the language's code, 'zh_CN', while the account holds its `gatewayValue`,
  // so the two checks compare different forms of one language.
  expect((await account())?.language).toBe(LanguageType.zhCN.gatewayValue);
});
