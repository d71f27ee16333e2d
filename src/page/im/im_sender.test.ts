/*
 * Runs the sender against a page that records its calls, a local store over memory files and a
 * native send whose outcome the test chooses. `sending` wires these together and returns them, so
 * a test can read what went out, what was stored as failed and in which order the page was called.
 * The clock is faked from a fixed start before each test, which makes the waits for the connection
 * and the stored send times exact numbers.
 */
import { LocalStorage } from '@/base/utils/local_storage';
import { SaveUtils } from '@/base/utils/save_utils';
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { ImSender, type ImSenderDeps, type ImSenderHost } from './im_sender';

const START = 1_800_000_000_000;
const ME = 'u100001';
const GROUP = 'g1';

/** A signed-in user's store over memory files. */
async function userStore(opener = memoryContainerOpener()) {
  const storage = new LocalStorage(new SaveUtils(opener));
  await storage.init();
  // The account is set before the user's table is opened; the restart test relies on the same id 7
  // leading back to the same records.
  storage.setToken('token-7');
  storage.setAccountID(7n);
  await storage.initUserTable();
  return { storage, opener };
}

/** The conversation page as sending sees it, recording what it was asked to do. */
class FakePage implements ImSenderHost {
  readonly targetId = GROUP;
  isGroup = true;
  imStatus = 0;
  isSendingAttachment = false;
  mentioned: string[] = [];
  readonly steps: string[] = [];
  /**
   * The arrow functions read `mentioned` at call time, so a test can assign a new array to it. The
   * copy, and the new array put in by `clear`, keep ids already handed to a message from changing.
   */
  readonly atUserSet = {
    userIds: () => [...this.mentioned],
    clear: () => void (this.mentioned = []),
  };
  /**
   * Derived from `imStatus`, so setting that one field keeps the wait in `checkStatus` and the
   * guard in `reSendFailMsg` in agreement.
   */
  get isIMSuccess() {
    return this.imStatus === 0;
  }
  unFocus() {
    this.steps.push('unFocus');
  }
  listToBottom() {
    this.steps.push('listToBottom');
  }
  clearInput() {
    this.steps.push('clearInput');
  }
  async updateList() {
    this.steps.push('updateList');
  }
  onSendMsg(id: string) {
    this.steps.push(`onSendMsg ${id}`);
  }
}

async function sending(answer: ImSenderDeps['rcSendMsg'] = async () => true) {
  const { storage, opener } = await userStore();
  const page = new FakePage();
  const sent: Record<string, unknown>[] = [];
  const deps: ImSenderDeps = {
    rcSendMsg: jest.fn(async (json: string) => {
      // Recorded before `answer` decides the outcome, so `sent` counts failed and rejected
      // attempts too.
      sent.push(JSON.parse(json) as Record<string, unknown>);
      return answer(json);
    }),
    failStore: storage,
    imUserId: () => ME,
    // This and the timer below both run on the faked clock, so advancing it moves the waits and
    // the stored send times together.
    now: () => Date.now(),
    later: (action, ms) => void setTimeout(action, ms),
    sendContext: () => ({ isBuyer: true }),
  };
  const sender = new ImSender(page, deps);
  // Reads the store again at each call, so it shows the failures as they stand at that moment,
  // newest first.
  const stored = () => storage.getIMFailMsgList(GROUP).map((json) => RcMsgBean.fromJson(json));
  return { sender, page, sent, deps, storage, opener, stored };
}

beforeEach(() => {
  jest.useFakeTimers({ now: START });
});
afterEach(() => {
  jest.useRealTimers();
});

