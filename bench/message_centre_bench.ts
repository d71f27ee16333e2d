/**
 * The message centre: a reload of 1,000 conversation rows against the in-process stand-in IM
 * service (rows rebuilt, latest messages read, sorted, unread counts summed), and the message
 * model's decoding of 10,000 received messages.
 */
import { ImService, type ImConnection } from '../local-gateway/im/im_service';
import { RcMsgBean } from '../src/bean/rc_msg_bean';
import type { ConversationList } from '../src/gen/pb/im_pb';
import type { MsgBodyController } from '../src/page/home/msg_body/msg_body_controller';
import type { MsgBodyDeps } from '../src/page/home/msg_body/msg_body_deps';
import { MsgBodyModel } from '../src/page/home/msg_body/msg_body_model';
import { TaskTitles } from '../src/service/task_titles';

const CONVERSATIONS = 1000;
const MESSAGES = 10_000;

/**
 * Seeds one private conversation per peer, each with a single message from that peer to `me`. The
 * unread total of a full reload is therefore expected to equal `CONVERSATIONS`, which the check in
 * `runMessageCentreBench` relies on. Seeding a second message per peer would break that check.
 */
function seededService(): { service: ImService; me: ImConnection } {
  const service = new ImService(Date.now, []);
  const me = 'u100001';
  for (let i = 0; i < CONVERSATIONS; i++) {
    const other = `bench${i}`;
    service.addUser({
      userId: other,
      accountId: BigInt(900000 + i),
      userName: `Peer ${i}`,
      portraitUri: '',
    });
    service.addConversation({ groupId: '', type: 1, name: '', memberIds: [me, other] });
    service.messageFrom(other, { toUserId: me }, `message ${i}`);
  }
  const connection: ImConnection = { userId: me, deliver: () => undefined };
  return { service, me: connection };
}

/** A model over the in-process service, with the controller steps it calls counted. */
function benchModel(service: ImService, me: ImConnection) {
  const rc: MsgBodyDeps['rc'] = {
    getRcIsConnect: true,
    // The service answers with JSON text, so each reload also pays for parsing it and building a
    // `RcMsgBean` from every entry.
    rcGetLastMsg: async (isPrivate, targetId) => {
      const json = service.call(me, 'rc_get_msg', [isPrivate, targetId, 0, 1]) as string;
      return (JSON.parse(json) as Record<string, unknown>[]).map((each) =>
        RcMsgBean.fromJson(each),
      );
    },
    rcGetUnRead: async (targetId, isPrivate) =>
      service.call(me, 'rc_get_un_read', [targetId, isPrivate]) as number,
    rcMsgStr: (message) => message.content,
  };
  let sum = 0;
  // Only the members listed here exist. The cast through `unknown` silences the compiler, so a
  // model that starts using another controller member fails when the bench runs, not when it is
  // compiled.
  const controller = {
    deps: {
      rc,
      failedMessages: () => [],
      timeStr: (ms: bigint) => ms.toString(),
      titles: new TaskTitles((key) => key),
    },
    refreshList: () => undefined,
    update: () => undefined,
    // Assigns instead of adding, so repeated reloads leave the last total, not a running one.
    setUnReadSum: (value: number) => (sum = value),
  } as unknown as MsgBodyController;
  // `sum` is handed out as a function because a plain number would be copied here, while it is
  // still 0.
  return { model: new MsgBodyModel(controller), sum: () => sum };
}

/**
 * Runs the task once untimed as a warm-up, then prints the mean of `runs` awaited runs. For
 * example, 20 runs taking 500 ms in total print 25.00 ms and 40.0 ops/s.
 */
async function timeAsync(name: string, runs: number, task: () => Promise<void>): Promise<void> {
  await task();
  const start = process.hrtime.bigint();
  for (let i = 0; i < runs; i++) await task();
  const ms = Number(process.hrtime.bigint() - start) / 1e6 / runs;
  console.log(
    `${name.padEnd(56)} ${ms.toFixed(2).padStart(9)} ms ${(1000 / ms).toFixed(1).padStart(9)} ops/s`,
  );
}

export async function runMessageCentreBench(): Promise<void> {
  const { service, me } = seededService();
  // Built once, outside the timed task, so listing the conversations is not counted. The warm-up
  // and the 20 timed reloads all receive this same object.
  const answer = {
    ok: true as const,
    answer: {
      conversationList: service
        .conversationsOf(me.userId)
        .map((each) => ({ ...each, userList: [...each.userList] })),
    } as unknown as ConversationList,
  };
  const { model, sum } = benchModel(service, me);
  await timeAsync(`message centre reload, ${CONVERSATIONS} conversations`, 20, () =>
    model.parseIMData(answer),
  );
  // Checked after the last of the 21 reloads, so rows lost, or piled up from one reload to the
  // next, stop the bench with an error.
  if (model.imList.length !== CONVERSATIONS || sum() !== CONVERSATIONS)
    throw new Error('the reload did not rebuild every row');

  // Encoded ahead so that only decoding is timed. Every tenth message carries a quote as JSON text
  // inside the JSON, 1,000 of the 10,000.
  const texts = Array.from({ length: MESSAGES }, (_, i) =>
    JSON.stringify({
      text: 1,
      content: `message ${i}`,
      senderUserId: 'u2',
      targetId: 'u1',
      sentTime: 1_700_000_000_000 + i,
      messageId: i,
      objectName: 'RC:TxtMsg',
      quoExtra: i % 10 === 0 ? '{"quoContent":"q","quoSendUserId":"u3"}' : '',
    }),
  );
  // One operation here is the whole batch: 50 ms would mean 5 microseconds a message.
  await timeAsync(`message model: decode ${MESSAGES} messages`, 10, async () => {
    for (const text of texts) RcMsgBean.fromJsonText(text);
  });
}
