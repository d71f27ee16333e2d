/*
 * Runs the whole conversation page on fake services and checks what it draws and what its taps and
 * long presses set off. Each page test builds a message log, lets show render it and wait for the
 * list, then reads the screen or the calls the fakes recorded. Tests that resend or mention attach
 * their own composer hooks first, since the model only forwards those actions. The last group
 * checks the splitting of file names without a page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { sw } from '@/base/utils/screen_util';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { Translator } from '@/i18n/translator';
import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { conversationRow, fakeImDeps, member, ME, NOW, textMsg } from '@/test_support/im_fakes';
import { settleList } from '@/test_support/list_settle';
import { settle } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { IMController } from './im_controller';
import { fileNameParts } from './im_item';
import { IMPage } from './im_page';

/** A picture that reports its own size once it is drawn. */
function LoadsAt(props: {
  width: number;
  height: number;
  own: number;
  high: number;
  onSize?: (width: number, height: number) => void;
}) {
  const { width, height, own, high, onSize } = props;
  // The effect runs again whenever onSize changes, which it does on each render of the image
  // bubble. The repeated report of an unchanged size must therefore not cause another render, or
  // the page would never come to rest.
  useEffect(() => onSize?.(own, high), [onSize, own, high]);
  return createElement(View, { testID: 'fake-picture', style: { width, height } });
}

beforeEach(async () => {
  await testServices();
  Translator.instance.setLocale('en_US');
});

/**
 * Renders the page, waits for its loading, and looks the controller up under the conversation id.
 * The fakes are returned along with it, so a test can read what they recorded.
 */
async function show(fakes = fakeImDeps(), row = conversationRow()) {
  const view = render(<IMPage row={row} deps={fakes.deps} />);
  await settle();
  await settle();
  await settleList();
  const controller = ControllerRegistry.instance.find(IMController, row.targetId);
  // Stops at once when the page did not register, and narrows the type for the tests that use the
  // controller.
  if (controller === undefined) throw new Error('not registered');
  return { view, controller, ...fakes };
}