// The status is looked at once at the start and again after each of up to three waits of 1 s. A
// connection that returns at 500 ms is therefore noticed at 1000, one at 1500 at 2000 and one at
// 2500 at 3000. If it never returns, the look at 3000 ms is the last and the message is stored.
describe('a send waits for the IM connection', () => {
  test.each([
    // [status down for ms (Infinity: never up), ms when it goes out or is stored, sent]
    [0, 0, true],
    [500, 1000, true],
    [1500, 2000, true],
    [2500, 3000, true],
    [Infinity, 3000, false],
  ])('down for %p ms: decided after %p ms, sent %p', async (downMs, decidedMs, goesOut) => {
    const { sender, page, sent, stored } = await sending();
    page.imStatus = 1;
    // Infinity gets no timer, because `setTimeout` cannot hold such a delay and would fire almost
    // at once.
    if (downMs === 0) page.imStatus = 0;
    else if (downMs !== Infinity) setTimeout(() => (page.imStatus = 0), downMs);
    const done = sender.sendTextMsg('hello');
    let finished = false;
    void done.then(() => (finished = true));
    // One millisecond before the deciding look nothing may have happened yet. The async advance
    // also lets promises run between timers, which the sender needs to get from one wait to the
    // next.
    if (decidedMs > 0) {
      await jest.advanceTimersByTimeAsync(decidedMs - 1);
      expect(finished).toBe(false);
      expect(sent).toHaveLength(0);
    }
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(sent.map((m) => m.text)).toEqual(goesOut ? ['hello'] : []);
    // A failed entry takes its time when it is stored, after the waits, so it is START plus the
    // decided delay and not the moment the send began.
    expect(stored().map((m) => [m.content, m.sentTime])).toEqual(
      goesOut ? [] : [['hello', START + decidedMs]],
    );
  });

  test('after the send the list goes to the newest entry, the input empties, the list reloads and the row moves up', async () => {
    const { sender, page } = await sending();
    await sender.sendTextMsg('hi');
    // The sender does not await the last two steps; they show up here because the fake records
    // them as soon as it is called.
    expect(page.steps).toEqual(['listToBottom', 'clearInput', 'updateList', `onSendMsg ${GROUP}`]);
  });
});

describe('a send that does not go out is stored', () => {
  // Only an exact `true` counts as sent, so a missing answer ends in the store just as `false`
  // does.
  test.each<[string, ImSenderDeps['rcSendMsg']]>([
    ['answers false', async () => false],
    ['gives no answer', async () => undefined as unknown as boolean],
    ['rejects', () => Promise.reject(new Error('upload failed'))],
  ])(
    'the native send %s: the message is stored and the steps after it still run',
    async (_, answer) => {
      const { sender, page, stored } = await sending(answer);
      await sender.sendTextMsg('lost?');
      expect(stored().map((m) => [m.text, m.isError, m.content, m.senderUserId])).toEqual([
        [true, true, 'lost?', ME],
      ]);
      expect(page.steps).toContain('clearInput');
    },
  );

  test('each kind is stored as its failed entry: text, local picture, local file', async () => {
    const { sender, stored } = await sending(async () => false);
    await sender.sendTextMsg('t');
    await sender._sendImageMsg('/cache/p.jpg');
    await sender._sendFileMsg(RcMsgBean.localFile('r.pdf', 2048, '/cache/r.pdf', ME));
    // The clock does not move between the three sends, so their send times are equal and the
    // reversed order comes from each failure being put in front.
    expect(
      stored().map((m) => ({
        kind: m.text ? 'text' : m.image ? 'image' : 'file',
        isError: m.isError,
        isLocal: m.isLocal,
        fileUrl: m.fileUrl,
        fileName: m.fileName,
        fileSize: m.fileSize,
      })),
    ).toEqual([
      {
        kind: 'file',
        isError: true,
        isLocal: true,
        fileUrl: '/cache/r.pdf',
        fileName: 'r.pdf',
        fileSize: 2048,
      },
      {
        kind: 'image',
        isError: true,
        isLocal: true,
        fileUrl: '/cache/p.jpg',
        fileName: 'p.jpg',
        fileSize: 0,
      },
      { kind: 'text', isError: true, isLocal: false, fileUrl: '', fileName: '', fileSize: 0 },
    ]);
  });

  test('an attachment takes the focus first and ends the attachment send; a text does neither', async () => {
    const { sender, page } = await sending();
    page.isSendingAttachment = true;
    await sender.sendTextMsg('x');
    expect(page.steps[0]).toBe('listToBottom');
    expect(page.isSendingAttachment).toBe(true);
    await sender._sendImageMsg('/cache/p.jpg');
    // The text before it left four steps at indexes 0 to 3, so index 4 is the first step of the
    // picture.
    expect(page.steps[4]).toBe('unFocus');
    expect(page.isSendingAttachment).toBe(false);
  });

  test('failures stay for the same user after a restart', async () => {
    const { sender, opener } = await sending(async () => false);
    await sender.sendTextMsg('kept');
    // Nothing but the opener is shared with the first store, so the entry has to come back from
    // the files.
    const again = await userStore(opener);
    expect(again.storage.getIMFailMsgList(GROUP).map((json) => json.content)).toEqual(['kept']);
  });
});

