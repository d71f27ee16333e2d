/** Who made a usage report, and when. */
export interface ReportStamp {
  /** The signed-in account's nickname as the main screen holds it; "" when it holds none. */
  readonly userName: string;
  /** Milliseconds since the epoch. */
  readonly timeStamp: bigint;
}

/**
 * Stamps usage reports with the current user and time. The main screen lends the nickname of
 * the account it holds while it exists; without it reports carry "".
 */
export class ReportStampSource {
  static readonly instance = new ReportStampSource();

  private nickname: (() => string) | undefined;

  constructor(private readonly clock: () => bigint = () => BigInt(Date.now())) {}

  /** Installs the nickname source; the returned function withdraws it again. */
  lendNickname(source: () => string): () => void {
    this.nickname = source;
    return () => {
      if (this.nickname === source) this.nickname = undefined;
    };
  }

  stamp(): ReportStamp {
    return { userName: this.nickname?.() ?? '', timeStamp: this.clock() };
  }
}
