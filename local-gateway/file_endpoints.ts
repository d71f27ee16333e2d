import type { IncomingMessage, ServerResponse } from 'node:http';

import { FileStore } from './file_store';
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

/** The download by key: the file's bytes, or 404 for an unknown key. */
export function handleDownload(files: FileStore, body: Buffer, response: ServerResponse): void {
  const key = parseJsonObject(body)?.fileKey;
  const file = typeof key === 'string' ? files.byDownloadKey(key) : undefined;
  if (file === undefined) sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
  else sendBytes(response, 200, file.bytes, 'application/octet-stream');
}

/** A picture by its address: the file id after the prefix, in decimal. */
export function handlePicture(files: FileStore, idText: string, response: ServerResponse): void {
  const file = /^\d{1,9}$/.test(idText) ? files.get(Number(idText)) : undefined;
  if (file === undefined) sendBytes(response, 404, 'Not found', 'text/plain; charset=utf-8');
  else sendBytes(response, 200, file.bytes, file.contentType);
}