describe('resending from the red mark', () => {
  // `answer` is read at each native call, so `deliver` makes later sends succeed with the same
  // sender and store. The two failures get send times 5 s apart because a resend finds its entry
  // by that time.
  async function twoFailures() {
    let answer = false;
    const run = await sending(async () => answer);
    await run.sender.sendTextMsg('first');
    jest.setSystemTime(START + 5000);
    await run.sender.sendTextMsg('second');
    return { ...run, deliver: () => (answer = true) };
  }

  test('two failures are stored newest first; each resend removes its own entry by send time', async () => {
    const { sender, stored, sent, deliver } = await twoFailures();
    expect(stored().map((m) => [m.content, m.sentTime])).toEqual([
      ['second', START + 5000],
      ['first', START],
    ]);
    deliver();
    // Takes the older entry from the back, so a resend that merely dropped the front one would not
    // pass.
    const first = stored()[1];
    if (first === undefined) throw new Error('no stored entry');
    sender.reSendFailMsg(first);
    // `reSendFailMsg` returns nothing to await; advancing by 0 ms lets the promises of its send
    // finish.
    await jest.advanceTimersByTimeAsync(0);
    expect(stored().map((m) => m.content)).toEqual(['second']);
    expect(sent.map((m) => m.text)).toEqual(['first', 'second', 'first']);
  });

  test('while IM is down a tap changes nothing: no wait, no send, the entry stays', async () => {
    const { sender, stored, sent, page } = await twoFailures();
    page.imStatus = 1;
    const entry = stored()[0];
    if (entry === undefined) throw new Error('no stored entry');
    sender.reSendFailMsg(entry);
    // Five seconds outlast the longest wait of 3 s, so a send that was only delayed would show up
    // in `sent`.
    await jest.advanceTimersByTimeAsync(5000);
    expect(sent).toHaveLength(2);
    expect(stored()).toHaveLength(2);
  });

  test('a resend that fails again is stored anew with its new send time', async () => {
    const { sender, stored } = await twoFailures();
    jest.setSystemTime(START + 9000);
    const entry = stored()[0];
    if (entry === undefined) throw new Error('no stored entry');
    sender.reSendFailMsg(entry);
    await jest.advanceTimersByTimeAsync(0);
    // The entry of START + 5000 is removed before the new attempt, and its failure adds one at
    // START + 9000, so there are still two.
    expect(stored().map((m) => [m.content, m.sentTime])).toEqual([
      ['second', START + 9000],
      ['first', START],
    ]);
  });

  test('a resent text carries the mentions being typed now and empties them', async () => {
    const { sender, stored, sent, page, deliver } = await twoFailures();
    deliver();
    page.mentioned = ['u7', 'u3'];
    const entry = stored()[0];
    if (entry === undefined) throw new Error('no stored entry');
    sender.reSendFailMsg(entry);
    await jest.advanceTimersByTimeAsync(0);
    // Index 2 is the resend, after the two failed attempts. Only the text comes from the stored
    // entry; the ids come from the page's current set.
    expect(sent[2]).toMatchObject({ text: 'second', atUserIds: ['u7', 'u3'] });
    expect(page.mentioned).toEqual([]);
  });

  test('a failed file is sent again from its local path, name and size', async () => {
    const run = await sending(async () => false);
    await run.sender._sendFileMsg(RcMsgBean.localFile('r.xlsx', 900, '/cache/r.xlsx', ME));
    const entry = run.stored()[0];
    if (entry === undefined) throw new Error('no stored entry');
    run.sender.reSendFailMsg(entry);
    await jest.advanceTimersByTimeAsync(0);
    // Index 0 was the failed first attempt. The path of the resend is the entry's `fileUrl`, which
    // holds the local path for a failed file.
    expect(run.sent[1]).toMatchObject({
      type: 3,
      path: '/cache/r.xlsx',
      fileName: 'r.xlsx',
      fileSize: 900,
    });
  });
});

describe('mentions of a text', () => {
  test('the ids go out in insertion order and the set empties when the send starts', async () => {
    const { sender, page, sent } = await sending();
    // With IM down the send waits for a second, so the emptied set can be seen before anything
    // goes out. The ids still arrive because the message is built before the set is cleared.
    page.imStatus = 1;
    page.mentioned = ['u9', 'u2'];
    const done = sender.sendTextMsg('@Ann @Bob ');
    expect(page.mentioned).toEqual([]);
    page.imStatus = 0;
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(sent).toEqual([expect.objectContaining({ atUserIds: ['u9', 'u2'], isPrivate: false })]);
  });
});
