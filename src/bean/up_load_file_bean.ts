/** JSON as the file store writes one uploaded file's record. */
export interface UpLoadFileJson {
  fileKey: string | null;
  fileId: number | null;
  fileUrl: string | null;
}

/** The file store's record of one uploaded file; any field may be absent. */
export class UpLoadFileBean {
  constructor(
    /** The upload key the file was sent under; absent for a file the store already held. */
    readonly fileKey?: string,
    /** The store's id of the file (picture id of identity verification, download addresses). */
    readonly fileId?: number,
    /** The file's address in the store, relative to the API base. */
    readonly fileUrl?: string,
  ) {}

  /**
   * Reads a record from a decoded JSON value. A key that is missing or holds a value of another
   * type leaves its field absent; anything but an object gives an empty record.
   */
  static fromJson(json: unknown): UpLoadFileBean {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      return new UpLoadFileBean();
    const record = json as Record<string, unknown>;
    return new UpLoadFileBean(
      textOf(record.fileKey),
      integerOf(record.fileId),
      textOf(record.fileUrl),
    );
  }

  toJson(): UpLoadFileJson {
    return {
      fileKey: this.fileKey ?? null,
      fileId: this.fileId ?? null,
      fileUrl: this.fileUrl ?? null,
    };
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A whole number, also when the store sends it as decimal text. */
function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  return undefined;
}
