/*
 * Tests `ImComposerModel` and the text helpers without a screen. `composer()` joins the model to a
 * fake host and to deps that record what is sent, and gives back helpers that edit the text as a
 * user would, at the cursor. A test then acts through the model or those helpers and reads the
 * result from the host, the text controller or the recorded sends. The member picker stays open
 * until the test calls `choose`, and delays run on `setTimeout`, so that fake timers can steer
 * them.
 */
import { FocusNode } from '@/base/utils/focus_controller';
import type { RcMsgBean } from '@/bean/rc_msg_bean';
import type { UserServer } from '@/bean/user_server';
import { EmojiBean } from '@/bean/emoji_bean';
import type { PickedFile } from '@/platform/pickers/file_picker';
import { AtUserSet } from './at_user_set';
import type { ComposerDeps, ComposerHost } from './composer_host';
import { ComposerTextController } from './composer_text_controller';
import { dropLastGrapheme, limitGraphemes } from './grapheme_text';
import { ImComposerModel } from './im_composer_model';

/**
 * The account id is the user id without its first letter, `u11` giving 11n. The rest must be
 * digits, or `BigInt` throws.
 */
const member = (userId: string, userName: string): UserServer => ({
  userId,
  accountId: BigInt(userId.slice(1)),
  userName,
  portraitUri: '',
});
const ANN = member('u11', 'Ann');
const BOB = member('u12', 'Bob');

/**
 * Plain fields are enough here, as no view observes them.
 */
class FakeHost implements ComposerHost {
  readonly editingController = new ComposerTextController();
  readonly focusNode = new FocusNode();
  isShowSend = false;
  bWidgetType = 0;
  isSendingAttachment = false;
  readonly emojiList = new EmojiBean().list;
  readonly atUserSet = new AtUserSet();
  readonly memberList = [ANN, BOB];
  /**
   * Keeps the `initList` of each `updateList` call, so a test can see which messages were put in
   * front of the list.
   */
  readonly reloads: (readonly RcMsgBean[] | undefined)[] = [];
  constructor(readonly isGroup = true) {}
  unFocus() {
    this.focusNode.unfocus();
  }
  async updateList(options?: { initList?: readonly RcMsgBean[] }) {
    this.reloads.push(options?.initList);
  }
}

function composer({ isGroup = true, picked }: { isGroup?: boolean; picked?: PickedFile } = {}) {
  const host = new FakeHost(isGroup);
  const sent = { texts: [] as string[], images: [] as string[], files: [] as RcMsgBean[] };
  // Does nothing until the picker is opened; `toAtUser` then stores the resolver of its promise
  // here.
  let choose: (value: unknown) => void = () => undefined;
  const deps: ComposerDeps = {
    sender: {
      sendTextMsg: (text) => sent.texts.push(text),
      _sendImageMsg: (path) => sent.images.push(path),
      _sendFileMsg: (message) => sent.files.push(message),
    },
    // Answers within the call, so `selectImage` has done its work when it returns and its test
    // awaits nothing.
    selectPicture: (onPicture) => onPicture('/cache/pic.jpg'),
    filePicker: { pickFile: jest.fn(async () => picked) },
    imUserId: () => 'u1',
    now: () => 1_800_000_000_000,
    later: (action, ms) => void setTimeout(action, ms),
    toAtUser: jest.fn(() => new Promise<unknown>((resolve) => (choose = resolve))),
  };
  const model = new ImComposerModel(host, deps);
  const text = host.editingController;
  /** The user types `typed` at the cursor. */
  const type = (typed: string) => {
    const at = text.cursorIndex;
    text.onUserEdit(text.text.slice(0, at) + typed + text.text.slice(at));
  };
  const backspace = () => {
    // Takes one UTF-16 unit and needs a cursor above 0, since `slice(0, -1)` would count from the
    // end of the text.
    const at = text.cursorIndex;
    text.onUserEdit(text.text.slice(0, at - 1) + text.text.slice(at));
  };
  // `choose` is wrapped so that it looks up the current resolver; handing out the variable itself
  // would freeze the empty function from the start.
  return { host, model, deps, sent, text, type, backspace, choose: (v: unknown) => choose(v) };
}