describe('the conversation page', () => {
  it('registers under the conversation id, shows the title and marks the conversation read', async () => {
    const { view, centre, history } = await show(
      fakeImDeps(),
      conversationRow({
        users: [member(ME, 'Me'), member('u-ann', 'Ann'), member('u-bo', 'Bo')],
        unRead: 4,
      }),
    );
    expect(screen.getByText('Rates desk(3)')).toBeTruthy();
    expect(centre.cleared).toEqual(['g-desk']);
    expect(history.cleared).toEqual([['g-desk', false]]);
    // Unmounting has to remove the controller from the registry; otherwise the lookup below would
    // still find the one of the closed page.
    view.unmount();
    await settle();
    expect(ControllerRegistry.instance.find(IMController, 'g-desk')).toBeUndefined();
  });

  it('draws the history newest first with names, markers, notices and the composer slot', async () => {
    // The log runs from oldest to newest while the list is indexed from the newest: message 4 is
    // index 0, the recall notice 1, the own text 2, its time marker 3 and Ann's text 4.
    const log = [
      textMsg(1, NOW - 3_600_000, 'u-ann', 'Morning'),
      textMsg(2, NOW - 1_000, ME, 'Levels attached'),
      RcMsgBean.fromJson({
        messageId: 3,
        sentTime: NOW,
        senderUserId: 'u-ann',
        objectName: 'RC:RcNtf',
      }),
      RcMsgBean.fromJson({ messageId: 4, sentTime: NOW + 1, text: 1, content: '' }),
    ];
    await show(fakeImDeps({ log }));
    const entries = screen.getAllByTestId(/^im-entry-/);
    // The newest row draws nothing (an empty text), so the entries start at index 1.
    expect(entries.map((entry) => entry.props.testID)).toEqual([
      'im-entry-1',
      'im-entry-2',
      'im-entry-3',
      'im-entry-4',
    ]);
    expect(within(entries[0]!).getByTestId('im-recall')).toHaveTextContent(
      'Ann recalled a message',
    );
    expect(within(entries[1]!).getByTestId('im-row-me')).toBeTruthy();
    // The two texts lie 3_599_000 ms apart, well over ten minutes, so a marker with the time of
    // the later one stands between them.
    expect(within(entries[2]!).getByTestId('im-time')).toHaveTextContent(`at ${NOW - 1_000}`);
    expect(within(entries[3]!).getByText('Ann')).toBeTruthy();
    expect(screen.getAllByTestId('im-dirty').length).toBe(1);
    expect(screen.getByTestId('im-composer-slot')).toBeTruthy();
  });

  it('shows an empty area for an empty conversation, even with stored failures', async () => {
    // Only a stored failure is given and no log, and that failure alone must not turn the empty
    // view into a list.
    await show(fakeImDeps({ failures: [RcMsgBean.errorText(ME, 'Lost', NOW)] }));
    expect(screen.getByTestId('load-empty')).toBeTruthy();
    expect(screen.queryByText('Lost')).toBeNull();
  });

  it('shows the long-press menu by kind and sender, and runs copy and recall', async () => {
    // The own text is 119 s old, one second inside the recall window, so it offers recall; Ann's
    // offers copy only, whatever its age.
    const log = [textMsg(1, NOW - 200_000, 'u-ann', 'Old'), textMsg(2, NOW - 119_000, ME, 'Mine')];
    const { menus, deps, history } = await show(fakeImDeps({ log }));
    fireEvent(screen.getByText('Old'), 'longPress');
    fireEvent(screen.getByText('Mine'), 'longPress');
    expect(menus.map((menu) => menu.entries)).toEqual([['copy'], ['copy', 'recall']]);
    menus[0]?.tap('copy');
    expect(deps.copyText).toHaveBeenCalledWith('Old');
    // The recall first waits for the IM layer and then reloads the list, so its state changes need
    // act and a further settle before the check.
    await act(async () => menus[1]?.tap('recall'));
    await settle();
    expect(history.recalls).toEqual([2]);
  });

  it('closes the menu without a toast when the clipboard refuses the text', async () => {
    // A closed menu alone would not reveal a rejection nobody handled, so the process event is
    // watched as well.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const fakes = fakeImDeps({ log: [textMsg(1, NOW - 200_000, 'u-ann', 'Old')] });
      jest.mocked(fakes.deps.copyText).mockRejectedValue(new Error('clipboard refused'));
      const closed = jest.fn();
      // This menu picks copy as soon as it opens, and its close callback shows whether the page
      // shuts it after the refusal.
      fakes.deps.showMenu = (_entries, onTap) => onTap('copy', closed);
      await show(fakes);
      fireEvent(screen.getByText('Old'), 'longPress');
      await settle();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // a timer turn has to pass before the listener can be checked.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
      expect(closed).toHaveBeenCalledTimes(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not stay on for later tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('draws a failed message with its mark, without a menu; the mark resends it', async () => {
    const failed = RcMsgBean.errorText(ME, 'Lost', NOW);
    const fakes = fakeImDeps({ log: [textMsg(1, NOW - 5_000)], failures: [failed] });
    const { controller, menus } = await show(fakes);
    const resent: RcMsgBean[] = [];
    // Without attached hooks the model drops a resend silently, and the press on the mark below
    // would leave no trace.
    controller.model.attachComposer({
      sendTextMsg: () => undefined,
      reSendFailMsg: (message) => void resent.push(message),
      addAtUser: () => undefined,
    });
    fireEvent(screen.getByText('Lost'), 'longPress');
    // A failed message has no entries, and the page then opens no menu at all rather than an empty
    // one.
    expect(menus).toEqual([]);
    fireEvent.press(screen.getByTestId(`im-error-${NOW}`));
    expect(resent.map((message) => message.content)).toEqual(['Lost']);
  });

  it.each([
    ['wide', 1600, 800, 0.5, 0.25],
    ['tall', 600, 900, 1 / 3, 0.5],
  ])(
    'gives a %s picture a bubble of its shape once it has loaded',
    async (_, own, high, wide, tall) => {
      const picture = RcMsgBean.fromJson({
        messageId: 6,
        sentTime: NOW - 1000,
        senderUserId: 'u-ann',
        image: 1,
        fileUrl: '/p/6.png',
      });
      const fakes = fakeImDeps({ log: [picture] });
      fakes.deps.networkImage = (url, width, height, onSize) =>
        createElement(LoadsAt, { width, height, onSize, own, high });
      await show(fakes);
      await settle();
      // In both cases the longer side takes half the screen width: 1600 by 800 gives 0.5 by 0.25,
      // and 600 by 900 gives a third by 0.5.
      const box = StyleSheet.flatten(screen.getByTestId('im-image-box').props.style);
      expect(box.width).toBeCloseTo(sw(wide), 3);
      expect(box.height).toBeCloseTo(sw(tall), 3);
      const drawn = StyleSheet.flatten(screen.getByTestId('fake-picture').props.style);
      // The picture must follow the box to its new size; if only the box changed, the two would no
      // longer match.
      expect([drawn.width, drawn.height]).toEqual([box.width, box.height]);
    },
  );

  it('shows a received file with its name parts and size, and opens or forwards it', async () => {
    // The name has two dots to show that only the last one splits it, and 2048 bytes divided by
    // 1024 give the "2.00 K" below.
    const file = RcMsgBean.fromJson({
      messageId: 5,
      sentTime: NOW - 1000,
      senderUserId: 'u-ann',
      file: 1,
      fileName: 'a.b.docx',
      fileSize: 2048,
      fileUrl: '/f/5',
    });
    const { deps, menus } = await show(fakeImDeps({ log: [file] }));
    expect(screen.getByText('a.b')).toBeTruthy();
    expect(screen.getByText('.docx')).toBeTruthy();
    expect(screen.getByText('2.00 K')).toBeTruthy();
    fireEvent.press(screen.getByTestId('im-file'));
    await settle();
    // The cache path is asked for with the message id and the full name, not with the stem the
    // bubble shows.
    expect(deps.files.getCachePath).toHaveBeenCalledWith(5, 'a.b.docx');
    fireEvent(screen.getByTestId('im-file'), 'longPress');
    // The file comes from another member, so recall is missing and forward is the only entry.
    expect(menus[0]?.entries).toEqual(['forward']);
  });

  it('draws card pictures only from web addresses and opens the card’s page by its id', async () => {
    const card = (messageId: number, fileUrl: string, shareID: string) =>
      RcMsgBean.fromJson({
        messageId,
        sentTime: NOW - 100 + messageId,
        shareNews: 1,
        content: 'News',
        fileUrl,
        shareID,
      });
    const { deps } = await show(
      fakeImDeps({
        log: [card(2, 'javascript:alert(1)', ''), card(3, 'https://cdn.test/n.png', '88')],
      }),
    );
    expect(screen.getByTestId('net:https://cdn.test/n.png')).toBeTruthy();
    expect(screen.queryByTestId(/^net:javascript/)).toBeNull();
    const cards = screen.getAllByTestId('im-news');
    // Card 3 was sent one millisecond after card 2, so it comes first in the list, and its press
    // must open id 88.
    fireEvent.press(cards[0]!);
    expect(deps.links.toWebNewsDetail).toHaveBeenCalledWith('88');
  });

  it('draws the user’s own messages as own after a reload once IM has given the user id', async () => {
    const fakes = fakeImDeps({ log: [textMsg(1, NOW - 1000, ME, 'Mine')] });
    let myId = '';
    // Reads myId at each call, so the same message counts as foreign until the id is set below.
    fakes.deps.rc.rcIsMe = (userId) => userId === myId;
    const { controller } = await show(fakes);
    expect(screen.getByTestId('im-row-other')).toHaveTextContent(/Mine/);
    myId = ME;
    // The log has not changed, so the row can only change sides because rcIsMe now answers
    // differently.
    await act(async () => controller.updateList());
    await settle();
    expect(screen.getByTestId('im-row-me')).toHaveTextContent(/Mine/);
    expect(screen.queryByTestId('im-row-other')).toBeNull();
  });

  it('mentions a member on a long press of the avatar in a group only', async () => {
    const log = [textMsg(1, NOW - 1000, 'u-ann', 'Hi')];
    const { controller } = await show(fakeImDeps({ log }));
    const mentioned: string[] = [];
    controller.model.attachComposer({
      sendTextMsg: () => undefined,
      reSendFailMsg: () => undefined,
      addAtUser: (user) => void mentioned.push(user.userName),
    });
    // The avatar takes a long press because the row is a group's, the message is not the user's
    // own, and u-ann is found among the members.
    fireEvent(screen.getByTestId('im-head'), 'longPress');
    expect(mentioned).toEqual(['Ann']);
  });
});

describe('file names in a bubble', () => {
  it.each([
    ['a.b.docx', 'a.b', '.docx'],
    ['README', 'README', ''],
    ['.env', '', '.env'],
  ])('%s', (name, stem, extension) => {
    expect(fileNameParts(name)).toEqual({ stem, extension });
  });
});
