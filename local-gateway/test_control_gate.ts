import type { IncomingMessage } from 'node:http';

import { isLoopback } from './http_util';

/**
 * The header every test-control call carries. A web page can only send a custom header after
 * a CORS preflight, which the test control never grants, so no page can reach it.
 */
export const TEST_CONTROL_HEADER = 'X-Test-Control';

/** Host names of this machine, with an optional port. */
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Why a call may not use the test control, or `undefined` when it may: only a POST from this
 * machine, addressed to a loopback host name (no rebinding through another name), with the
 * test-control header and without a browser's "Origin".
 */
export function testControlRefusal(request: IncomingMessage): string | undefined {
  if (request.method !== 'POST') return 'test control takes POST only';
  if (!isLoopback(request)) return 'test control is for this machine only';
  if (!LOOPBACK_HOST.test(request.headers.host ?? '')) return 'test control needs a loopback Host';
  if (request.headers.origin !== undefined) return 'test control is for local tools only';
  if (request.headers[TEST_CONTROL_HEADER.toLowerCase()] !== '1')
    return `test control needs the ${TEST_CONTROL_HEADER} header`;
  return undefined;
}
