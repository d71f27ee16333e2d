/** @jest-environment node */
import WebSocket from 'ws';

import { SocketPushSdk, type PushSocketLike } from '../../src/platform/push/socket_push_sdk';
import type { NotificationMap } from '../../src/platform/push/push_sdk';
import { startGateway, type RunningGateway } from '../../src/test_support/gateway_harness';

let gateway: RunningGateway;

// Each test gets its own gateway, so its scripted answers, launch notification and counters start
// from nothing.
beforeEach(async () => {
  gateway = await startGateway();
});

afterEach(async () => {
  await gateway.server.close();
});

/**
 * The gateway's URL is asked for through a function. The double cast is there because the type of
 * a `ws` socket is not declared as a PushSocketLike.
 */
function sdk(): SocketPushSdk {
  return new SocketPushSdk(
    (url) => new WebSocket(url) as unknown as PushSocketLike,
    () => gateway.address.httpUrl,
  );
}

/**
 * Races the SDK's callback against a timer. 'none' stands for silence and stays distinct from '',
 * which is a real answer in the empty-id case.
 */
function registrationOf(client: SocketPushSdk, ms: number): Promise<string | 'none'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('none'), ms);
    client.getRegistrationId((id) => {
      clearTimeout(timer);
      resolve(id);
    });
  });
}

const SETUP = { appKey: '0123456789abcdef01234567', channel: 'c', production: true, debug: false };

describe('the stand-in push SDK over the stand-in gateway', () => {
  test.each([
    ['an id at once', { mode: 'id', id: 'reg-1' } as const, 'reg-1'],
    ['an empty id', { mode: 'empty' } as const, ''],
    ['a late id', { mode: 'id', id: 'reg-late', delayMs: 300 } as const, 'reg-late'],
    ['no answer', { mode: 'never' } as const, 'none'],
  ])('answers %s as scripted', async (_, script, answer) => {
    await gateway.control.registrationAnswer(script);
    const client = sdk();
    client.setup(SETUP);
    // The wait must outlast the 300 ms of the late id; only the 'never' case uses up the full 1500
    // ms.
    expect(await registrationOf(client, 1500)).toBe(answer);
    const stats = await gateway.control.pushStats();
    expect(stats.setups).toBe(1);
    // The service counts a request before it looks at the script, so the unanswered case reports 1
    // too.
    expect(stats.registrationRequests).toBe(1);
  });

  test('hands the launch notification once and taps notifications on the handlers', async () => {
    const launch = { extras: { 'cn.jpush.android.EXTRA': '{"url":"x"}' } };
    await gateway.control.launchNotification(launch);
    const client = sdk();
    const opened: NotificationMap[] = [];
    client.setHandlers({ onOpened: (map) => opened.push(map), onReceived: () => undefined });
    client.setup(SETUP);
    // The service clears the launch notification as it hands it over, so the second request finds
    // nothing.
    const first = await new Promise((resolve) => client.getLaunchNotification(resolve));
    const second = await new Promise((resolve) => client.getLaunchNotification(resolve));
    expect(first).toEqual(launch);
    expect(second).toBeUndefined();
    // The result is the number of connected apps the tap was sent to, here this one client.
    expect(await gateway.control.openNotification({ extras: { a: '1' } })).toBe(1);
    // The count comes back once the frame is sent, which may be before the client's handler has
    // run.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(opened).toEqual([{ extras: { a: '1' } }]);
  });

  test('a bad script is refused', async () => {
    // The cast gets the unknown mode past the compiler, so that the check at run time is what
    // refuses it.
    await expect(
      gateway.control.registrationAnswer({ mode: 'sometimes' } as never),
    ).rejects.toThrow(/mode/);
  });
});
