import WebSocket from 'ws';

import { SocketImChannel, type ImSocketLike } from '../../src/platform/im/socket_im_channel';
import type { ImEvent } from '../../src/platform/im/im_channel';
import { startGateway, type RunningGateway } from '../../src/test_support/gateway_harness';

const BUYER = 'u100001';
const SELLER = 'u100002';

let gateway: RunningGateway;
const channels: SocketImChannel[] = [];

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(async () => {
  await gateway.server.close();
});
afterEach(() => {
  for (const channel of channels.splice(0)) channel.close();
});

/** A channel over the stand-in's IM socket with the events it received. */
async function client(accountId?: bigint) {
  const channel = new SocketImChannel((url) => new WebSocket(url) as unknown as ImSocketLike);
  channels.push(channel);
  const events: ImEvent[] = [];
  channel.subscribe((event) => events.push(event));
  await channel.invoke('rc_init', ['key', `${gateway.address.httpUrl}/im/navi`, 'file']);
  const userId =
    accountId === undefined
      ? ''
      : await channel.invoke('rc_connect', [gateway.server.state.imTokens.tokenOf(accountId)]);
  return { channel, events, userId };
}

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('the stand-in IM service over loopback', () => {
  it('maps the account token to its user and connects nothing for an unknown token', async () => {
    const buyer = await client(100001n);
    expect(buyer.userId).toBe(BUYER);
    const stranger = await client();
    expect(await stranger.channel.invoke('rc_connect', ['not-a-token'])).toBe('');
    expect(await stranger.channel.invoke('rc_get_un_read', [SELLER, true])).toBeNull();
  });

  it('delivers a message to the partner with an unread count that clearing zeroes', async () => {
    const buyer = await client(100001n);
    const seller = await client(100002n);
    const before = (await buyer.channel.invoke('rc_get_un_read', [SELLER, true])) as number;
    const text = JSON.stringify({
      type: 1,
      isPrivate: true,
      targetId: BUYER,
      text: 'hi',
      atUserIds: [],
    });
    expect(await seller.channel.invoke('rc_send_msg', [text])).toBe(true);
    await until(() => buyer.events.length > 0);
    const [kind, targetId, sender, json] = buyer.events[0] ?? [];
    expect([kind, targetId, sender]).toEqual([0, SELLER, SELLER]);
    expect(JSON.parse(String(json))).toMatchObject({ text: 1, content: 'hi', targetId: SELLER });
    expect(seller.events).toEqual([]);
    expect(await buyer.channel.invoke('rc_get_un_read', [SELLER, true])).toBe(before + 1);
    expect(await buyer.channel.invoke('rc_clear_un_read', [SELLER, true])).toBe(true);
    expect(await buyer.channel.invoke('rc_get_un_read', [SELLER, true])).toBe(0);
  });

  it('pages the log newest first with increasing ids and times', async () => {
    const buyer = await client(100001n);
    const page = JSON.parse(
      String(await buyer.channel.invoke('rc_get_msg', [false, 'g-structured-desk', 0, 2])),
    ) as {
      messageId: number;
      sentTime: number;
    }[];
    expect(page).toHaveLength(2);
    expect(page[0]!.messageId).toBeGreaterThan(page[1]!.messageId);
    expect(page[0]!.sentTime).toBeGreaterThan(page[1]!.sentTime);
    const older = JSON.parse(
      String(
        await buyer.channel.invoke('rc_get_msg', [
          false,
          'g-structured-desk',
          page[1]!.messageId,
          20,
        ]),
      ),
    ) as unknown[];
    expect(older).toHaveLength(1);
    expect(await buyer.channel.invoke('rc_get_msg', [false, 'g-not-mine', 0, 1])).toBe('[]');
  });

  it('recalls only the sender’s own message and tells the members', async () => {
    const buyer = await client(100001n);
    const seller = await client(100002n);
    const { messageId } = await gateway.control.im('message', {
      from: SELLER,
      to: BUYER,
      text: 'oops',
    });
    expect(await buyer.channel.invoke('rc_recall', [messageId as number])).toBe(false);
    expect(await seller.channel.invoke('rc_recall', [messageId as number])).toBe(true);
    await until(() => buyer.events.some((event) => event[0] === 1));
    const [last] = JSON.parse(
      String(await buyer.channel.invoke('rc_get_msg', [true, SELLER, 0, 1])),
    ) as {
      objectName: string;
    }[];
    expect(last?.objectName).toBe('RC:RcNtf');
  });

  it('scripts status, mention, group notice, raw events and the next answer', async () => {
    const buyer = await client(100001n);
    await gateway.control.im('status', { userId: BUYER, code: 7 });
    await gateway.control.im('mention', { userId: BUYER, targetId: 'g-rates' });
    await gateway.control.im('event', { userId: BUYER, event: [9, 'x'] });
    await gateway.control.im('group-notice', {
      groupId: 'g-rates',
      groupType: 2,
      handleUserId: SELLER,
      targetName: 'Demo Buyer',
    });
    await until(() => buyer.events.length >= 4);
    expect(buyer.events.slice(0, 3)).toEqual([
      [2, 7],
      [3, 'g-rates'],
      [9, 'x'],
    ]);
    expect(JSON.parse(String(buyer.events[3]?.[3]))).toMatchObject({ group: 1, groupType: 2 });

    await gateway.control.im('next-answer', { method: 'rc_get_un_read', value: -4 });
    expect(await buyer.channel.invoke('rc_get_un_read', [SELLER, true])).toBe(-4);
    await gateway.control.im('next-answer', { method: 'rc_send_msg', error: 'upload failed' });
    await expect(buyer.channel.invoke('rc_send_msg', ['{}'])).rejects.toThrow('upload failed');
  });

  it('keeps a conversation with no history, and fails one history page when told to', async () => {
    const seller = await client(100002n);
    expect(await seller.channel.invoke('rc_get_msg', [true, 'u300003', 0, 20])).toBe('[]');
    await gateway.control.im('fail-history', { userId: SELLER, targetId: BUYER });
    // The newest message (the message centre's row) is not a page of the history.
    expect(
      JSON.parse(String(await seller.channel.invoke('rc_get_msg', [true, BUYER, 0, 1]))),
    ).toHaveLength(1);
    await expect(seller.channel.invoke('rc_get_msg', [true, BUYER, 0, 20])).rejects.toThrow(
      'the history is not available',
    );
    expect(
      JSON.parse(String(await seller.channel.invoke('rc_get_msg', [true, BUYER, 0, 20]))),
    ).not.toHaveLength(0);
  });

  it('refuses arguments of the wrong type as the native side would', async () => {
    const buyer = await client(100001n);
    await expect(
      buyer.channel.invoke('rc_get_un_read', [true, SELLER] as unknown as [string, boolean]),
    ).rejects.toThrow(/wrong type/);
  });

  it('logs a scripted message at the time it is given, the log’s times still increasing', async () => {
    const buyer = await client(100001n);
    const later = Date.now() + 3_600_000;
    await gateway.control.im('message', { from: SELLER, to: BUYER, text: 'a', sentTime: later });
    await gateway.control.im('message', { from: SELLER, to: BUYER, text: 'b', sentTime: 5 });
    const [b, a] = JSON.parse(
      String(await buyer.channel.invoke('rc_get_msg', [true, SELLER, 0, 2])),
    ) as { content: string; sentTime: number }[];
    expect([a?.content, a?.sentTime, b?.content, b?.sentTime]).toEqual([
      'a',
      later,
      'b',
      later + 1,
    ]);
  });
});
