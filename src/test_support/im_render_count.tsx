import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { IMController } from '@/page/im/im_controller';
import { IMPage } from '@/page/im/im_page';
import { conversationRow, fakeImDeps, NOW, textMsg } from './im_fakes';
import { settle } from './page_harness';

/** How many of the list's entries drew their row again, of the entries in its drawn window. */
export interface RowRenders {
  readonly rendered: number;
  readonly total: number;
}

/** A viewport taller than any test conversation, so that the list draws every entry. */
const TALL = { width: 400, height: 100_000 };

/**
 * Settles until the list, shown in a tall viewport, has asked for no page and drawn no further
 * entry for a round.
 */
async function settlePaging(asked: readonly number[]): Promise<void> {
  let before = '';
  const state = () => `${asked.length} ${screen.queryAllByTestId(/^im-entry-/).length}`;
  while (before !== state()) {
    before = state();
    await settle();
    const list = screen.queryByTestId('ImPage-PageListView');
    if (list !== null) {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...TALL } } });
      fireEvent(list, 'contentSizeChange', TALL.width, TALL.height);
    }
    // The list draws further entries in batches a timer apart.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    await settle();
  }
}

/**
 * The props of every node drawn inside each entry's frame. React gives a node new props exactly
 * when it draws it again, so a row whose nodes all keep theirs was left as it was.
 */
function drawnProps(): Map<ReactTestInstance, object[]> {
  const entries = screen.getAllByTestId(/^im-entry-/);
  return new Map(
    entries.map((entry) => [
      entry,
      entry
        .findAll((node) => typeof node.type === 'string' && node !== entry)
        .map((node) => node.props as object),
    ]),
  );
}

/**
 * Opens a conversation of `messages` text messages (two minutes apart, every seventh more than
 * ten minutes after the one before) with all its pages drawn, then one more message arrives
 * `gapMs` after the newest and the list reloads: counts the entries whose row drew again among
 * as many of the newest entries as were drawn before.
 */
export async function rowRendersOnNewMessage({
  messages,
  gapMs,
}: {
  messages: number;
  gapMs: number;
}): Promise<RowRenders> {
  let time = NOW - messages * 5 * 60_000;
  const log = Array.from({ length: messages }, (_, i) => {
    time += i % 7 === 0 ? 11 * 60_000 : 2 * 60_000;
    return textMsg(i + 1, time);
  });
  const fakes = fakeImDeps({ log });
  const row = conversationRow();
  const view = render(<IMPage row={row} deps={fakes.deps} />);
  try {
    await settlePaging(fakes.history.asked);
    if (ControllerRegistry.instance.find(IMController, row.targetId) === undefined)
      throw new Error('the conversation did not open');
    const shown = drawnProps();
    const drawn = shown.size;
    const before = new Set([...shown.values()].flat());

    fakes.history.log.push(textMsg(messages + 1, time + gapMs, 'u-ann', 'the new one'));
    act(() => fakes.listeners.get(row.targetId)?.onNewMsgListener());
    await settlePaging(fakes.history.asked);
    if (screen.queryByText('the new one') === null) throw new Error('the new message is not shown');

    // The list draws a window of entries by position: the entries that the new ones push past
    // its end are drawn again by the list's next batch, as it does far off the screen on a phone.
    const window = [...drawnProps().values()].slice(0, drawn);
    const rendered = window.filter((props) => props.some((each) => !before.has(each))).length;
    return { rendered, total: window.length };
  } finally {
    view.unmount();
  }
}
