import { RcMsgBean } from '@/bean/rc_msg_bean';

/** Messages asked of the IM history per page. */
export const HISTORY_PAGE_SIZE = 20;
/** Neighbouring rows further apart than this get a time marker between them. */
export const MARKER_GAP_MS = 600_000;

/** Where a conversation's history comes from. */
export interface ImHistorySource {
  readonly isPrivate: boolean;
  readonly targetId: string;
  /** The IM history: up to `count` messages older than `lastMsgId` (0: the newest), newest first. */
  getLastMsg(
    isPrivate: boolean,
    targetId: string,
    lastMsgId: number,
    count: number,
  ): Promise<RcMsgBean[]>;
  /** The conversation's stored failed messages. */
  failedMessages(targetId: string): RcMsgBean[];
}

/** One page's answer, with the paging run it was asked in. */
export interface HistoryPage {
  readonly page: number;
  readonly run: number;
  readonly messages: readonly RcMsgBean[];
}

/**
 * The paging state of one conversation's history and the builder of its display rows: the
 * newest first, stored failures merged in by time (each newer than the oldest message on exactly
 * one page), time markers between rows further apart than ten minutes. Every request of page 1 starts a new paging run; the answer of a page of an
 * older run changes nothing and builds no rows.
 */
export class ImHistory {
  /** The IM id of the oldest message received in this run; 0 asks for the newest. */
  lastMsgId = 0;
  isHistoryEnd = false;
  /** The send time of the oldest row of the last page built. */
  carriedTime = 0;
  /** The send time of the oldest message of the last page built in this run. */
  private floorTime: number | undefined;
  private run = 0;

  constructor(private readonly source: ImHistorySource) {}

  /** The page's messages as the IM history gives them; a failed request rejects. */
  async getRequest(page: number): Promise<HistoryPage> {
    if (page === 1) {
      this.run += 1;
      this.lastMsgId = 0;
      this.isHistoryEnd = false;
      this.floorTime = undefined;
    }
    const run = this.run;
    const { isPrivate, targetId } = this.source;
    const answer = await this.source.getLastMsg(
      isPrivate,
      targetId,
      this.lastMsgId,
      HISTORY_PAGE_SIZE,
    );
    if (run !== this.run) return { page, run, messages: [] };
    // Only the failure store makes local records: what the history says of itself is not kept.
    for (const message of answer) {
      message.isLocal = false;
      message.isError = false;
    }
    const oldest = answer[answer.length - 1];
    if (oldest === undefined) this.isHistoryEnd = true;
    else this.lastMsgId = oldest.getMessageId;
    return { page, run, messages: answer };
  }

  /** The display rows of a page; a page of an older run, and an empty page, give none. */
  parseData(answer: HistoryPage): RcMsgBean[] {
    const { messages } = answer;
    const first = messages[0];
    const last = messages[messages.length - 1];
    if (answer.run !== this.run || first === undefined || last === undefined) return [];
    const oldest = last.getSendTime;
    // Each failure newer than the oldest message joins exactly one page: the first page takes
    // all newer than its oldest message, a later page those up to the oldest of the page before.
    const ceiling = answer.page === 1 ? undefined : (this.floorTime ?? first.getSendTime);
    const failed = this.source
      .failedMessages(this.source.targetId)
      .filter(
        (message) =>
          message.getSendTime > oldest && (ceiling === undefined || message.getSendTime <= ceiling),
      );
    this.floorTime = oldest;
    const sorted = [...messages, ...failed].sort((a, b) => b.getSendTime - a.getSendTime);
    const rows: RcMsgBean[] = [];
    let previous = this.carriedTime;
    for (const row of sorted) {
      if (previous - row.getSendTime > MARKER_GAP_MS) rows.push(RcMsgBean.time(previous));
      rows.push(row);
      previous = row.getSendTime;
    }
    this.carriedTime = previous;
    return rows;
  }
}
