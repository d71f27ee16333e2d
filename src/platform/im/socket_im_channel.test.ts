/*
 * Drives SocketImChannel with hand-made sockets to pin down two things: failures come back as
 * rejected promises, and frames leave in the order of the calls. The factory passed to the
 * constructor decides what opening does: throw, record, or give a socket that is open at once. A
 * call to rc_init comes first wherever a socket is wanted, because it sets the address that later
 * calls use.
 */
import { SocketImChannel, type ImSocketFactory } from './socket_im_channel';

describe('the IM channels over a socket', () => {
  test.each([
    [
      'no WebSocket in this runtime',
      () => {
        throw new ReferenceError('WebSocket is not defined');
      },
    ],
    [
      'an address the socket refuses',
      () => {
        throw new SyntaxError('The URL is invalid');
      },
    ],
  ] as [string, ImSocketFactory][])(
    'with %s a call fails as a rejected answer, never by throwing',
    async (_, open) => {
      const channel = new SocketImChannel(open);
      let answer: Promise<unknown> | undefined;
      expect(() => {
        answer = channel.invoke('rc_init', ['key', 'http://im.test', '']);
      }).not.toThrow();
      await expect(answer).rejects.toThrow('the IM service cannot be reached');
      // The address from rc_init is kept after the failed opening, so this call tries the factory
      // again and is rejected in the same way.
      await expect(channel.invoke('rc_connect', ['token'])).rejects.toThrow();
    },
  );

  test('a call before any set-up fails: there is no address yet', async () => {
    const open = jest.fn();
    await expect(new SocketImChannel(open).invoke('rc_connect', ['t'])).rejects.toThrow();
    // With the address still empty, ensureSocket returns before it reaches the factory, and invoke
    // rejects because there is no socket.
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the send of a picture or file over the socket', () => {
  /** A socket that is open at once and keeps what is sent on it. */
  function openSocket() {
    const sent: Record<string, unknown>[] = [];
    // A readyState of 1 makes dispatch send directly instead of queueing. No listener is kept, so
    // no answer arrives and the calls stay pending, which is why the tests do not await them.
    const socket = {
      readyState: 1,
      send: (data: string) => void sent.push(JSON.parse(data) as Record<string, unknown>),
      close: () => undefined,
      addEventListener: () => undefined,
    };
    return { sent, open: () => socket };
  }

  test('carries the file’s bytes with the send, and later calls keep their order', async () => {
    const { sent, open } = openSocket();
    // Does nothing until read is called; from then on it resolves that read, so the test decides
    // when the file's bytes arrive.
    let release: (bytes: Uint8Array) => void = () => undefined;
    const read = jest.fn(
      (path: string) =>
        new Promise<Uint8Array | undefined>((resolve) => {
          expect(path).toBe('/web-cache/9/r.pdf');
          release = resolve;
        }),
    );
    const channel = new SocketImChannel(open, read);
    void channel.invoke('rc_init', ['key', 'http://im.test', '']);
    const file = JSON.stringify({ type: 3, path: '/web-cache/9/r.pdf', fileName: 'r.pdf' });
    void channel.invoke('rc_send_msg', [file]);
    void channel.invoke('rc_get_un_read', ['u2', true]);
    await Promise.resolve();
    // The set-up frame went out directly. The send waits for its file, and rc_get_un_read, which
    // carries none, is chained behind it.
    expect(sent.map((frame) => frame.method)).toEqual(['rc_init']);
    release(new Uint8Array([1, 2, 3]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent.map((frame) => frame.method)).toEqual(['rc_init', 'rc_send_msg', 'rc_get_un_read']);
    expect(sent[1]?.upload).toEqual({ name: 'r.pdf', data: 'AQID' });
    expect(sent[2]?.upload).toBeUndefined();
  });

  // The upload's name is the decoded name in the data URI, or file.jpg for a JPEG without one. A
  // message without a file must leave upload out of its frame.
  test.each([
    [
      'a picture',
      { type: 2, path: 'data:image/jpeg;base64,/9j/' },
      { name: 'file.jpg', data: '/9j/' },
    ],
    [
      'a picture named by the picker',
      { type: 2, path: 'data:image/jpeg;name=desk%20photo.jpg;base64,/9j/' },
      { name: 'desk photo.jpg', data: '/9j/' },
    ],
    ['a text', { type: 1, text: 'hi' }, undefined],
    ['a card', { type: 4, shareImageUrl: 'https://x.test/a.png' }, undefined],
  ])('%s goes with the file it carries, if any', async (_, message, upload) => {
    const { sent, open } = openSocket();
    const channel = new SocketImChannel(open);
    void channel.invoke('rc_init', ['key', 'http://im.test', '']);
    void channel.invoke('rc_send_msg', [JSON.stringify(message)]);
    // Even a text sent with rc_send_msg passes through the promise chain, so its frame is not
    // there until a later turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent[1]?.upload).toEqual(upload);
  });
});
