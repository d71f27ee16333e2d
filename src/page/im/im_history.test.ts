/*
 * Runs ImHistory against an in-memory log to check paging, time markers, the merging of stored
 * failures and the dropping of late answers. Each page passes through getRequest, which moves the
 * paging id, and then parseData, which builds rows and carries times over to the next page. Pages
 * therefore have to be asked and parsed in order on the same history. Rows are compared as short
 * strings: "m" and an id for a message, "f" and a time for a failure, "T" and a time for a marker.
 */
import { RcMsgBean } from '@/bean/rc_msg_bean';
import { ImHistory, type ImHistorySource } from './im_history';

const T0 = 1_800_000_000_000;

const msg = (messageId: number, sentTime: number, extra: Record<string, unknown> = {}) =>
  RcMsgBean.fromJson({ text: 1, content: `m${messageId}`, messageId, sentTime, ...extra });

/**
 * Its content holds its time, so a test can find the failure among the rows of any page.
 */
const failed = (sentTime: number) =>
  RcMsgBean.fromJson({ text: 1, content: `f${sentTime}`, isError: true, sentTime });

/** A history over a log (oldest first), answering like the IM layer: older than the id, newest first. */
function source(log: RcMsgBean[], failures: RcMsgBean[] = []) {
  const asked: [boolean, string, number, number][] = [];
  const src: ImHistorySource & { asked: typeof asked } = {
    isPrivate: false,
    targetId: 'g-1',
    asked,
    async getLastMsg(isPrivate, targetId, lastMsgId, count) {
      asked.push([isPrivate, targetId, lastMsgId, count]);
      // With 25 messages and a last id of 6, ids 1 to 5 pass the filter and come back as 5 to 1;
      // an id of 0 skips the filter. Each message is copied because getRequest resets marks on the
      // objects it receives, which would otherwise change the log.
      return log
        .filter((m) => lastMsgId <= 0 || m.messageId < lastMsgId)
        .slice(-count)
        .reverse()
        .map((m) => RcMsgBean.fromJson(m.toJson()));
    },
    failedMessages: () => failures.map((m) => RcMsgBean.fromJson(m.toJson())),
  };
  return src;
}

const describeRow = (row: RcMsgBean) => (row.time ? `T${row.sentTime}` : row.content);

/**
 * Each page is parsed before the next is asked, since parseData leaves the upper bound for
 * failures and the marker time that the following page uses.
 */
async function pages(history: ImHistory, count: number): Promise<string[][]> {
  const out: string[][] = [];
  for (let page = 1; page <= count; page += 1)
    out.push(history.parseData(await history.getRequest(page)).map(describeRow));
  return out;
}

describe('history paging', () => {
  it('asks for 20 a page by the id of the oldest message, and an empty answer ends it', async () => {
    const log = Array.from({ length: 25 }, (_, i) => msg(i + 1, T0 + i * 1000));
    const src = source(log);
    const history = new ImHistory(src);
    const built = await pages(history, 3);
    // Page 1 brings ids 25 to 6, so page 2 asks below 6 and gets 5 to 1, and page 3 asks below 1
    // and gets nothing. The short second page does not end the history; only an empty answer does.
    expect(src.asked).toEqual([
      [false, 'g-1', 0, 20],
      [false, 'g-1', 6, 20],
      [false, 'g-1', 1, 20],
    ]);
    expect(built.map((rows) => rows.length)).toEqual([20, 5, 0]);
    expect(history.isHistoryEnd).toBe(true);
    // Page 1 again starts over from the newest messages.
    await history.getRequest(1);
    expect(src.asked[3]).toEqual([false, 'g-1', 0, 20]);
    expect(history.isHistoryEnd).toBe(false);
  });

  // The gap must exceed the limit, not just reach it. Rows run newest first, so the marker follows
  // the newer message in the list and carries that message's time.
  it.each([
    ['exactly 600,000 ms apart: no marker', 600_000, ['m2', 'm1']],
    ['600,001 ms apart: a marker with the newer time', 600_001, ['m2', `T${T0 + 600_001}`, 'm1']],
  ])('%s', async (_, gap, rows) => {
    const history = new ImHistory(source([msg(1, T0), msg(2, T0 + gap)]));
    expect(history.parseData(await history.getRequest(1)).map(describeRow)).toEqual(rows);
  });

  it('puts a marker on the seam between two pages, with the newer page-2 time', async () => {
    const log = [
      ...Array.from({ length: 20 }, (_, i) => msg(i + 1, T0 + i * 1000)),
      ...Array.from({ length: 20 }, (_, i) => msg(i + 21, T0 + 3_600_000 + i * 1000)),
    ];
    const history = new ImHistory(source(log));
    const [first, second] = await pages(history, 2);
    expect(first).not.toContain(expect.stringMatching(/^T/));
    // Page 1 ends at m21, sent at T0 + 3,600,000, and m20 was sent at T0 + 19,000. The gap of
    // 3,581,000 ms is found only because the last time of page 1 is carried into page 2.
    expect(second?.[0]).toBe(`T${T0 + 3_600_000}`);
    expect(second?.[1]).toBe('m20');
  });

  it('never puts a marker below the newest message after a reload', async () => {
    const log = [msg(1, T0), msg(2, T0 + 3_600_000)];
    const history = new ImHistory(source(log));
    await pages(history, 2);
    // The carried time is still T0 from the earlier build, as a new run does not reset it. T0
    // minus the time of m2 is negative, so no marker precedes the first row.
    const reloaded = history.parseData(await history.getRequest(1)).map(describeRow);
    expect(reloaded[0]).toBe('m2');
  });
});

