/*
 * Checks that the watcher empties the three search caches when the app goes to the background and
 * leaves them alone when it becomes inactive or active. The subscription to `AppState` is replaced
 * by a mock that keeps the handler in `listener`, and each test calls that handler to play a state
 * change. The storage filled beforehand is the one the watcher reaches through the shared
 * services.
 */
import { render } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { LocalStorage } from '@/base/utils/local_storage';
import { testServices } from '@/test_support/test_services';
import { AppText } from '@/base/utils/app_text';
import { LifecycleWatcher } from './lifecycle_watcher';

const SEARCH_CACHES = ['QuoSearchParams', 'TradeSearchParams', 'LifecycleSearchParams'];

async function signedInStorage(): Promise<LocalStorage> {
  const { storage } = await testServices();
  storage.setToken('t');
  storage.setAccountID(42n);
  await storage.initUserTable();
  // 'Other' is no search cache and must survive every state, which shows that the removal is
  // selective.
  for (const key of [...SEARCH_CACHES, 'Other']) storage.setWebCache(key, 'kept?');
  return storage;
}

describe('the app-lifecycle watcher', () => {
  let listener: ((state: AppStateStatus) => void) | undefined;
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler;
      // Removing the subscription clears `listener`, so the check after unmounting proves that the
      // watcher unsubscribed.
      return { remove: () => (listener = undefined) };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['going to the background drops the three search caches', 'background', ''],
    ['becoming inactive keeps them', 'inactive', 'kept?'],
    ['coming back keeps them', 'active', 'kept?'],
  ] as const)('%s', async (_name, state, searchCache) => {
    const storage = await signedInStorage();
    const screen = render(
      <LifecycleWatcher>
        <AppText>page</AppText>
      </LifecycleWatcher>,
    );
    expect(screen.getByText('page')).toBeTruthy();
    listener?.(state);
    expect(SEARCH_CACHES.map((key) => storage.getWebCache(key))).toEqual([
      searchCache,
      searchCache,
      searchCache,
    ]);
    expect(storage.getWebCache('Other')).toBe('kept?');
    screen.unmount();
    expect(listener).toBeUndefined();
  });
});
