/** The system share sheet: a text, or one file with its type. */
export interface SystemShare {
  shareText(text: string): Promise<void>;
  shareFile(path: string, mimeType: string): Promise<void>;
}

export type SystemShareRecord =
  { kind: 'text'; text: string } | { kind: 'file'; path: string; mimeType: string };

/** A share sheet that keeps what it was given, newest last: the tests' one. */
export class RecordingSystemShare implements SystemShare {
  readonly records: SystemShareRecord[] = [];

  async shareText(text: string): Promise<void> {
    this.records.push({ kind: 'text', text });
  }

  async shareFile(path: string, mimeType: string): Promise<void> {
    this.records.push({ kind: 'file', path, mimeType });
  }
}
