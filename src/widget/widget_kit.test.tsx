/*
 * Renders the shared widgets, mostly through the harness's mu object, and checks their styles, tap
 * handling and state. Before each test the clock is faked, the screen size is fixed and a new
 * harness is built, so throttle times and scaled sizes come out as exact numbers. The logo tests
 * also drive the harness's storage, session and image services, while the password field and the
 * placeholder builders are tested directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AppText } from '@/base/utils/app_text';
import { FocusNode } from '@/base/utils/focus_controller';
import { ScreenUtil } from '@/base/utils/screen_util';
import { EnvType } from '@/constant/env_type';
import { LanguageType } from '@/i18n/language_type';
import { setUpMyUtil } from '@/test_support/my_util_harness';
import { AppAsset } from './app_assets';
import { imageErrorBuilder, imagePlaceholderBuilder, placeholderSide } from './image_builders';
import { PsdInput } from './psd_input';
import { TextEditingController } from './text_editing_controller';

type Harness = Awaited<ReturnType<typeof setUpMyUtil>>;
let h: Harness;

beforeEach(async () => {
  // The clock starts at a fixed time before the harness is built, and from then on moves only when
  // a test advances it.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // At this width one design unit comes out as one logical pixel, which is why the separator's
  // w(1.5) is expected to be 1.5 below.
  ScreenUtil.instance.setSize({ width: 375, height: 812 });
  h = await setUpMyUtil();
});

afterEach(() => jest.useRealTimers());

/**
 * The faked Date moves together with the timers, and act flushes the state updates they cause
 * before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the throttled text button', () => {
  // Each row gives the interval, the gap between two taps and the expected runs. The limit is
  // inclusive: with an interval of 500 the second tap is dropped at 499 ms and accepted at 500.
  test.each([
    ['taps 499 ms apart run once', 500, 499, 1],
    ['taps 500 ms apart run twice', 500, 500, 2],
    ['interval 0 accepts every tap', 0, 0, 2],
  ])('%s', (_name, interval, gap, runs) => {
    const action = jest.fn();
    render(h.mu.wTextButton(<AppText>go</AppText>, action, { interval }));
    fireEvent.press(screen.getByText('go'));
    wait(gap);
    fireEvent.press(screen.getByText('go'));
    expect(action).toHaveBeenCalledTimes(runs);
  });

  test('a long press does nothing', () => {
    const action = jest.fn();
    render(h.mu.wTextButton(<AppText>go</AppText>, action));
    // This calls the nearest onLongPress handler if there is one, so a button that wired its
    // action to a long press would fail here.
    fireEvent(screen.getByText('go'), 'longPress');
    expect(action).not.toHaveBeenCalled();
  });
});

describe('the wide form button', () => {
  // The callback runs in both states, so the form that supplies it has to decide what a tap does
  // while the button looks disabled.
  test.each([
    ['enabled', true, '#205AF4FF'],
    ['disabled', false, '#D2DEFDFF'],
  ])('%s: its colour changes, the tap always reaches the form', (_name, enabled, colour) => {
    const action = jest.fn();
    render(h.mu.wLoginButton(enabled, action, 'Log in'));
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: colour, borderRadius: 40 });
    fireEvent.press(screen.getByText('Log in'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  test.each([
    [LanguageType.enUS, 0],
    [LanguageType.zhCN, 2],
  ])('letter spacing in %s', (language, spacing) => {
    // Set before rendering, so the button is built under the language being checked.
    h.mu.changeLanguageType(language);
    render(h.mu.wLoginButton(true, () => undefined, 'Log in'));
    expect(screen.getByText('Log in')).toHaveStyle({ letterSpacing: spacing });
  });
});

describe('the separator line', () => {
  // A height of 0 counts as none given, so the first two rows agree; 3 is used as it is.
  test.each([
    ['without a height', undefined, 1.5],
    ['with the height 0', 0, 1.5],
    ['with the height 3', 3, 3],
  ])('%s is %s high', (_name, height, shown) => {
    render(h.mu.wLine({ height }));
    expect(screen.getByTestId('w-line')).toHaveStyle({
      height: shown,
      backgroundColor: '#F5F6FAFF',
    });
  });
});

describe('the title bar', () => {
  test('without a right picture it ends with the empty 25 px box; with one and no action a tap does nothing', () => {
    const { rerender } = render(h.mu.wAppBar('Profile'));
    expect(screen.queryByTestId('app-bar-right')).toBeNull();
    expect(screen.getByText('Profile')).toHaveStyle({ fontWeight: '700', textAlign: 'center' });
    rerender(h.mu.wAppBar('Profile', { rightImgUrl: 'assets/images/file_error.svg' }));
    // No rightClick is given yet, so this press must simply pass without throwing.
    fireEvent.press(screen.getByTestId('app-bar-right'));
    // Leaves 500 ms between two presses on the same button, so a throttle of that length would not
    // swallow the second one.
    wait(500);
    const right = jest.fn();
    rerender(
      h.mu.wAppBar('Profile', { rightImgUrl: 'assets/images/file_error.svg', rightClick: right }),
    );
    fireEvent.press(screen.getByTestId('app-bar-right'));
    expect(right).toHaveBeenCalledTimes(1);
  });
});

describe("the app's pictures", () => {
  // There is one case per value of AppAsset, so a newly added asset is covered without a change
  // here.
  test.each(Object.values(AppAsset))('%s draws as an ASSET picture', (name) => {
    render(h.mu.generalImage(name, { height: 20 }));
    // A picture may be drawn by expo-image or as SVG, so both types are searched. Exactly one
    // match rules out an empty box as well as a double drawing.
    const drawn = [...screen.UNSAFE_queryAllByType(Image), ...screen.UNSAFE_queryAllByType(SvgXml)];
    expect(drawn).toHaveLength(1);
  });

  test("the app logo of a person's account is drawn, not an empty box", () => {
    // The id is stored before the session loads, so that the load can pick it up.
    h.storage.setAccountID(35n);
    h.services.session.load();
    render(h.mu.wGroupImage('init', 40));
    expect(screen.UNSAFE_getByType(SvgXml)).toBeTruthy();
  });
});

describe('the institution logo', () => {
  // For "init" the account decides: 512 shows nothing and 35 the app logo. For a real path, the
  // relative one is appended to apiBase, while the absolute address on another host falls back to
  // the logo.
  test.each([
    ['"init" for an institution account: nothing', 512n, 'init', 'nothing'],
    ['"init" for a person\'s account: the app logo', 35n, 'init', 'logo'],
    ['a stored path: the picture at its address', 512n, '/logo/inst.png', 'network'],
    [
      'a path that gives no address: the app logo',
      512n,
      'https://elsewhere.example.com/i.png',
      'logo',
    ],
  ])('%s', (_name, accountId, path, shows) => {
    h.storage.setAccountID(accountId);
    h.services.session.load();
    // The spy still calls the real method, so the picture renders as usual while its arguments are
    // recorded. It has to be in place before the render.
    const generalImage = jest.spyOn(h.services.images, 'generalImage');
    render(h.mu.wGroupImage(path, 40));
    const calls = generalImage.mock.calls.map(([shown, options]) => [shown, options?.imageType]);
    // The row's last column picks the expected calls. The "nothing" case demands that generalImage
    // is not called at all, which is stricter than a call that draws nothing.
    const expected = {
      nothing: [],
      logo: [['assets/images/login_logo.png', undefined]],
      network: [[`${EnvType.production.apiBase}/logo/inst.png`, 'NETWORK']],
    }[shows];
    expect(calls).toEqual(expected);
  });
});

describe('the password field', () => {
  // Options left out reach PsdInput as undefined, so its own defaults apply: a hidden text and the
  // 'visiblePassword' type.
  function field(
    options: { isVisibility?: boolean; text?: string; inputType?: 'emailAddress' | 'number' } = {},
  ) {
    const controller = new TextEditingController(options.text ?? '');
    render(
      <PsdInput
        controller={controller}
        focusNode={new FocusNode()}
        hint="Password"
        id="psd"
        isVisibility={options.isVisibility}
        inputType={options.inputType}
      />,
    );
    // A function rather than a value, because the props have to be read again after each
    // re-render.
    const input = () => screen.getByTestId('PsdInput-psd');
    // The clear button is in the tree even while invisible, so finding it proves nothing; its
    // flattened opacity is what tells.
    const clearShown = () =>
      StyleSheet.flatten(screen.getByTestId('PsdInput-psd-clear').props.style).opacity !== 0;
    return { controller, input, clearShown };
  }

  test('with the defaults: hidden, the clear button follows typing, the eye shows the text', () => {
    const { controller, input, clearShown } = field();
    expect(input().props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('show')).toBeTruthy();
    expect(clearShown()).toBe(false);
    // The text goes through the formatters into the controller, and the reaction then turns
    // isTextEmpty to false.
    fireEvent.changeText(input(), 'abc');
    expect(clearShown()).toBe(true);
    fireEvent.press(screen.getByTestId('PsdInput-psd-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('hide')).toBeTruthy();
    expect(controller.text).toBe('abc');
    fireEvent.press(screen.getByTestId('PsdInput-psd-clear'));
    expect(controller.text).toBe('');
    expect(clearShown()).toBe(false);
  });

  test('a hidden password is masked on Android: no visible-password keyboard, no suggestions', () => {
    const { input } = field();
    const masking = () => [
      input().props.secureTextEntry,
      input().props.keyboardType,
      input().props.autoCorrect,
      input().props.spellCheck,
    ];
    // While the text is obscured, WLoginInput swaps the visible-password keyboard for the ordinary
    // one, hence 'default'.
    expect(masking()).toEqual([true, 'default', false, false]);
    fireEvent.press(screen.getByTestId('PsdInput-psd-eye'));
    // Shown in clear, the visible-password keyboard keeps suggestions off without masking.
    expect(masking()).toEqual([false, 'visible-password', false, false]);
  });

  test('a 16th character is refused', () => {
    // The text already has 15 characters, the default limit, so the added "p" must leave it
    // unchanged.
    const { controller, input } = field({ text: 'abcdefghijklmno' });
    fireEvent.changeText(input(), 'abcdefghijklmnop');
    expect(controller.text).toBe('abcdefghijklmno');
  });

  test('without the toggle the text is always shown and no eye is offered', () => {
    const { input } = field({ isVisibility: false });
    expect(input().props.secureTextEntry).toBe(false);
    expect(screen.queryByTestId('PsdInput-psd-eye')).toBeNull();
  });

  test('a prefilled field shows its clear button only once the text changes', () => {
    const { input, clearShown } = field({ text: 'ann@example.com', inputType: 'emailAddress' });
    expect(clearShown()).toBe(false);
    // Removing one letter is the first change the reaction sees; until then isTextEmpty keeps its
    // initial true although the field holds text.
    fireEvent.changeText(input(), 'ann@example.co');
    expect(clearShown()).toBe(true);
  });

  // Characters that do not fit the type are dropped and the rest kept, so '12a3' becomes '123'
  // instead of being refused as a whole.
  test.each([
    ['emailAddress', 'ann中@x.cn', 'ann@x.cn'],
    ['number', '12a3', '123'],
  ] as const)('the %s keyboard filters what is typed', (inputType, typed, kept) => {
    const { controller, input } = field({ inputType });
    fireEvent.changeText(input(), typed);
    expect(controller.text).toBe(kept);
  });
});

describe('the views of loading and failed network pictures', () => {
  // A given width wins over the height, the height steps in when the width is undefined, and
  // neither gives 0. An infinite width does not fall back to the height of 10: it gives 187.5,
  // half of the 375 px screen.
  test.each([
    [30, 20, 30],
    [undefined, 24, 24],
    [undefined, undefined, 0],
    [Infinity, 10, 187.5],
  ])('width %s and height %s give a square of %s', (width, height, side) => {
    expect(placeholderSide(width, height)).toBe(side);
  });

  test('the placeholder is a faint square; the error view the broken-file drawing', () => {
    render(<>{imagePlaceholderBuilder(40, 30, 'cover')}</>);
    // The width of 40 sets both sides, so the height of 30 plays no part.
    expect(screen.getByTestId('image-placeholder')).toHaveStyle({
      width: 40,
      height: 40,
      backgroundColor: '#1615151A',
    });
    render(<>{imageErrorBuilder(undefined, 20, 'cover')}</>);
    // With no width given, the height of 20 sets both sides.
    expect(screen.getByTestId('image-error')).toHaveStyle({ width: 20, height: 20 });
  });
});
