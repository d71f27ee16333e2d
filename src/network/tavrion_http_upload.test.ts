/** @jest-environment node */
import { gatewayHttp } from '@/test_support/gateway_client';
import { freshApp } from '@/test_support/gateway_harness';
import {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { ResponseBean } from '@/base/network/response_bean';
import { Translator } from '@/i18n/translator';
import { FILE_UPLOAD_PATH } from './api_paths';

/**
 * Runs uploads and downloads through the client on Jest's fake clock, to fix when a transfer is
 * cut and what its caller then receives. A script of timed progress events becomes an axios
 * adapter, one request is started over that adapter, and its result is kept in a variable. Each
 * test moves the clock and reads the variable, where undefined means the request is still running.
 * The clock has to be faked before the request starts, because the script's timers are set as soon
 * as the adapter is called.
 */
const SECOND = 1000;
const FILE_SIZE = 1000;

/** One step of a scripted upload: wait, then report that many bytes sent in all. */
type Step = readonly [afterMs: number, sentBytes: number];

/** One step of a scripted transfer: after that long, a progress event of the transport. */
type ProgressStep = readonly [
  afterMs: number,
  report: (config: InternalAxiosRequestConfig) => void,
];

/**
 * A transport that reports progress by the script, then answers `answer.data` with status 200
 * `answer.afterMs` after the last step (never without an answer). Like the platform's, it stops
 * when the client aborts and fails once the exchange's `timeout` has passed.
 */
function scriptedTransfer(
  steps: readonly ProgressStep[],
  answer?: { afterMs: number; data: unknown },
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise((resolve, reject) => {
      // Every timer is kept so that an abort can clear them all; otherwise progress would still be
      // reported after the client had given up.
      const timers: ReturnType<typeof setTimeout>[] = [];
      config.signal?.addEventListener?.('abort', () => {
        timers.forEach(clearTimeout);
        reject(new CanceledError(undefined, undefined, config));
      });
      // This timer starts with the request and no progress extends it, so a `timeout` of 60 s
      // would end even a moving transfer. Zero or no value means no limit, as in axios.
      if (config.timeout !== undefined && config.timeout > 0) {
        timers.push(
          setTimeout(
            () => reject(new AxiosError('timeout', AxiosError.ETIMEDOUT, config)),
            config.timeout,
          ),
        );
      }
      // Steps are relative but timers count from the start, so the waits are summed: steps of 20 s
      // and 20 s fire at 20 s and 40 s.
      let at = 0;
      for (const [afterMs, report] of steps) {
        at += afterMs;
        timers.push(setTimeout(() => report(config), at));
      }
      // Without an answer the promise stays pending until the abort or the time-out rejects it.
      if (answer === undefined) return;
      const response = { data: answer.data, status: 200, statusText: 'OK', headers: {}, config };
      timers.push(setTimeout(() => resolve(response), at + answer.afterMs));
    });
}

/** An upload whose steps report that many bytes sent in all, answered after `answerAfterMs`. */
function scriptedUpload(steps: readonly Step[], answerAfterMs?: number): AxiosAdapter {
  // `loaded` is the running sum against a fixed total of 1000, so a step of 1000 says that the
  // whole body is out.
  return scriptedTransfer(
    steps.map(([afterMs, loaded]): ProgressStep => [
      afterMs,
      (config) =>
        config.onUploadProgress?.({
          loaded,
          total: FILE_SIZE,
          bytes: 0,
          upload: true,
        } as AxiosProgressEvent),
    ]),
    answerAfterMs === undefined
      ? undefined
      : { afterMs: answerAfterMs, data: { header: { pb_code: 0, pb_msg: '' }, data: [] } },
  );
}

/** Starts an upload over the script with the client's default limits. */
function upload(adapter: AxiosAdapter): { outcome: () => ResponseBean | undefined } {
  const http = gatewayHttp({
    baseUrl: 'http://gateway',
    adapter,
  });
  let bean: ResponseBean | undefined;
  void http
    .requestFuture(new FormData(), { isProtobuf: false, path: FILE_UPLOAD_PATH })
    .then((answer) => {
      bean = answer;
    });
  return { outcome: () => bean };
}

beforeEach(async () => {
  // Awaited before the clock is faked, so a real timer inside it could still fire.
  await freshApp();
  jest.useFakeTimers();
  // The time-out texts expected below are the English ones.
  Translator.instance.setLocale('en_US');
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a multipart upload is limited by its progress, not by one time for the exchange', () => {
  test('an upload that moves every 50 s runs 5 minutes and succeeds', async () => {
    // Progress comes at 50, 100, up to 300 s with 160 to 960 bytes, the last 40 bytes follow at
    // 350 s and the answer at 360 s. No gap reaches 60 s, though the whole takes six minutes.
    const steps = Array.from({ length: 6 }, (_, i): Step => [50 * SECOND, (i + 1) * 160]);
    const { outcome } = upload(scriptedUpload([...steps, [50 * SECOND, FILE_SIZE]], 10 * SECOND));

    await jest.advanceTimersByTimeAsync(6 * 60 * SECOND);

    expect(outcome()).toMatchObject({ success: true, code: 0 });
  });

  test('an upload that stops sending is cut 60 s after its last progress, as "Send Timeout"', async () => {
    const { outcome } = upload(scriptedUpload([[30 * SECOND, 100]]));

    // The last progress is at 30 s, so the cut is due at 90 s; this stops one millisecond short of
    // it.
    await jest.advanceTimersByTimeAsync(30 * SECOND + 60 * SECOND - 1);
    expect(outcome()).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toMatchObject({ success: false, code: -2, msg: 'Send Timeout' });
  });

  test('a sent upload whose answer does not come is cut after 60 s, as "Receive Timeout"', async () => {
    // All 1000 bytes are reported at 10 s, so the remaining wait is for the answer, and the cut at
    // 70 s carries the other text.
    const { outcome } = upload(scriptedUpload([[10 * SECOND, FILE_SIZE]]));

    await jest.advanceTimersByTimeAsync(10 * SECOND + 60 * SECOND - 1);
    expect(outcome()).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toMatchObject({ success: false, code: -2, msg: 'Receive Timeout' });
  });
});

/** A download whose bytes arrive once per step, answered after `answerAfterMs`. */
function scriptedDownload(stepsMs: readonly number[], answerAfterMs?: number): AxiosAdapter {
  return scriptedTransfer(
    stepsMs.map((afterMs, index): ProgressStep => [
      afterMs,
      (config) =>
        config.onDownloadProgress?.({
          loaded: index + 1,
          bytes: 1,
          download: true,
        } as AxiosProgressEvent),
    ]),
    answerAfterMs === undefined
      ? undefined
      : { afterMs: answerAfterMs, data: Uint8Array.of(1, 2, 3).buffer },
  );
}

/** Starts a download by key over the script with the client's default limits. */
function download(adapter: AxiosAdapter): { outcome: () => unknown } {
  const http = gatewayHttp({ baseUrl: 'http://gateway', adapter });
  // Both callbacks write here: a failure leaves a pair of text and code, a success the bytes, so
  // the shape tells which one ran.
  let outcome: unknown;
  void http.downFile(
    { fileKey: 'k-1' },
    (msg, code) => (outcome = [msg, code]),
    (bytes) => (outcome = bytes),
  );
  return { outcome: () => outcome };
}

describe('a download by key is limited by its progress, never by its length', () => {
  test('a download that moves every 50 s runs 5 minutes and gives its bytes', async () => {
    // Six steps end at 300 s and the answer comes at 310 s, inside the six minutes that the clock
    // is moved.
    const { outcome } = download(scriptedDownload(Array(6).fill(50 * SECOND), 10 * SECOND));

    await jest.advanceTimersByTimeAsync(6 * 60 * SECOND);

    expect(outcome()).toEqual(Uint8Array.of(1, 2, 3));
  });

  test('a download that is never answered is cut after 60 s with "下载失败" and 500', async () => {
    // With no step at all, the limit counts from the start of the request.
    const { outcome } = download(scriptedDownload([]));

    await jest.advanceTimersByTimeAsync(60 * SECOND - 1);
    expect(outcome()).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1);
    // The text is Chinese although the locale is `en_US`, so a translated message would fail here.
    expect(outcome()).toEqual(['下载失败', 500]);
  });

  test('a download that stalls is cut 60 s after the last bytes arrived', async () => {
    // The second step at 40 s restarts the limit, which moves the cut from 80 s to 100 s.
    const { outcome } = download(scriptedDownload([20 * SECOND, 20 * SECOND]));

    await jest.advanceTimersByTimeAsync(40 * SECOND + 60 * SECOND - 1);
    expect(outcome()).toBeUndefined();

    await jest.advanceTimersByTimeAsync(1);
    expect(outcome()).toEqual(['下载失败', 500]);
  });
});
