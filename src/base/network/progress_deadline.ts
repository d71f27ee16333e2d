import type { AxiosProgressEvent } from 'axios';

/**
 * The time limit of an exchange that may run long while it moves, such as a multipart upload:
 * it aborts once no progress, sending or receiving, has been seen for `idleMs`. A limit on the
 * whole exchange would cut a large upload that is still sending.
 */
export class ProgressDeadline {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private sent = false;
  /** Why the exchange was aborted: still sending, or waiting for the answer. */
  stalled: 'send' | 'receive' | undefined;

  constructor(private readonly idleMs: number) {
    this.arm();
  }

  /** Aborted when the exchange has stalled. */
  get signal(): AbortSignal {
    return this.controller.signal;
  }

  readonly onUploadProgress = (event: AxiosProgressEvent): void => {
    if (event.total !== undefined && event.loaded >= event.total) this.sent = true;
    this.arm();
  };

  readonly onDownloadProgress = (): void => {
    this.sent = true;
    this.arm();
  };

  /** Ends the watch once the exchange is over. */
  stop(): void {
    clearTimeout(this.timer);
  }

  private arm(): void {
    clearTimeout(this.timer);
    if (this.stalled !== undefined) return;
    this.timer = setTimeout(() => {
      this.stalled = this.sent ? 'receive' : 'send';
      this.controller.abort();
    }, this.idleMs);
  }
}
