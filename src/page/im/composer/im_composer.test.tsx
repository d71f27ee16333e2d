/*
 * Renders the composer view over a real `ImComposerModel`, with a small host and stubbed senders
 * and pickers. The tests fire events at the elements on the screen, the model turns them into
 * changes of the host, and the checks read the redrawn field, the host or the calls the stubs
 * recorded. Panel keys work asynchronously, so a test flushes an empty `act` before it looks for
 * what a panel shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { makeObservable, observable } from 'mobx';
import { Platform, StyleSheet } from 'react-native';

import { FocusNode } from '@/base/utils/focus_controller';
import { EmojiBean } from '@/bean/emoji_bean';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import { Translator } from '@/i18n/translator';
import { AtUserSet } from './at_user_set';
import type { ComposerDeps, ComposerHost } from './composer_host';
import { ComposerTextController } from './composer_text_controller';
import { ImComposer } from './im_composer';
import { ImComposerModel } from './im_composer_model';

class Host implements ComposerHost {
  readonly isGroup = false;
  readonly editingController = new ComposerTextController();
  readonly focusNode = new FocusNode();
  isShowSend = false;
  bWidgetType = 0;
  isSendingAttachment = false;
  readonly emojiList = new EmojiBean().list;
  readonly atUserSet = new AtUserSet();
  readonly memberList = [];
  constructor() {
    // The view redraws on these two: one swaps the add key for the send key, the other picks the
    // panel. As plain fields they would change without the screen following.
    makeObservable(this, { isShowSend: observable, bWidgetType: observable });
  }
  unFocus() {
    this.focusNode.unfocus();
  }
  async updateList(_options?: { initList?: readonly RcMsgBean[] }) {}
}

function renderComposer() {
  // Set before rendering because the tests find the panel entries by their English labels.
  Translator.instance.setLocale('en_US');
  const host = new Host();
  const texts: string[] = [];
  const deps: ComposerDeps = {
    sender: {
      sendTextMsg: (text) => texts.push(text),
      _sendImageMsg: jest.fn(),
      _sendFileMsg: jest.fn(),
    },
    selectPicture: jest.fn(),
    filePicker: { pickFile: jest.fn(async () => undefined) },
    imUserId: () => 'u1',
    now: () => 0,
    // Runs the action at once, so no test here has to wait for a delay.
    later: (action) => action(),
    toAtUser: jest.fn(),
  };
  const model = new ImComposerModel(host, deps);
  render(<ImComposer composer={model} />);
  return { host, texts, deps };
}

afterEach(() => jest.restoreAllMocks());

describe('the composer view', () => {
  test('typing turns the add key into the send key, which sends the text as typed', () => {
    const { texts } = renderComposer();
    expect(screen.getByTestId('im-add-key')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('im-input'), ' hi ');
    fireEvent.press(screen.getByTestId('im-send-key'));
    expect(texts).toEqual([' hi ']);
  });

  test('the emoji panel appends emoji and its delete key takes a whole one; the more panel offers two entries', async () => {
    const { host } = renderComposer();
    fireEvent.press(screen.getByTestId('im-emoji-key'));
    await act(async () => undefined);
    expect(host.bWidgetType).toBe(1);
    fireEvent.press(screen.getByTestId('emoji-👍'));
    fireEvent.press(screen.getByTestId('emoji-🌏'));
    fireEvent.press(screen.getByTestId('im-emoji-delete'));
    expect(screen.getByTestId('im-input').props.value).toBe('👍');
    // The add key is on the screen only while the send key is not, so the text has to go before
    // the next press.
    act(() => host.editingController.clear());
    fireEvent.press(screen.getByTestId('im-add-key'));
    await act(async () => undefined);
    expect([screen.getByText('Album'), screen.getByText('File')]).toHaveLength(2);
    expect(screen.queryByTestId('im-emoji-panel')).toBeNull();
  });

  test('a typed or pasted text keeps at most 1000 user-perceived characters', () => {
    renderComposer();
    // One flag is four UTF-16 units but one character to the user: 1000 flags stay, 4000 units in
    // all.
    fireEvent.changeText(screen.getByTestId('im-input'), '🇨🇳'.repeat(1200));
    expect(screen.getByTestId('im-input').props.value).toBe('🇨🇳'.repeat(1000));
  });

  test('a paste at the start of a long text is cut, and the text typed at its end stays', () => {
    renderComposer();
    // 990 + 8 = 998 characters, which leaves room for two of the fifty pasted ones: `PA`.
    const typed = 'x'.repeat(990) + ' the end';
    fireEvent.changeText(screen.getByTestId('im-input'), typed);
    fireEvent.changeText(screen.getByTestId('im-input'), 'PASTE'.repeat(10) + typed);
    const kept = screen.getByTestId('im-input').props.value as string;
    expect(kept).toHaveLength(1000);
    expect(kept.endsWith(' the end')).toBe(true);
    expect(kept.startsWith('PA')).toBe(true);
  });

  test('the more panel’s labels take the tap of their tiles; the field draws no focus outline', async () => {
    // Replaced before rendering, as the input row reads the platform while it draws;
    // `restoreAllMocks` puts it back.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { deps } = renderComposer();
    expect(StyleSheet.flatten(screen.getByTestId('im-input').props.style)).toMatchObject({
      outlineStyle: 'none',
    });
    fireEvent.press(screen.getByTestId('im-add-key'));
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Album'));
    await act(async () => undefined);
    expect(deps.selectPicture).toHaveBeenCalledTimes(1);
    // The picture stub never calls back, so the panel is still open for this second press.
    fireEvent.press(screen.getByText('File'));
    await act(async () => undefined);
    expect(deps.filePicker.pickFile).toHaveBeenCalledTimes(1);
  });
});
