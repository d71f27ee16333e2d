/*
 * Mounts the conversation page with its composer and drives both through the input and the keys on
 * the screen. `open` replaces the message send and the route of the member picker, and lets an
 * accepted send land in the fake history that the page reads. The fake send looks up its answer at
 * the moment of the call, so a test can have a first send refused and a later one accepted.
 * Refused texts go through the app's storage, which is why a token, an account and the user table
 * are set up before the page opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { Translator } from '@/i18n/translator';
import { IMController } from '@/page/im/im_controller';
import { IMPage } from '@/page/im/im_page';
import { mu } from '@/service/project_plugin';
import { conversationRow, fakeImDeps, member, ME, NOW, textMsg } from '@/test_support/im_fakes';
import { settle } from '@/test_support/page_harness';
import { testServices } from '@/test_support/test_services';
import { ConversationComposer } from './conversation_composer';

const ANN = member('u-ann', 'Ann');

beforeEach(async () => {
  await testServices();
  Translator.instance.setLocale('en_US');
  mu.services.storage.setToken('t');
  mu.services.storage.setAccountID(7n);
  await mu.services.storage.initUserTable();
  mu.services.rcUtil.imUserId = ME;
});
// The spies sit on the shared `mu.services` objects; left in place, a fake send or route would
// reach the next test.
afterEach(() => jest.restoreAllMocks());

/** The conversation page of a group with the composer in its slot. */
async function open(answer: boolean, log: RcMsgBean[] = []) {
  const fakes = fakeImDeps({ log });
  // The history keeps what went out; the stored failures are the app's own store.
  fakes.deps.failedMessages = (targetId) =>
    mu.services.storage.getIMFailMsgList(targetId).map((record) => RcMsgBean.fromJson(record));
  const row = conversationRow({ users: [member(ME, 'Me'), ANN] });
  const sent: Record<string, unknown>[] = [];
  // The mock reads this when it is called, not when it is set up, so `goesThrough` can still
  // change the answer once the page is open.
  let sending = answer;
  jest.spyOn(mu.services.rcUtil, 'rcSendMsg').mockImplementation(async (json) => {
    const message = JSON.parse(json) as Record<string, unknown>;
    // Recorded before the answer is looked at, so a refused attempt counts as well.
    sent.push(message);
    // A refused message must not reach the history. `sent.length` already includes the current
    // message: a first send gets id 101, a retry after one refusal gets 102.
    if (sending) {
      fakes.history.log.push(
        RcMsgBean.fromJson({
          text: 1,
          content: message.text,
          messageId: 100 + sent.length,
          sentTime: NOW + sent.length,
          senderUserId: ME,
        }),
      );
    }
    return sending;
  });
  const picker = jest.spyOn(mu.services.routes, 'toNamed').mockResolvedValue(ANN);
  // The spy has no replacement, so the real method still runs and the call is only recorded.
  const onSendMsg = jest.spyOn(fakes.centre, 'onSendMsg');
  render(
    <IMPage
      row={row}
      deps={fakes.deps}
      composer={(controller) => (
        <ConversationComposer
          host={controller}
          attach={(hooks) => controller.model.attachComposer(hooks)}
        />
      )}
    />,
  );
  await settle();
  const controller = ControllerRegistry.instance.find(IMController, row.targetId);
  if (controller === undefined) throw new Error('not registered');
  const goesThrough = () => {
    sending = true;
  };
  return { sent, picker, onSendMsg, controller, goesThrough };
}

const input = () => screen.getByTestId('im-input');

describe('the composer in the conversation page', () => {
  test('an at sign picks Ann, the text goes out with her id, the input empties and the row moves up', async () => {
    const { sent, picker, onSendMsg } = await open(true);
    fireEvent.changeText(input(), '@');
    await settle();
    expect(picker).toHaveBeenCalledWith('/AtUser', [[member(ME, 'Me'), ANN]]);
    expect(input().props.value).toBe('@Ann ');
    // The edit adds text behind the mention's closing space and leaves the name whole, so Ann's id
    // still goes out with the message.
    fireEvent.changeText(input(), '@Ann levels?');
    fireEvent.press(screen.getByTestId('im-send-key'));
    await settle();
    expect(sent).toEqual([
      expect.objectContaining({ text: '@Ann levels?', atUserIds: ['u-ann'], isPrivate: false }),
    ]);
    expect(input().props.value).toBe('');
    expect(onSendMsg).toHaveBeenCalledWith('g-desk');
  });

  test('a send that does not go out is stored for the conversation, and a tap on its red mark sends it again', async () => {
    const { sent, goesThrough } = await open(false, [textMsg(1, 1_000_000_000_000, 'u-ann', 'Hi')]);
    fireEvent.changeText(input(), 'lost?');
    fireEvent.press(screen.getByTestId('im-send-key'));
    await settle();
    const stored = mu.services.storage.getIMFailMsgList('g-desk');
    expect(stored.map((record) => record.content)).toEqual(['lost?']);
    // The mark is found by the stored send time. With nothing stored the id would end in
    // `undefined` and the lookup would throw.
    const mark = screen.getByTestId(`im-error-${stored[0]?.sentTime}`);
    // Has to come before the tap, since the tap starts the send that reads the answer.
    goesThrough();
    fireEvent.press(mark);
    await settle();
    expect(mu.services.storage.getIMFailMsgList('g-desk')).toEqual([]);
    expect(sent.map((message) => message.text)).toEqual(['lost?', 'lost?']);
    // `getByText` throws on two matches, so this also shows that the retry leaves no second
    // bubble.
    expect(screen.getByText('lost?')).toBeTruthy();
    expect(screen.queryByTestId(/^im-error-/)).toBeNull();
  });

  test('a text sent into a conversation with no history shows at once', async () => {
    await open(true);
    expect(screen.queryByText('first!')).toBeNull();
    fireEvent.changeText(input(), 'first!');
    fireEvent.press(screen.getByTestId('im-send-key'));
    await settle();
    // The list draws a new first page in batches a timer apart.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
    expect(screen.getByText('first!')).toBeTruthy();
  });
});
