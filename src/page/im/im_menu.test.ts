/*
 * Checks which long-press entries a message offers by kind, sender, age and failure, and which
 * numbers pass as ids for a recall.
 */
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { isRecallableId, menuEntries } from './im_menu';

const NOW = 1_800_000_000_000;
const kinds = {
  text: { text: 1, content: 'hi' },
  picture: { image: 1, fileUrl: '/p.png' },
  file: { file: 1, fileUrl: '/a.pdf', fileName: 'a.pdf' },
  card: { shareNews: 1, shareID: '7' },
} as const;
/**
 * The send time is counted back from NOW, so ageMs is the very difference menuEntries compares:
 * 120_000 is not below the window and loses the recall.
 */
const message = (kind: keyof typeof kinds, ageMs: number, isError = false) =>
  RcMsgBean.fromJson({ ...kinds[kind], sentTime: NOW - ageMs, isError });

describe('the long-press menu', () => {
  it.each([
    ['another member’s text', 'text', false, 1_000, ['copy']],
    ['an own text sent 119 s ago', 'text', true, 119_000, ['copy', 'recall']],
    ['an own text sent 121 s ago', 'text', true, 121_000, ['copy']],
    ['an own text sent exactly 120 s ago', 'text', true, 120_000, ['copy']],
    ['an own picture sent a minute ago', 'picture', true, 60_000, ['recall']],
    ['another member’s picture', 'picture', false, 60_000, []],
    ['an own recent file', 'file', true, 60_000, ['recall', 'forward']],
    ['another member’s file', 'file', false, 60_000, ['forward']],
    ['an own old card', 'card', true, 600_000, []],
  ] as const)('%s', (_, kind, isMe, age, entries) => {
    expect(menuEntries(message(kind, age), isMe, NOW)).toEqual(entries);
  });

  it('offers nothing for a failed message', () => {
    // An own text one second old would otherwise offer copy and recall, so the empty list can only
    // come from isError.
    expect(menuEntries(message('text', 1_000, true), true, NOW)).toEqual([]);
  });
});

describe('the ids a recall takes', () => {
  it.each([
    [42, true],
    [2 ** 53 - 1, true],
    [2 ** 53, false],
    [2 ** 60, false],
    [0, false],
    [-3, false],
    [1.5, false],
    [Number.NaN, false],
  ])('%p → %p', (id, ok) => {
    // From 2 ** 53 on, neighbouring integers share one double, so such an id may no longer name a
    // single message.
    expect(isRecallableId(id)).toBe(ok);
  });
});
