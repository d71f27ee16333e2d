/*
 * Drives the notice and disclaimer dialogs through the harness's dialog service and a rendered
 * overlay host, with the model and both link openers mocked. Each test opens a dialog, presses a
 * button, the outside area or the back key, and then checks the mocks' calls. The clock is faked,
 * so the wait between a confirm tap and its action is stepped by hand, while promise-based closing
 * steps are flushed by `settle`.
 */
import { create } from '@bufbuild/protobuf';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { FeedbackSchema } from '@/gen/pb/disclaimer_pb';
import { GetLatestRespSchema, NoticeType } from '@/gen/pb/system_notice_pb';
import { setUpMyUtil } from '@/test_support/my_util_harness';
import { OverlayHost } from '@/widget/overlay_host';
import { homeDialogs } from './home_dialogs';
import { systemSchedule, type HomeDeps } from './home_deps';
import type { HomeModel } from './home_model';

// The composed services hold the local notifications; these dialogs never use them, and the
// library would warn at load about the remote pushes it lacks under test.
jest.mock('expo-notifications', () => ({}));

// The Android back key: the tests run on the iOS platform, which has none.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const LINK = 'http://127.0.0.1:8621/2.8.0/news/detail?id=7';

async function setUp() {
  const h = await setUpMyUtil();
  const toWebPage = jest.fn();
  const openUrl = jest.fn();
  const model = { checkNotice: jest.fn(), signDisclaimer: jest.fn() };
  // Holds just the members `homeDialogs` uses, hence the cast; a further one used there needs an
  // entry here too.
  const deps = {
    dialogs: h.services.dialogs,
    links: { toWebPage },
    openUrl,
    schedule: systemSchedule,
    // Gives back the key itself, so button texts can be checked as `startNow` or `confirm` in no
    // particular language.
    t: (key: string) => key,
  } as unknown as HomeDeps;
  const dialogs = homeDialogs(deps, () => model as unknown as HomeModel);
  render(<OverlayHost store={h.overlay} />);
  return { dialogs, model, toWebPage, openUrl };
}

const notice = (type: NoticeType, link: string) =>
  create(GetLatestRespSchema, {
    id: 42n,
    content: { title: 'Notice', body: 'The platform has news', typeInfo: { type, link } },
  });

/** Lets the closing steps (run after a dialog has gone) finish. */
const settle = () =>
  act(async () => {
    // Awaiting resolved promises lets pending promise steps run without moving the faked clock, so
    // the 300 ms wait is still whole afterwards.
    await Promise.resolve();
    await Promise.resolve();
  });

/**
 * Relies on the Android `BackHandler` put in above, which listens for this device event.
 */
