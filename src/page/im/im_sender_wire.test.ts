/*
 * Drives the sender over real WebSocket channels against a running gateway, to show that a text
 * reaches the other member and that a refused picture is stored. One gateway serves all the tests,
 * while the channels a test opens are closed after it. `client` connects an account and collects
 * its events; `buyerSending` joins a sender and a memory store to the buyer's channel. Events
 * arrive in their own time, so the delivery test polls for them.
 */
import WebSocket from 'ws';

import { LocalStorage } from '@/base/utils/local_storage';
import { SaveUtils } from '@/base/utils/save_utils';
import type { ImEvent } from '@/platform/im/im_channel';
import { SocketImChannel, type ImSocketLike } from '@/platform/im/socket_im_channel';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { startGateway, type RunningGateway } from '@/test_support/gateway_harness';
import { ImSender, type ImSenderHost } from './im_sender';

const BUYER = 'u100001';
const SELLER = 'u100002';
const GROUP = 'g-rates';

let gateway: RunningGateway;
const channels: SocketImChannel[] = [];

beforeAll(async () => {
  gateway = await startGateway();
});
afterAll(async () => {
  await gateway.server.close();
});
afterEach(() => {
  // `splice(0)` empties the shared list as it hands the channels over, so none is closed a second
  // time after the next test.
  for (const channel of channels.splice(0)) channel.close();
});

async function client(accountId: bigint) {
  const channel = new SocketImChannel((url) => new WebSocket(url) as unknown as ImSocketLike);
  channels.push(channel);
  const events: ImEvent[] = [];
  // Subscribed before connecting, so events that follow the connection at once are collected too.
  channel.subscribe((event) => events.push(event));
  await channel.invoke('rc_init', ['key', `${gateway.address.httpUrl}/im/navi`, 'file']);
  await channel.invoke('rc_connect', [gateway.server.state.imTokens.tokenOf(accountId)]);
  return { channel, events };
}

const until = async (check: () => boolean) => {
  // Gives up after 200 looks 10 ms apart, about 2 s, without throwing; the expectations after it
  // then show what did not arrive.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

/** The buyer's conversation page in the group, sending over the stand-in IM service. */
async function buyerSending(mentioned: string[]) {
  const buyer = await client(100001n);
  const storage = new LocalStorage(new SaveUtils(memoryContainerOpener()));
  await storage.init();
  storage.setToken('t');
  storage.setAccountID(100001n);
  await storage.initUserTable();
  const host: ImSenderHost = {
    targetId: GROUP,
    isGroup: true,
    atUserSet: { userIds: () => [...mentioned], clear: () => void mentioned.splice(0) },
    imStatus: 0,
    isIMSuccess: true,
    isSendingAttachment: false,
    unFocus: () => undefined,
    listToBottom: () => undefined,
    clearInput: () => undefined,
    updateList: async () => undefined,
    onSendMsg: () => undefined,
  };
  const sender = new ImSender(host, {
    rcSendMsg: async (json) => (await buyer.channel.invoke('rc_send_msg', [json])) === true,
    failStore: storage,
    imUserId: () => BUYER,
    now: () => Date.now(),
    later: (action, ms) => void setTimeout(action, ms),
    sendContext: () => ({ isBuyer: true }),
  });
  return { sender, storage };
}

describe('sending over the stand-in IM service', () => {
  test('a text with a mention reaches the member, who is told of the mention', async () => {
    // The seller connects before the buyer sends, so the message arrives as a live event.
    const seller = await client(100002n);
    const { sender, storage } = await buyerSending([SELLER]);
    await sender.sendTextMsg('@Demo Seller levels? ');
    // Waiting for kind 0 is enough for both checks, since the kind 3 event is expected ahead of
    // it.
    await until(() => seller.events.some((event) => event[0] === 0));
    expect(seller.events[0]).toEqual([3, GROUP]);
    // The empty fallback turns an absent event into undefined values, so the comparison fails
    // instead of the destructuring.
    const [kind, target, from, json] = seller.events[1] ?? [];
    expect([kind, target, from]).toEqual([0, GROUP, BUYER]);
    expect(JSON.parse(String(json))).toMatchObject({ content: '@Demo Seller levels? ' });
    expect(storage.getIMFailMsgList(GROUP)).toEqual([]);
  });

  test('a send the service rejects is kept as a failure, not lost', async () => {
    const { sender, storage } = await buyerSending([]);
    // Set before the send, so the error meets the picture's call; the sender catches the rejection
    // and stores the entry.
    await gateway.control.im('next-answer', { method: 'rc_send_msg', error: 'upload failed' });
    // A 1 x 1 GIF as the web picker hands it over: the channel reads it and sends it along.
    const picture = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
    await sender._sendImageMsg(picture);
    expect(storage.getIMFailMsgList(GROUP)).toEqual([
      expect.objectContaining({ image: 1, isError: true, isLocal: true, fileUrl: picture }),
    ]);
  });
});
