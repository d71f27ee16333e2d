/*
 * Checks nativeImChannel against a fake Expo module: calls pass through by method name, and events
 * are unwrapped from their payload. The channel looks the module up when it is built, so each test
 * sets the look-up's answer first and builds its channel after that. The fake keeps listeners by
 * event name, and its emit drives the callback that subscribe registered through addListener.
 */
import { requireOptionalNativeModule } from 'expo';

import { IM_NATIVE_MODULE } from './im_channel';
import { nativeImChannel } from './native_im_channel';

// The Expo module's JavaScript boundary: `requireOptionalNativeModule` answers the module, or
// null in a build without it; its events come through `addListener`, as for every Expo module.
jest.mock('expo', () => ({ requireOptionalNativeModule: jest.fn() }));
const lookUp = jest.mocked(requireOptionalNativeModule);

function fakeModule() {
  const listeners = new Map<string, ((payload: { event: readonly unknown[] }) => void)[]>();
  return {
    listeners,
    invoke: jest.fn(async (method: string) => (method === 'rc_connect' ? 'user-7' : true)),
    addListener: jest.fn(
      (name: string, listener: (payload: { event: readonly unknown[] }) => void) => {
        // Adding and removing both store a new array, so an emit that is under way keeps walking
        // the list it began with.
        listeners.set(name, [...(listeners.get(name) ?? []), listener]);
        return {
          remove: () =>
            listeners.set(
              name,
              (listeners.get(name) ?? []).filter((other) => other !== listener),
            ),
        };
      },
    ),
    emit: (payload: { event: readonly unknown[] }) =>
      (listeners.get('eventChannel') ?? []).forEach((listener) => listener(payload)),
  };
}

describe('the IM channels over the native module', () => {
  test('a build without the module has no channels', () => {
    // The channel compares strictly with null, so the mock must answer null and not the undefined
    // of a bare jest.fn().
    lookUp.mockReturnValue(null);
    expect(nativeImChannel()).toBeUndefined();
    expect(lookUp).toHaveBeenCalledWith(IM_NATIVE_MODULE);
  });

  test('a call goes by method name with its argument list and answers what the SDK answers', async () => {
    const module = fakeModule();
    lookUp.mockReturnValue(module);
    const channel = nativeImChannel()!;
    await expect(channel.invoke('rc_connect', ['im-token'])).resolves.toBe('user-7');
    expect(module.invoke).toHaveBeenCalledWith('rc_connect', ['im-token']);
  });

  test('events arrive as the list of the "eventChannel" payload until unsubscribed', () => {
    const module = fakeModule();
    lookUp.mockReturnValue(module);
    const channel = nativeImChannel()!;
    const events: (readonly unknown[])[] = [];
    const stop = channel.subscribe((event) => events.push(event));
    module.emit({ event: [2, 3] });
    stop();
    // By now remove has filtered the listener out, so [2, 0] reaches nobody and the list keeps its
    // single entry [2, 3].
    module.emit({ event: [2, 0] });
    expect(events).toEqual([[2, 3]]);
    expect(module.addListener).toHaveBeenCalledWith('eventChannel', expect.any(Function));
  });
});