describe('merging the stored failures', () => {
  // Page 1 holds times T0+20..T0+39 s, page 2 T0+0..T0+19 s.
  const log = Array.from({ length: 40 }, (_, i) => msg(i + 1, T0 + i * 1000));

  // The bounds are open below and closed above: page 1 takes times after T0 + 20,000, page 2 those
  // after T0 up to and including T0 + 20,000. A failure on the seam thus joins page 2 alone, and
  // one at T0 joins none.
  it.each([
    ['newer than the newest: on page 1', T0 + 50_000, 1],
    ['between two messages of page 1', T0 + 30_500, 1],
    ['equal to the oldest of page 1: on page 2', T0 + 20_000, 2],
    ['between the two pages: on page 2', T0 + 19_500, 2],
    ['equal to the newest of page 2: on page 2', T0 + 19_000, 2],
    ['inside page 2', T0 + 5_500, 2],
    ['equal to the oldest message: never', T0, undefined],
    ['older than the oldest message: never', T0 - 1, undefined],
  ])('a failure %s', async (_, time, page) => {
    const history = new ImHistory(source(log, [failed(time)]));
    const built = await pages(history, 3);
    const where = built.findIndex((rows) => rows.includes(`f${time}`));
    expect(where === -1 ? undefined : where + 1).toBe(page);
    // findIndex stops at the first page that matches, so this count is what catches a failure
    // repeated on a later page.
    expect(built.flat().filter((row) => row === `f${time}`).length).toBe(
      page === undefined ? 0 : 1,
    );
  });

  it('keeps a failure newer than the history at the bottom after paging back and reloading', async () => {
    const history = new ImHistory(source(log, [failed(T0 + 90_000)]));
    await pages(history, 3);
    // Page 1 has no upper bound in a new run, so the bound left by the older pages cannot shut
    // this failure out.
    const rows = history.parseData(await history.getRequest(1)).map(describeRow);
    expect(rows[0]).toBe(`f${T0 + 90_000}`);
  });

  it('shows nothing for an empty history, even with stored failures', async () => {
    const history = new ImHistory(source([], [failed(T0)]));
    // Without a message there is no oldest time to compare with, so parseData returns before it
    // asks for failures.
    expect(history.parseData(await history.getRequest(1))).toEqual([]);
  });

  it('trusts the local marks only on stored failures', async () => {
    // Both records carry the local and error marks. getRequest clears them on what the history
    // answers, while failures enter later, in parseData, and keep theirs.
    const sent = msg(1, T0, { image: 1, fileUrl: '/x.png', isLocal: true, isError: true });
    const local = RcMsgBean.localImage('/data/p.png', 'me', { isError: true, now: T0 + 5 });
    const history = new ImHistory(source([sent], [local]));
    const rows = history.parseData(await history.getRequest(1));
    expect(rows.map((row) => [row.fileUrl, row.isLocal, row.isError])).toEqual([
      ['/data/p.png', true, true],
      ['/x.png', false, false],
    ]);
  });
});

describe('a late answer of an older page', () => {
  it('is dropped once page 1 was asked again: no rows, the paging state untouched', async () => {
    const log = Array.from({ length: 45 }, (_, i) => msg(i + 1, T0 + i * 1000));
    let release: (() => void) | undefined;
    const src = source(log);
    // Kept before the method is replaced below, so that the replacement can still get real
    // answers.
    const plain = src.getLastMsg.bind(src);
    const history = new ImHistory(src);
    await pages(history, 1);
    let held = false;
    src.getLastMsg = async (...args) => {
      const answer = await plain(...args);
      // The third argument is the last id, which is non-zero for an older page. `held` limits the
      // delay to one request, so the page 2 asked after the reload is answered normally.
      if (args[2] !== 0 && !held) {
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
      }
      return answer;
    };
    const late = history.getRequest(2);
    await Promise.resolve();
    const first = history.parseData(await history.getRequest(1));
    // Released only after the reload is built, so the old answer arrives while a newer run is
    // current.
    release?.();
    const stale = await late;
    expect(history.parseData(stale)).toEqual([]);
    // 26 is the oldest id of the reloaded page, 45 to 26. Had the late page 2 been applied, this
    // would be 6 and the next request would skip ids 25 to 6.
    expect(history.lastMsgId).toBe(26);
    expect(first.length).toBe(20);
    // The next page after the reload asks for the messages before the reloaded page.
    const next = history.parseData(await history.getRequest(2));
    expect(next.map(describeRow)[0]).toBe('m25');
  });
});
