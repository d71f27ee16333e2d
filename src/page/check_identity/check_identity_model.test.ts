import type { LocalStorage } from '@/base/utils/local_storage';
import { AccountBean } from '@/bean/account_bean';
import { Routes } from '@/constant/routes';
import { BiometricStandIn } from '@/platform/biometrics/biometric_stand_in';
import type { MyUtil } from '@/service/my_util';
import { testServices } from '@/test_support/test_services';
import { OverlayStore } from '@/widget/overlay_store';
import { CheckIdentityController } from './check_identity_controller';

const USER = 100001n;

/**
 * Replaced before each test, so no flag, toast or route carries over to the next one.
 */
let storage: LocalStorage;
let device: BiometricStandIn;
let overlay: OverlayStore;
let mu: MyUtil;
let routes: string[];

beforeEach(async () => {
  device = new BiometricStandIn();
  // Both kinds together make the device usable for the app; the group below leaves only `weak` to
  // make it unusable.
  Object.assign(device, { hasHardware: true, deviceSupported: true, kinds: ['weak', 'strong'] });
  overlay = new OverlayStore();
  ({ storage, mu } = await testServices({ overlay, authenticator: device }));
  // This stored sign-in is what later tests find still present through `isLogin`.
  storage.setToken('t-1');
  storage.setAccountID(USER);
  await storage.initUserTable();
  routes = [];
});

/**
 * Only `offAllNamed` is needed of the routes, since the model leaves the page by no other call.
 */
function controllerFor(isSetting: boolean, stored?: AccountBean): CheckIdentityController {
  return new CheckIdentityController(isSetting, {
    bio: mu,
    storage,
    routes: { offAllNamed: (name) => routes.push(name) },
    storedAccount: () => stored,
  });
}

/**
 * Reads both flags afresh from storage, so a test sees what was really stored and not the
 * controller's own `isIgnore`.
 */
const flags = () => ({ bio: storage.getIsBiometrics(), ignore: storage.getIgnoreBiometrics() });

describe('a device that cannot use biometrics', () => {
  // Runs after the outer `beforeEach`, so it narrows the kinds of a device that was just created.
  beforeEach(() => {
    device.kinds = ['weak'];
  });

  test('set-up leaves for the main screen right away, storing nothing', async () => {
    await controllerFor(true).model.leaveIfUnusable();
    expect(routes).toEqual([Routes.mainPage]);
    expect(flags()).toEqual({ bio: false, ignore: false });
    expect(overlay.toast).toBeUndefined();
  });

  test('unlock goes to the sign-in page, never to the main screen, and keeps the sign-in', async () => {
    // Unlock is switched on first, so the check at the end shows that an unusable device does not
    // switch it off.
    storage.setIsBiometrics(true);
    await controllerFor(false).model.leaveIfUnusable();
    expect(routes).toEqual([Routes.loginPage]);
    expect(storage.isLogin).toBe(true);
    expect(storage.getIsBiometrics()).toBe(true);
    expect(overlay.toast).toBeUndefined();
  });

  test('a page closed before the answer stays where the user went', async () => {
    const controller = controllerFor(false);
    // The call runs as far as its wait for `bioCanUse`, and the page is closed before the answer
    // arrives. The model reads `isDisposed` only after that wait, so it returns without touching
    // the routes.
    const leaving = controller.model.leaveIfUnusable();
    controller.mDispose();
    await leaving;
    expect(routes).toEqual([]);
  });

  test('a tap on the fingerprint shows "no_lock" and stays', async () => {
    // Unlike the silent check in `leaveIfUnusable`, this path shows the toast. The empty `prompts`
    // list proves that the device was not asked at all.
    await controllerFor(true).model.onCheck();
    expect(routes).toEqual([]);
    expect(overlay.toast?.text).toBe('This device does not support biometric authentication');
    expect(device.prompts).toEqual([]);
  });
});

test.each([true, false])('a usable device keeps the page (set-up %s)', async (isSetting) => {
  await controllerFor(isSetting).model.leaveIfUnusable();
  expect(routes).toEqual([]);
});

describe('set-up mode', () => {
  test.each([
    ['ticked', true, { bio: true, ignore: true }],
    ['clear', false, { bio: true, ignore: false }],
  ])('a passed prompt with the box %s turns unlock on', async (_name, ticked, stored) => {
    device.answer = true;
    const controller = controllerFor(true);
    // The box must be set before the check, because `saveIsIgnore` reads it once the prompt has
    // passed.
    controller.model.onClickSelect(ticked);
    await controller.model.onCheck();
    expect(routes).toEqual([Routes.mainPage]);
    expect(flags()).toEqual(stored);
  });

  test.each([
    ['ticked', true, { bio: false, ignore: true }],
    ['clear', false, { bio: false, ignore: false }],
  ])('"skip" with the box %s', (_name, ticked, stored) => {
    const controller = controllerFor(true);
    controller.model.onClickSelect(ticked);
    // `skip` is synchronous, so the flags can be compared at once. It stores the box but leaves
    // the biometric flag alone, which is why `bio` stays false in both rows.
    controller.model.skip();
    expect(routes).toEqual([Routes.mainPage]);
    expect(flags()).toEqual(stored);
  });

  test('a cancelled prompt changes nothing', async () => {
    device.answer = false;
    const controller = controllerFor(true);
    // Ticking changes only the controller's field. Storage is written after a passed prompt or a
    // skip, so a cancelled prompt leaves `ignore` false despite the tick.
    controller.model.onClickSelect(true);
    await controller.model.onCheck();
    expect(routes).toEqual([]);
    expect(flags()).toEqual({ bio: false, ignore: false });
  });

  test('reads no account record', () => {
    const read = jest.fn(() => new AccountBean(USER, '/h.png', 'Ann'));
    // Constructing is enough here, as the constructor is the place where unlock mode reads the
    // record.
    new CheckIdentityController(true, {
      bio: mu,
      storage,
      routes: { offAllNamed: () => undefined },
      storedAccount: read,
    });
    expect(read).not.toHaveBeenCalled();
  });
});

describe('unlock mode', () => {
  test('a passed prompt opens the main screen and stores nothing', async () => {
    storage.setIsBiometrics(true);
    device.answer = true;
    await controllerFor(false).model.onCheck();
    expect(routes).toEqual([Routes.mainPage]);
    expect(flags()).toEqual({ bio: true, ignore: false });
  });

  test('"switch_login_type" goes to the sign-in page and keeps the stored sign-in', () => {
    controllerFor(false).model.onChange();
    expect(routes).toEqual([Routes.loginPage]);
    expect(storage.isLogin).toBe(true);
  });

  // The record counts only if its account id equals the stored one. Id 5n does not match 100001n,
  // so the second row falls back to the last login name and an empty avatar path, just as a
  // missing record does.
  test.each([
    [
      'the record of the signed-in account',
      new AccountBean(USER, '/h.png', 'Ann'),
      'Ann',
      '/h.png',
    ],
    ['a record of another account', new AccountBean(5n, '/o.png', 'Other'), 'demo.buyer', ''],
    ['no record', undefined, 'demo.buyer', ''],
  ])('with %s shows its nickname and avatar', (_name, record, nickName, headUrl) => {
    storage.setLastLoginName('demo.buyer');
    const controller = controllerFor(false, record);
    expect([controller.nickName, controller.headUrl]).toEqual([nickName, headUrl]);
  });
});