describe('the delete key takes the last user-perceived character', () => {
  // Each last character here is one cluster, however many code points it has: joined families,
  // skin tones, flags, keycaps, a combining accent and even `\r\n`.
  test.each([
    ['', ''],
    ['abc', 'ab'],
    ['中文', '中'],
    ['hi😃', 'hi'],
    ['flag🇨🇳', 'flag'],
    ['two flags🇨🇳🇯🇵', 'two flags🇨🇳'],
    ['family👨‍👩‍👧‍👦', 'family'],
    ['thumb👍🏽', 'thumb'],
    ['👍🏽👍🏿', '👍🏽'],
    ['heart❤️', 'heart'],
    ['keycap1️⃣', 'keycap'],
    ['cafe\u0301', 'caf'],
    ['line\r\n', 'line'],
  ])('%p becomes %p', (before, after) => {
    expect(dropLastGrapheme(before)).toBe(after);
    const { model, text } = composer();
    text.setText(before);
    // The cursor is moved away from the end to show that the delete key takes the last character
    // wherever the cursor stands.
    text.setSelection(1);
    model.deleteEmoji();
    expect(text.text).toBe(after);
  });
});

describe('the length limits', () => {
  // The emoji key counts UTF-16 units, unlike the field, which counts user-perceived characters.
  // It looks at the length before adding: at 999 units the emoji still goes in and makes 1001, at
  // 1000 it is refused.
  test.each([
    [999, true],
    [1000, false],
  ])('a text of %p UTF-16 code units takes an emoji: %p', (units, takes) => {
    const { model, text } = composer();
    text.setText('a'.repeat(units));
    model.addEmoji('😃');
    expect(text.text.length).toBe(takes ? units + 2 : units);
  });

  test.each([
    ['a'.repeat(999), 'a'.repeat(999) + '👨‍👩‍👧‍👦', 1000],
    ['a'.repeat(1000), 'a'.repeat(1000) + 'b', 1000],
    ['', '🇨🇳'.repeat(1001), 1000],
  ])('typing or pasting keeps at most 1000 user-perceived characters', (previous, next, count) => {
    const kept = limitGraphemes(next, previous, 1000);
    // Counted with Node's own segmenter, so the check does not lean on the library that did the
    // cutting.
    expect(Array.from(new Intl.Segmenter().segment(kept))).toHaveLength(count);
  });

  // The room left is 1000 less the text around the insertion. In the selection case 990 characters
  // before and 2 behind leave 8, so `PASTED!!!!!!!` is cut to `PASTED!!`. Flags count as one each:
  // 998 characters leave room for two of the three. In a full text the room is 0 and the previous
  // text comes back.
  test.each([
    [
      'a paste at the start',
      'end'.padStart(990, 'x'),
      '0123456789ABCDEF' + 'end'.padStart(990, 'x'),
      '0123456789' + 'end'.padStart(990, 'x'),
    ],
    [
      'a paste in the middle',
      'ab'.repeat(495),
      'ab'.repeat(200) + '#'.repeat(50) + 'ab'.repeat(295),
      'ab'.repeat(200) + '#'.repeat(10) + 'ab'.repeat(295),
    ],
    [
      'a paste over a selection',
      'a'.repeat(998) + 'yz',
      'a'.repeat(990) + 'PASTED!!!!!!!' + 'yz',
      'a'.repeat(990) + 'PASTED!!' + 'yz',
    ],
    [
      'flags pasted at the start',
      'z'.repeat(998),
      '🇨🇳🇯🇵🇬🇧' + 'z'.repeat(998),
      '🇨🇳🇯🇵' + 'z'.repeat(998),
    ],
    ['any key in a full text', 'q'.repeat(1000), 'Kq' + 'q'.repeat(999), 'q'.repeat(1000)],
  ])('%s cuts what was inserted and keeps the text around it', (_, previous, next, kept) => {
    expect(limitGraphemes(next, previous, 1000)).toBe(kept);
  });

  test('the emoji list has the 129 single code points in order', () => {
    const list = new EmojiBean().list;
    expect([
      list.length,
      list[0],
      list[128],
      list.every((e) => Array.from(e).length === 1),
    ]).toEqual([129, '😃', '🌏', true]);
  });
});

