import { fireEvent, render, screen } from '@testing-library/react-native';

import { ControllerRegistry } from '@/base/mvp/controller_registry';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { Translator } from '@/i18n/translator';
import { IMController } from '@/page/im/im_controller';
import { IMPage } from '@/page/im/im_page';
import { mu } from '@/service/project_plugin';
import { conversationRow, fakeImDeps, member, ME } from '@/test_support/im_fakes';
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
afterEach(() => jest.restoreAllMocks());

/** The conversation page of a group with the composer in its slot. */
async function open(answer: boolean) {
  const fakes = fakeImDeps();
  const row = conversationRow({ users: [member(ME, 'Me'), ANN] });
  const sent: Record<string, unknown>[] = [];
  jest.spyOn(mu.services.rcUtil, 'rcSendMsg').mockImplementation(async (json) => {
    sent.push(JSON.parse(json) as Record<string, unknown>);
    return answer;
  });
  const picker = jest.spyOn(mu.services.routes, 'toNamed').mockResolvedValue(ANN);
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
  return { sent, picker, onSendMsg, controller };
}

const input = () => screen.getByTestId('im-input');

describe('the composer in the conversation page', () => {
  test('an at sign picks Ann, the text goes out with her id, the input empties and the row moves up', async () => {
    const { sent, picker, onSendMsg } = await open(true);
    fireEvent.changeText(input(), '@');
    await settle();
    expect(picker).toHaveBeenCalledWith('/AtUser', [[member(ME, 'Me'), ANN]]);
    expect(input().props.value).toBe('@Ann ');
    fireEvent.changeText(input(), '@Ann levels?');
    fireEvent.press(screen.getByTestId('im-send-key'));
    await settle();
    expect(sent).toEqual([
      expect.objectContaining({ text: '@Ann levels?', atUserIds: ['u-ann'], isPrivate: false }),
    ]);
    expect(input().props.value).toBe('');
    expect(onSendMsg).toHaveBeenCalledWith('g-desk');
  });

  test('a send that does not go out is stored for the conversation, and its red mark sends it again', async () => {
    const { controller } = await open(false);
    fireEvent.changeText(input(), 'lost?');
    fireEvent.press(screen.getByTestId('im-send-key'));
    await settle();
    const stored = mu.services.storage.getIMFailMsgList('g-desk');
    expect(stored.map((record) => record.content)).toEqual(['lost?']);
    const failed = RcMsgBean.fromJson(stored[0] ?? {});
    jest.mocked(mu.services.rcUtil.rcSendMsg).mockResolvedValue(true);
    controller.model.reSendFailMsg(failed);
    await settle();
    expect(mu.services.storage.getIMFailMsgList('g-desk')).toEqual([]);
  });
});
