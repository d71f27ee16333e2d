/* global jest */
type ReactNative = typeof import('react-native');

/**
 * Loads modules afresh as on an Android phone: React Native's platform facts say "android",
 * and `prepare` may put a library's native module in place (its JavaScript boundary) before
 * `load` requires the binding. Returns what `load` returns, with the React Native instance the
 * binding sees (its event emitters, its native modules).
 */
export function loadOnAndroid<T>(
  prepare: (rn: ReactNative) => void,
  load: () => T,
): { loaded: T; rn: ReactNative } {
  let result: { loaded: T; rn: ReactNative } | undefined;
  jest.isolateModules(() => {
    jest.doMock('react-native/Libraries/Utilities/Platform', () => {
      const actual = jest.requireActual('react-native/Libraries/Utilities/Platform');
      const platform = { ...actual.default, OS: 'android' };
      platform.select = (choices: Record<string, unknown>) =>
        'android' in choices ? choices.android : choices.default;
      return { __esModule: true, default: platform };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the isolated instance
    const rn = require('react-native') as ReactNative;
    prepare(rn);
    result = { loaded: load(), rn };
  });
  return result!;
}
