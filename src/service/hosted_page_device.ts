/** The device services a hosted page reaches through the bridge. */
export interface HostedPageDevice {
  /** Hands an address ("tel:", "mailto:", a web page) to the system. */
  openUrl(url: string): Promise<unknown>;
  /** The multi-photo picker, pictures only, at most `count`; nothing when cancelled. */
  pickImages(count: number): Promise<readonly { path?: string }[] | undefined>;
}
