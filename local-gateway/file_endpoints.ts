import type { IncomingMessage, ServerResponse } from 'node:http';

import { ResultCode } from '../src/gen/pb/result_constants_pb';
import { FileStore, type AddressLookup, type StoredFile } from './file_store';
import { parseJsonObject, sendBytes, sendJson } from './http_util';

const UPLOAD_FIELD = /^files\[(\d{1,4})\]\.(fileKey|fileHash|fileType|fileEncrypt|file)$/;

/** The JSON answer of the upload, with the gateway's header members. */
export function uploadAnswer(code: number, msg: string, data: unknown[] = []): unknown {
  return { header: { pb_code: code, pb_msg: msg }, data };
}

interface UploadGroup {
  fileKey?: string;
  fileType?: string;
  file?: File;
}

/** The entries of a parsed form (the app's type library knows only React Native's form type). */
type ParsedForm = Iterable<[string, string | File]>;

/** The parts of a multipart body, parsed by the platform's own form reader. */
async function formOf(request: IncomingMessage, body: Buffer): Promise<ParsedForm | undefined> {
  const type = request.headers['content-type'];
  if (type === undefined || !type.startsWith('multipart/form-data')) return undefined;
  try {
    const form: unknown = await new Request('http://127.0.0.1/', {
      method: 'POST',
      headers: { 'content-type': type },
      body: Uint8Array.from(body),
    }).formData();
    return form as ParsedForm;
  } catch {
    return undefined;
  }
}

/** The multipart upload: stores each group's file under its upload key and lists the records. */
export async function handleUpload(
  files: FileStore,
  request: IncomingMessage,
  body: Buffer,
  response: ServerResponse,
): Promise<void> {
  const form = await formOf(request, body);
  if (form === undefined) {
    sendJson(response, 200, uploadAnswer(3, 'Bad upload form'));
    return;
  }
  const groups = new Map<number, UploadGroup>();
  for (const [name, value] of form) {
    const match = UPLOAD_FIELD.exec(name);
    if (match === null) continue;
    const index = Number(match[1]);
    const group = groups.get(index) ?? {};
    groups.set(index, group);
    if (match[2] === 'file' && typeof value !== 'string') group.file = value;
    else if (match[2] === 'fileKey' && typeof value === 'string') group.fileKey = value;
    else if (match[2] === 'fileType' && typeof value === 'string') group.fileType = value;
  }
  // Upload keys go only to signed-in callers: a form without one is no signed-in upload.
  const keyed = [...groups.values()].some(
    (group) => group.fileKey !== undefined && files.isUploadKey(group.fileKey),
  );
  if (!keyed) {
    sendJson(
      response,
      200,
      uploadAnswer(ResultCode.COMMON_SIGNATURE_ERROR, 'Please sign in again'),
    );
    return;
  }
  const records: unknown[] = [];
  for (const index of [...groups.keys()].sort((a, b) => a - b)) {
    const group = groups.get(index);
    if (group?.fileKey === undefined || group.file === undefined) continue;
    // Copied through Buffer, which recognises array buffers of any realm (tests run in a sandbox).
    const bytes = Uint8Array.from(Buffer.from(await group.file.arrayBuffer()));
    const stored = files.acceptUpload(
      group.fileKey,
      bytes,
      group.fileType ?? 'application/octet-stream',
      group.file.name,
    );
    if (stored !== undefined) {
      records.push({
        fileKey: group.fileKey,
        fileId: stored.fileId,
        fileUrl: FileStore.urlOf(stored),
      });
    }
  }
  sendJson(response, 200, uploadAnswer(0, '', records));
}

/** Types served for display: pictures a browser cannot run, and PDF. */
const DISPLAYED_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'application/pdf',
]);

/**
 * Sends a stored file so that a browser never runs it: never sniffed, displayed only when it
 * is a picture or a PDF, otherwise a download of unspecified type.
 */
export function sendFile(
  response: ServerResponse,
  file: Pick<StoredFile, 'contentType' | 'bytes'>,
  forceDownload: boolean,
): void {
  const type = file.contentType.toLowerCase().split(';')[0]?.trim() ?? '';
  const displayed = !forceDownload && DISPLAYED_TYPES.has(type);
  response.writeHead(200, {
    'Content-Type': displayed ? type : 'application/octet-stream',
    'Content-Length': file.bytes.length,
    'X-Content-Type-Options': 'nosniff',
    'Content-Disposition': displayed ? 'inline' : 'attachment',
  });
  response.end(file.bytes);
}

/** The download by key: the file's bytes, or 404 for an unknown key. */
export function handleDownload(files: FileStore, body: Buffer, response: ServerResponse): void {
  const key = parseJsonObject(body)?.fileKey;
  const file = typeof key === 'string' ? files.byDownloadKey(key) : undefined;
  if (file === undefined) sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
  else sendFile(response, file, true);
}

/** A picture by its address: the file id after the prefix, in decimal (429 while guesses pause). */
export function handlePicture(files: FileStore, idText: string, response: ServerResponse): void {
  const lookup: AddressLookup = /^\d{1,10}$/.test(idText)
    ? files.byAddress(Number(idText))
    : { kind: 'missing' };
  if (lookup.kind === 'found') sendFile(response, lookup.file, false);
  else if (lookup.kind === 'paused')
    sendBytes(response, 429, 'Too many requests', 'text/plain; charset=utf-8');
  else sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
}
