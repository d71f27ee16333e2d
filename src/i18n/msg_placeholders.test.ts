/*
 * Checks both marker fillers, first on literal texts that isolate one rule each, then on texts
 * from the translation table. The second part ties the functions to the markers the translations
 * really hold, so editing a translation can fail this suite too.
 */
import { fillArgs, fillMarker } from './msg_placeholders';
import { Translator } from './translator';

/**
 * Created at load time because the test.each tables below hold the translators themselves. Each
 * language has its own instance, so rows can mix them.
 */
const english = new Translator();
english.setLocale('en_US');
const simplified = new Translator();
simplified.setLocale('zh_CN');

describe('fillMarker', () => {
  test.each([
    ['every occurrence', 'a %%% b %%%', 'x', 'a x b x'],
    ['text without the marker', 'The minimum launch size', 'x', 'The minimum launch size'],
    ['replacement patterns are plain text', 'mode %%%', '$& $1', 'mode $& $1'],
    ['a value holding the marker is not expanded', '%%%!', '%%%', '%%%!'],
  ])('%s', (_case, text, value, filled) => {
    // A string replacement would expand "$&" into the matched marker; splitting and joining
    // inserts it literally.
    expect(fillMarker(text, value)).toBe(filled);
  });

  test('fills the progress title of a task', () => {
    expect(fillMarker(english.t('task_process_title'), '3/5')).toBe('Got 3/5 Quotation Result');
  });

  test.each([
    [english, 'The minimum launch size is NOT reached for your trade'],
    [simplified, '你的add-on交易未达到最低发行金额'],
  ])('the launch-size text takes the mode only where it has the marker', (translator, filled) => {
    // The English text has no marker, so the mode is dropped silently and callers can pass it for
    // any language.
    expect(fillMarker(translator.t('notReachedMsg'), 'add-on')).toBe(filled);
  });
});

describe('fillArgs', () => {
  test.each<[string, string, (string | number | bigint)[], string]>([
    ['values by position', '&1 / &2 / &3', ['a', 'b', 'c'], 'a / b / c'],
    ['markers out of order', '&2 removed &1', ['Ann', 'Bob'], 'Bob removed Ann'],
    ['a marker without a value stays', '&1 and &2', ['Ann'], 'Ann and &2'],
    [
      'a value holding a marker is not replaced again',
      '&1 joined &2',
      ['A&2', 'B'],
      'A&2 joined B',
    ],
    [
      'numbers and bigints in decimal',
      '&1 of &2',
      [12, 9007199254740993n],
      '12 of 9007199254740993',
    ],
    ['replacement patterns are plain text', '&1', ['$&'], '$&'],
  ])('%s', (_case, text, values, filled) => {
    // One pass turns '&1 joined &2' into 'A&2 joined B'; replacing marker after marker would give
    // 'AB joined B'. The bigint is 2^53 + 1, which a number cannot hold, so a detour through
    // Number would show.
    expect(fillArgs(text, ...values)).toBe(filled);
  });

  test.each([
    [english, 'Chatroom name was set as "Desk" by Ann'],
    [simplified, 'Ann 修改聊天室名称为 "Desk"'],
  ])('fills the chatroom rename notice', (translator, filled) => {
    // The arguments keep one order, person then name, while each translation places them where its
    // grammar needs them.
    expect(fillArgs(translator.t('rc_group_rename'), 'Ann', 'Desk')).toBe(filled);
  });

  test('fills a count into the unread bubble', () => {
    expect(fillArgs(english.t('im_bubble_str1'), 12)).toBe('12 unread messages');
  });
});
