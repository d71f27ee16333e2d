/*
 * Tests the controller and its model without rendering anything. The page helper builds plain
 * fakes that record which language was sent, which one the app switched to and how often the sheet
 * was closed. The cases cover the starting language, a change that succeeds, one that fails and
 * the badge key of each state.
 */
import { VerifyStatus } from '@/bean/verify_status_bean';
import { LanguageType } from '@/i18n/language_type';
import { MineController } from './mine_controller';
import type { MineDeps } from './mine_deps';

function page(stored: string, succeeds: boolean, status = VerifyStatus.VERIFY_PASS) {
  const switched: string[] = [];
  const sent: LanguageType[] = [];
  let closed = 0;
  const deps: MineDeps = {
    ui: {
      changeLanguageType: (language) => void switched.push(language.code),
      wShowListBottomSheet: () => undefined,
      isDialogOpen: true,
      closeDialog: () => {
        closed += 1;
        return true;
      },
      toIdAuth: async () => undefined,
    },
    http: {
      requestCallback: async (_body, onSuccess) => {
        // Failure is modelled as a promise that resolves without calling onSuccess, so changLang
        // still completes and only the callback's effects are absent.
        if (succeeds) onSuccess(new Uint8Array());
      },
    },
    api: {
      getSetLanguageReq: (language) => {
        sent.push(language);
        return new Uint8Array();
      },
    },
    storage: { language: stored },
    routes: { toNamed: async () => undefined },
    verifyStatus: () => status,
  };
  // closed is returned as a function because a plain number would be copied here, at 0, and miss
  // later increments.
  return { c: new MineController(deps), switched, sent, closed: () => closed };
}

// The last row covers a code that matches no language and falls back to English.
test.each([
  ['zh_TW', '繁體中文'],
  ['zh_CN', '简体中文'],
  ['en_US', 'English'],
  ['xx', 'English'],
])('the stored language %s reads %s', (stored, shown) => {
  expect(page(stored, true).c.langStr).toBe(shown);
});

test('a successful change switches the app, the entry and closes the sheet', async () => {
  const p = page('en_US', true);
  await p.c.model.changLang(LanguageType.zhCN);
  expect([p.sent, p.switched, p.c.langStr, p.closed()]).toEqual([
    [LanguageType.zhCN],
    ['zh_CN'],
    '简体中文',
    1,
  ]);
});

test('a failed change keeps the sheet and the language', async () => {
  const p = page('en_US', false);
  await p.c.model.changLang(LanguageType.zhCN);
  expect([p.switched, p.c.langStr, p.closed()]).toEqual([[], 'English', 0]);
});

test.each([
  [VerifyStatus.UNKNOWN, 'unverified'],
  [VerifyStatus.VERIFY_REJECT, 'reject'],
  [VerifyStatus.VERIFY_WAIT, 'verifying'],
  [VerifyStatus.VERIFY_PASS, 'verified'],
])('the verification state %s shows the badge %s', (status, key) => {
  expect(page('en_US', true, status).c.verifyBadgeKey).toBe(key);
});