describe('the file picker', () => {
  // The part behind the last dot decides, in lower case only: `report.pdf.exe` and `report.PDF`
  // are refused, and so is `pdf`, which has no dot.
  test.each([
    ['report.pdf', true],
    ['report.doc', true],
    ['report.docx', true],
    ['report.xls', true],
    ['report.xlsx', true],
    ['report.XLSX', false],
    ['report.PDF', false],
    ['report.pdf.exe', false],
    ['report.txt', false],
    ['pdf', false],
    ['report.', false],
  ])('%p is sent: %p', async (name, sends) => {
    const { model, sent, host } = composer({
      picked: { name, size: 1234, path: `/cache/${name}` },
    });
    await model.selectFile();
    expect(sent.files.map((m) => [m.fileName, m.fileSize, m.fileUrl, m.isLocal])).toEqual(
      sends ? [[name, 1234, `/cache/${name}`, true]] : [],
    );
    // A refused file must leave the flag down, because the more panel does not open while it is
    // set.
    expect(host.isSendingAttachment).toBe(sends);
  });

  test('a cancelled or failing picker sends nothing; the picker is limited to the five kinds', async () => {
    const { model, sent, deps } = composer();
    await model.selectFile();
    // Fails the next call only. `selectFile` has to absorb the error, or the `await` below would
    // fail the test.
    (deps.filePicker.pickFile as jest.Mock).mockRejectedValueOnce(new Error('no activity'));
    await model.selectFile();
    expect(sent.files).toEqual([]);
    expect(deps.filePicker.pickFile).toHaveBeenCalledWith(['doc', 'docx', 'pdf', 'xlsx', 'xls']);
  });

  test('a picked picture shows at once in front of the list, closes the panel and is sent', () => {
    const { model, sent, host } = composer();
    host.bWidgetType = 2;
    model.selectImage();
    // One reload with a single local message: the picture is shown from its cache path without
    // waiting for the send.
    expect(host.reloads.map((list) => list?.map((m) => [m.image, m.isLocal, m.fileUrl]))).toEqual([
      [[true, true, '/cache/pic.jpg']],
    ]);
    expect([host.bWidgetType, host.isSendingAttachment, sent.images]).toEqual([
      0,
      true,
      ['/cache/pic.jpg'],
    ]);
  });
});

describe('the panels', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('with the keyboard up the emoji panel opens after 300 ms; a second tap closes it and focuses the input', async () => {
    const { model, host } = composer();
    const focus = jest.spyOn(host.focusNode, 'requestFocus');
    host.focusNode.onFocus();
    // Not awaited yet, because the promise stays pending until the timer has fired; awaiting it
    // here would hang under fake timers.
    const opening = model.rightIconClick(1);
    // The focus goes at once and only the panel waits.
    expect(host.focusNode.hasFocus).toBe(false);
    await jest.advanceTimersByTimeAsync(299);
    expect(host.bWidgetType).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    await opening;
    expect(host.bWidgetType).toBe(1);
    // The same kind again means close, and the focus request brings the input back.
    await model.rightIconClick(1);
    expect([host.bWidgetType, focus.mock.calls.length]).toEqual([0, 1]);
  });

  test('without the keyboard the panel opens at once; the other key switches panels', async () => {
    const { model, host } = composer();
    await model.rightIconClick(2);
    expect(host.bWidgetType).toBe(2);
    await model.rightIconClick(1);
    expect(host.bWidgetType).toBe(1);
    // Focus on the input closes whichever panel is open.
    model.onInputFocus();
    expect(host.bWidgetType).toBe(0);
  });

  test('the more panel does not open while an attachment is being sent; the emoji panel does', async () => {
    const { model, host } = composer();
    // Set by hand to stand for a send in progress; it holds back panel 2, the attachments, and
    // leaves panel 1 alone.
    host.isSendingAttachment = true;
    await model.rightIconClick(2);
    expect(host.bWidgetType).toBe(0);
    await model.rightIconClick(1);
    expect(host.bWidgetType).toBe(1);
  });
});

describe('the send key', () => {
  // White space alone does not count as text, yet spaces around a letter do no harm.
  test.each([
    ['', false],
    ['   \n', false],
    [' x ', true],
  ])('the text %p shows the send key: %p', (typed, shows) => {
    const { host, type } = composer();
    type(typed);
    expect(host.isShowSend).toBe(shows);
  });

  test('the text goes out exactly as the field holds it', () => {
    const { model, sent, type } = composer();
    type('  hi  ');
    model.sendText();
    expect(sent.texts).toEqual(['  hi  ']);
  });
});

