import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BiometricKind } from '@/platform/biometrics/biometric_authenticator';
import { BiometricStandIn } from '@/platform/biometrics/biometric_stand_in';
import { OverlayHost } from '@/widget/overlay_host';
import { OverlayStore } from '@/widget/overlay_store';
import { Translator } from '@/i18n/translator';
import { testServices } from '@/test_support/test_services';
import type { MyUtil } from './my_util';

const NO_LOCK = 'This device does not support biometric authentication';

let device: BiometricStandIn;
let overlay: OverlayStore;
let mu: MyUtil;

beforeEach(async () => {
  device = new BiometricStandIn();
  overlay = new OverlayStore();
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ mu } = await testServices({ overlay, authenticator: device }));
});

interface Device {
  hasHardware: boolean;
  deviceSupported: boolean;
  kinds: BiometricKind[];
}

/**
 * Each row is a name, the device facts and whether biometrics count as usable. Two conditions must
 * both hold: the device supports authentication, and 'strong' or 'face' is among the kinds. The
 * screen-lock row passes the first and fails the second; the last row does the reverse.
 */
const devices: [string, Device, boolean][] = [
  [
    'a strong biometric',
    { hasHardware: true, deviceSupported: true, kinds: ['weak', 'strong'] },
    true,
  ],
  ['a face', { hasHardware: true, deviceSupported: true, kinds: ['face'] }, true],
  ['only a weak biometric', { hasHardware: true, deviceSupported: true, kinds: ['weak'] }, false],
  [
    'a fingerprint kind without its class',
    { hasHardware: true, deviceSupported: true, kinds: ['fingerprint'] },
    false,
  ],
  ['hardware but nothing enrolled', { hasHardware: true, deviceSupported: true, kinds: [] }, false],
  ['only a screen lock', { hasHardware: false, deviceSupported: true, kinds: [] }, false],
  [
    'no hardware, reporting a strong kind anyway',
    { hasHardware: false, deviceSupported: false, kinds: ['strong'] },
    false,
  ],
];

describe('whether biometrics can be used', () => {
  test.each(devices)('a device with %s', async (_name, facts, usable) => {
    Object.assign(device, facts);
    expect(await mu.bioCanUse({ showToast: false })).toBe(usable);
    // With showToast false even the unusable rows must stay silent.
    expect(overlay.toast).toBeUndefined();
  });

  test.each(devices)(
    'with the toast, a device with %s toasts only when unusable',
    async (_name, facts, usable) => {
      Object.assign(device, facts);
      // Called without options, so the toast is on by default.
      await mu.bioCanUse();
      expect(overlay.toast?.text).toBe(usable ? undefined : NO_LOCK);
    },
  );

  test('a platform that fails to answer counts as unusable', async () => {
    // The rejection comes from the last of the device queries, so the support check has to succeed
    // first for it to be reached.
    device.getAvailableBiometrics = () => Promise.reject(new Error('gone'));
    device.hasHardware = true;
    expect(await mu.bioCanUse()).toBe(false);
    expect(overlay.toast?.text).toBe(NO_LOCK);
  });
});

describe('the biometric prompt', () => {
  beforeEach(() => {
    Object.assign(device, { hasHardware: true, deviceSupported: true, kinds: ['weak', 'strong'] });
  });

  test("asks with the sign-in texts and gives the user's answer", async () => {
    device.answer = true;
    expect(await mu.bioUseBiometrics()).toBe(true);
    // Compares the full list, which also proves that the user was prompted exactly once.
    expect(device.prompts).toEqual([
      {
        localizedReason: 'Verify your fingerprint to log in',
        signInTitle: 'Tavrion Fingerprint ID',
        biometricHint: '',
        cancelLabel: 'Cancel',
      },
    ]);
  });

  test('the texts follow the app language', async () => {
    // The locale changes after the services are built; the new texts appear because they are
    // looked up at each prompt.
    Translator.instance.setLocale('zh_CN');
    device.answer = true;
    await mu.bioUseBiometrics();
    expect(device.prompts[0]).toMatchObject({
      localizedReason: '请验证指纹以登录',
      signInTitle: 'Tavrion 的触控ID',
    });
  });

  // A refusal and a thrown error end alike, since bioUseBiometrics catches the error and returns
  // false.
  test.each([
    ['a cancelled or failed prompt', false as const],
    ['a platform error', 'error' as const],
  ])('%s gives false', async (_name, answer) => {
    device.answer = answer;
    expect(await mu.bioUseBiometrics()).toBe(false);
  });

  test('an unusable device shows "no_lock" and never prompts', async () => {
    device.kinds = ['weak'];
    // The prompt would succeed if it were shown, so the false result can only come from the
    // availability check before it.
    device.answer = true;
    expect(await mu.bioUseBiometrics()).toBe(false);
    expect(device.prompts).toEqual([]);
    expect(overlay.toast?.text).toBe(NO_LOCK);
  });
});

describe('turning biometric unlock off', () => {
  // Each row gives the button to press and how often the action should then run: once for confirm,
  // not at all for cancel.
  test.each([
    ['confirm', 1, 'dialog-confirm'],
    ['cancel', 0, 'dialog-cancel'],
  ])(
    '%s on "close_lock" runs the action %i time(s) and closes the dialog',
    async (_name, runs, button) => {
      const action = jest.fn();
      render(<OverlayHost store={overlay} />);
      act(() => mu.bioCloseBiometrics(action));
      expect(screen.getByText('Are you sure you want to turn off biometric login?')).toBeTruthy();
      expect(screen.getByText('Cancel')).toBeTruthy();
      expect(screen.getByText('Confirm')).toBeTruthy();
      fireEvent.press(screen.getByTestId(button));
      // Lets pending promise work and the renders it causes finish before the store is inspected.
      await act(async () => undefined);
      expect(action).toHaveBeenCalledTimes(runs);
      // Both buttons must leave the store without entries, so cancelling closes the dialog as
      // well.
      expect(overlay.entries).toEqual([]);
    },
  );
});
