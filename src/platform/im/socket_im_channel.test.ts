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
      await expect(channel.invoke('rc_connect', ['token'])).rejects.toThrow();
    },
  );

  test('a call before any set-up fails: there is no address yet', async () => {
    const open = jest.fn();
    await expect(new SocketImChannel(open).invoke('rc_connect', ['t'])).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
