/** Most entries kept per kind; the oldest go first. */
const MAX_ENTRIES = 500;

/** A mini-program path request as the gateway received it. */
export interface SharePathRecord {
  readonly accountId: string;
  readonly quotationId: string;
  readonly shareRecords: readonly { recordIdx: number; issuerId: number }[];
  /** The path the gateway answered. */
  readonly wxSharePath: string;
}

/** A community forward as the gateway received it. */
export interface ForwardRecord {
  readonly accountId: string;
  readonly shareType: number;
  readonly discussionId: number;
}

/** What the stand-in keeps of shares: path requests, forwards, usage reports and WeChat cards. */
export class ShareLog {
  readonly sharePaths: SharePathRecord[] = [];
  readonly forwards: ForwardRecord[] = [];
  /** Usage reports in their JSON form, with the account that sent them. */
  readonly reports: { accountId: string; report: unknown }[] = [];
  /** Cards the stand-in WeChat handed over, as it sent them. */
  readonly weChatCards: unknown[] = [];

  add<T>(list: T[], entry: T): void {
    list.push(entry);
    if (list.length > MAX_ENTRIES) list.shift();
  }

  clear(): void {
    for (const list of [this.sharePaths, this.forwards, this.reports, this.weChatCards])
      list.splice(0, list.length);
  }

  /** Everything kept, for the test-control API. */
  view(): Record<string, unknown> {
    return {
      sharePaths: [...this.sharePaths],
      forwards: [...this.forwards],
      reports: [...this.reports],
      weChatCards: [...this.weChatCards],
    };
  }
}