const pressBack = () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
const open = () => screen.queryByTestId('dialog-box') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the notice dialog', () => {
  // The columns are name, type, link, confirm key, expected opener and expected target. A row that
  // leaves out the last two expects `openUrl` with its own link: the store upgrade gets kind
  // `system` and its `market:` link as target. With `none`, neither opener may be called.
  test.each([
    ['an operation with a link', NoticeType.TYPE_OPERATE, LINK, 'startNow', 'page', LINK],
    ['an information with a link', NoticeType.TYPE_INFORMATION, LINK, 'startNow', 'page', LINK],
    ['an operation without link', NoticeType.TYPE_OPERATE, '', 'confirm', 'none'],
    ['an upgrade to a web page', NoticeType.TYPE_UPGRADE, 'https://d.example/app', 'updateNow'],
    ['an upgrade to a store', NoticeType.TYPE_UPGRADE, 'market://details?id=app', 'updateNow'],
    ['an upgrade without link', NoticeType.TYPE_UPGRADE, '', 'confirm', 'none'],
    ['an undefined type', NoticeType.TYPE_UNDEFINED, LINK, 'confirm', 'none'],
  ])(
    '%s: the confirm button closes it and acts 300 ms later',
    async (_, type, link, confirmKey, kind = 'system', target: string | undefined = link) => {
      const { dialogs, model, toWebPage, openUrl } = await setUp();
      act(() => dialogs.onShowNotice(notice(type, link)));
      expect(screen.getByTestId('dialog-confirm')).toHaveTextContent(confirmKey);
      fireEvent.press(screen.getByTestId('dialog-confirm'));
      await settle();
      expect(open()).toBe(false);
      // The notice counts as seen once the dialog closes, before its delayed action has run.
      expect(model.checkNotice).toHaveBeenCalledWith(42n);
      // 299 ms is one short of `NOTICE_ACTION_DELAY_MS`, so nothing may have opened; the single
      // step further reaches 300 and runs the action.
      act(() => jest.advanceTimersByTime(299));
      expect([...toWebPage.mock.calls, ...openUrl.mock.calls]).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      // Comparing whole call lists also catches a second call, or a call to the wrong opener.
      expect(toWebPage.mock.calls).toEqual(kind === 'page' ? [[target]] : []);
      expect(openUrl.mock.calls).toEqual(kind === 'system' && target ? [[target]] : []);
    },
  );

  test.each([
    'javascript:alert(1)',
    'file:///sdcard/app.apk',
    'content://downloads/1',
    'intent://details#Intent;scheme=market;end',
    'data:text/html,update',
    'no scheme at all',
  ])('an upgrade link %s is never handed to the system', async (link) => {
    const { dialogs, openUrl } = await setUp();
    act(() => dialogs.onShowNotice(notice(NoticeType.TYPE_UPGRADE, link)));
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    // The link is checked inside the delayed action, so the full 300 ms must pass before a missing
    // call means anything.
    act(() => jest.advanceTimersByTime(300));
    expect(openUrl).not.toHaveBeenCalled();
  });

  // The closing steps are functions because the dialog is on screen only after the test body has
  // opened it.
  test.each([
    ['the cancel button', () => fireEvent.press(screen.getByTestId('dialog-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-outside'))],
    ['the back key', pressBack],
  ])('%s closes it, reports it as seen and does nothing else', async (_, close) => {
    const { dialogs, model, toWebPage } = await setUp();
    act(() => dialogs.onShowNotice(notice(NoticeType.TYPE_OPERATE, LINK)));
    close();
    await settle();
    expect(open()).toBe(false);
    expect(model.checkNotice.mock.calls).toEqual([[42n]]);
    // Well past the 300 ms delay, so an action wrongly scheduled by closing would have shown up.
    act(() => jest.advanceTimersByTime(1000));
    expect(toWebPage).not.toHaveBeenCalled();
  });
});

describe('the disclaimer dialog', () => {
  // The id 9 plays no part in the checks: `signDisclaimer` is called without arguments, and
  // `HomeModel` takes the id from its own `feedbackBean`.
  const feedback = create(FeedbackSchema, { disclaimerId: 9, content: { content: 'Terms' } });

  test('a tap outside leaves it open; "agreeDisclaimer" signs once and closes it', async () => {
    const { dialogs, model } = await setUp();
    act(() => dialogs.onShowDisclaimer(feedback));
    expect(screen.queryByTestId('dialog-cancel')).toBeNull();
    // `autoDismiss: false` makes this tap do nothing; with the cancel button hidden too,
    // confirming and the back key are the ways out tested here.
    fireEvent.press(screen.getByTestId('dialog-outside'));
    expect(open()).toBe(true);
    fireEvent.press(screen.getByTestId('dialog-confirm'));
    expect(open()).toBe(false);
    expect(model.signDisclaimer).toHaveBeenCalledTimes(1);
  });

  test('the back key closes it without signing', async () => {
    const { dialogs, model } = await setUp();
    act(() => dialogs.onShowDisclaimer(feedback));
    // `backIsClose` lets the back key close the dialog although `autoDismiss` is off, and the
    // confirm callback that signs is not run.
    pressBack();
    expect(open()).toBe(false);
    expect(model.signDisclaimer).not.toHaveBeenCalled();
  });
});
