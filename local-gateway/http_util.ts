import type { IncomingMessage, ServerResponse } from 'node:http';
import { setTimeout as wait } from 'node:timers/promises';

/** Largest request body read, so that a runaway client cannot exhaust the process. */
export const MAX_BODY_BYTES = 16 * 1024 * 1024;

export class BodyTooLargeError extends Error {}

/**
 * The whole request body; rejects beyond `MAX_BODY_BYTES` (at once when the declared length
 * says so). The rest of an oversized body is read and dropped, so that the caller can still
 * answer 413 on the open connection.
 */
export function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const refuse = (): void => {
      request.removeAllListeners('data');
      request.resume();
      reject(new BodyTooLargeError());
    };
    if (Number(request.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      refuse();
      return;
    }
    request.on('data', (chunk: Buffer) => {
      length += chunk.length;
      if (length > MAX_BODY_BYTES) {
        refuse();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

/** Whether the peer is this machine. */
export function isLoopback(request: IncomingMessage): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address === '::ffff:127.0.0.1';
}

/** Origins allowed to call the API from a browser: pages served from this machine. */
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/** CORS headers for the web build; only loopback origins are granted. */
export function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (origin === undefined || !LOOPBACK_ORIGIN.test(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  response.setHeader('Access-Control-Allow-Headers', 'Content-Type, EncryptToken');
  response.setHeader('Access-Control-Max-Age', '600');
}

export function sendBytes(
  response: ServerResponse,
  status: number,
  body: Uint8Array | string,
  contentType: string,
): void {
  response.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
  });
  response.end(body);
}

export function sendJson(response: ServerResponse, status: number, value: unknown): void {
  sendBytes(response, status, JSON.stringify(value), 'application/json; charset=utf-8');
}

/** A JSON object body; `undefined` for anything else. */
export function parseJsonObject(body: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(body.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Waits `ms`; resolves early, without error, when `signal` aborts (the gateway closing). */
export async function delay(ms: number, signal: AbortSignal): Promise<void> {
  try {
    await wait(ms, undefined, { signal });
  } catch {
    // Aborted: the gateway is closing.
  }
}

/** How long an oversized body may go on arriving after its 413 before the connection is cut. */
const TOO_LARGE_LINGER_MS = 2000;

/** Answers 413 and closes the connection once the answer is out (a while later, at most). */
export function sendTooLarge(request: IncomingMessage, response: ServerResponse): void {
  response.setHeader('Connection', 'close');
  sendBytes(response, 413, 'Too large', 'text/plain; charset=utf-8');
  response.once('finish', () => {
    if (request.complete) return;
    setTimeout(() => request.destroy(), TOO_LARGE_LINGER_MS).unref();
  });
}
