/**
 * The conversation page's history: paging through a conversation of 1,000 messages (the most the
 * stand-in keeps of one conversation) against the in-process stand-in IM service, 20 a page by the oldest message's id, each page decoded and
 * merged with 500 stored failures and interleaved with time markers; and the rows of the page's
 * list drawn again when one new message arrives, counted under Jest.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ImService, type ImConnection } from '../local-gateway/im/im_service';
import { RcMsgBean } from '../src/bean/rc_msg_bean';
import { ImHistory } from '../src/page/im/im_history';

/** The stand-in keeps a conversation's newest 1000 messages; more would page as 1000. */
const MESSAGES = 1_000;
const FAILURES = 500;
const START = 1_700_000_000_000;

function seeded(): { service: ImService; me: ImConnection; failures: RcMsgBean[] } {
  let time = START;
  const service = new ImService(() => time, []);
  const me = 'u100001';
  const other = 'bench-peer';
  service.addUser({ userId: other, accountId: 900001n, userName: 'Peer', portraitUri: '' });
  service.addConversation({ groupId: '', type: 1, name: '', memberIds: [me, other] });
  let first = 0;
  for (let i = 0; i < MESSAGES; i++) {
    // Most neighbours a few minutes apart, every seventh more than ten minutes.
    time += i % 7 === 0 ? 11 * 60_000 : 3 * 60_000;
    if (i === 0) first = time;
    service.messageFrom(other, { toUserId: me }, `message ${i}`);
  }
  // Between the oldest message and the newest: a failure older than the whole history never shows.
  const span = time - first;
  const failures = Array.from({ length: FAILURES }, (_, i) =>
    RcMsgBean.errorText(me, `failed ${i}`, first + Math.floor((span * (i + 0.5)) / FAILURES)),
  ).reverse();
  return { service, me: { userId: me, deliver: () => undefined }, failures };
}

export async function runConversationBench(): Promise<void> {
  const { service, me, failures } = seeded();
  const stored = failures.map((each) => each.toJson());
  const history = new ImHistory({
    isPrivate: true,
    targetId: 'bench-peer',
    getLastMsg: async (isPrivate, targetId, lastMsgId, count) => {
      const json = service.call(me, 'rc_get_msg', [
        isPrivate,
        targetId,
        lastMsgId,
        count,
      ]) as string;
      return (JSON.parse(json) as Record<string, unknown>[]).map((each) =>
        RcMsgBean.fromJson(each),
      );
    },
    // Read from the store's records on every page, as the page does.
    failedMessages: () => stored.map((record) => RcMsgBean.fromJson(record)),
  });

  const runs = 5;
  let pages = 0;
  let rows = 0;
  const start = process.hrtime.bigint();
  for (let run = 0; run < runs; run++) {
    for (let page = 1; ; page++) {
      const built = history.parseData(await history.getRequest(page));
      pages += 1;
      rows += built.length;
      if (built.length === 0) break;
    }
  }
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  const perRun = rows / runs;
  if (perRun < MESSAGES + FAILURES) throw new Error(`only ${perRun} rows were built per run`);
  console.log(
    `${`conversation history: ${MESSAGES} messages + ${FAILURES} failures, per page of 20`.padEnd(
      56,
    )} ${(ms / pages).toFixed(3).padStart(9)} ms ${((pages * 1000) / ms).toFixed(1).padStart(9)} pages/s`,
  );
  console.log(
    `${'conversation history: the whole conversation paged'.padEnd(56)} ${(ms / runs)
      .toFixed(1)
      .padStart(9)} ms (${pages / runs} pages, ${perRun} rows with markers)`,
  );
}

interface RowRenders {
  rendered: number;
  total: number;
}

/** Runs the render count under Jest and reads what it wrote. */
function rowRenders(): { quiet: RowRenders; marked: RowRenders } {
  const dir = mkdtempSync(join(tmpdir(), 'conversation-renders-'));
  const out = join(dir, 'renders.json');
  try {
    execFileSync(
      'npx',
      ['jest', '--ci', '--silent', '--testMatch', '**/bench/conversation_renders.jest.tsx'],
      { cwd: join(__dirname, '..'), env: { ...process.env, RENDERS_OUT: out }, stdio: 'pipe' },
    );
    return JSON.parse(readFileSync(out, 'utf8')) as { quiet: RowRenders; marked: RowRenders };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function runConversationRenderBench(): void {
  const { quiet, marked } = rowRenders();
  const line = (label: string, { rendered, total }: RowRenders) =>
    console.log(`${label.padEnd(56)} ${`${rendered} of ${total}`.padStart(12)}`);
  line('conversation list: rows drawn again on one new message', quiet);
  line('  the same, 11 minutes after the newest (with its marker)', marked);
}