describe('mentions', () => {
  test('typing the at sign at the end opens the picker; the chosen member goes in behind it', async () => {
    const { host, text, type, choose, deps } = composer();
    // The input gets the focus first, so that the check below can see the picker take it away.
    host.focusNode.onFocus();
    type('hi @');
    expect(deps.toAtUser).toHaveBeenCalledWith([ANN, BOB]);
    expect(host.focusNode.hasFocus).toBe(false);
    choose(ANN);
    // The choice arrives through promises, so two turns of the microtask queue let the model
    // insert the name before the check.
    await Promise.resolve();
    await Promise.resolve();
    expect([text.text, text.cursorIndex, host.atUserSet.userIds()]).toEqual([
      'hi @Ann ',
      8,
      ['u11'],
    ]);
  });

  test('the at sign in the middle opens the picker and the name goes in at the cursor', async () => {
    const { text, type, choose } = composer();
    type('hello world');
    text.setSelection(6);
    type('@');
    choose(BOB);
    await Promise.resolve();
    await Promise.resolve();
    // The at sign moved the cursor from 6 to 7, and `Bob ` adds four more: 11.
    expect([text.text, text.cursorIndex]).toEqual(['hello @Bob world', 11]);
  });

  test('a paste whose part before the cursor ends with the at sign opens the picker', () => {
    const { type, deps } = composer();
    type('ask @');
    expect(deps.toAtUser).toHaveBeenCalledTimes(1);
  });

  test('leaving the picker without a choice, or with a stranger, inserts nothing', async () => {
    const { text, type, choose, host } = composer();
    type('@');
    // `u99` is not in the host's member list, so the answer is dropped and the typed at sign
    // stays.
    choose(member('u99', 'Eve'));
    await Promise.resolve();
    await Promise.resolve();
    expect([text.text, host.atUserSet.size]).toEqual(['@', 0]);
  });

  test('in a private conversation the at sign is a character and a long press inserts nothing', () => {
    const { text, type, deps, model } = composer({ isGroup: false });
    type('@');
    // `addAtUser` is called without the picker here, and the private conversation stops it as
    // well.
    model.mentions.addAtUser(ANN);
    expect([text.text, (deps.toAtUser as jest.Mock).mock.calls.length]).toEqual(['@', 0]);
  });

  test('a backspace behind the space of a mention takes the whole mention and the member', () => {
    const { text, model, backspace, host } = composer();
    text.setText('hi ');
    // No at sign was typed, so `addAtUser` writes the sign along with the name and the space.
    model.mentions.addAtUser(ANN);
    expect(text.text).toBe('hi @Ann ');
    // The edit removes just the space; the rest of the mention goes because its text is no longer
    // whole, which leaves the cursor at 3.
    backspace();
    expect([text.text, text.cursorIndex, host.atUserSet.size]).toEqual(['hi ', 3, 0]);
  });

  test("the emoji panel's delete key takes the space, then the whole mention", () => {
    const { text, model, host } = composer();
    model.mentions.addAtUser(BOB);
    model.deleteEmoji();
    expect([text.text, host.atUserSet.size]).toEqual(['', 0]);
  });

  test('editing a letter of the name removes the member; the text keeps what was typed', () => {
    const { text, model, host } = composer();
    model.mentions.addAtUser(ANN);
    text.setSelection(3);
    // Replaces the second `n`, at index 3. Breaking the name by typing drops the member but must
    // not swallow the user's letters.
    text.onUserEdit('@Anx ');
    expect([text.text, host.atUserSet.size]).toEqual(['@Anx ', 0]);
  });

  test('the same member twice is held once; both mentions stay and the ids keep the order of insertion', () => {
    const { text, model, host } = composer();
    model.mentions.addAtUser(BOB);
    model.mentions.addAtUser(ANN);
    // A copy of the object, so the set has to recognise Bob by his id and not by identity.
    model.mentions.addAtUser({ ...BOB });
    expect([text.text, host.atUserSet.userIds()]).toEqual(['@Bob @Ann @Bob ', ['u12', 'u11']]);
  });
});
