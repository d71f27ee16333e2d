import type { AreaApi } from './gateway_areas';

export type { ShareRecordPair, UploadFileEntry } from './gateway_operations';

/** Keys of uploads and downloads, and the quotation's mini-program share, as the call table names them. */
export type FileApi = AreaApi<'file'>;
