/** @jest-environment node */
import * as fc from 'fast-check';

import { MemoryContainer, memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { hostileText, propertyRuns } from '@/test_support/property_runs';
import { LocalStorage } from './local_storage';
import { SaveUtils } from './save_utils';

/** Every key of the store with the container it lives in. */
const DEVICE_KEYS = [
  'token',
  'accountId',
  'language',
  'lastAccount',
  'lastLoginName',
  'lastLoginTime',
  'web_version',
  'local_key',
  'is_buyer',
  'accountBean',
  'isForce',
];
/**
 * Keys of the per-user container, which the property fills under the name "7".
 */
const USER_KEYS = [
  'is_biometrics',
  'ignore_biometrics',
  'open_notification',
  'is_push_notification',
  'show_lcm_new',
  'lcm_c_list',
  'quotation_c_list',
  'quotation_l_list',
  'im_fail_list_c',
  'web-QuoSearchParams',
];

/** A value of any type the store keeps, damaged or not. */
const storedValue = fc.oneof(
  hostileText,
  fc.boolean(),
  fc.double(),
  fc.integer(),
  hostileText.map((text) => JSON.stringify([text, text])),
);

/**
 * Copies the entries into a new array, so a later write to the container cannot alter a snapshot
 * already taken; a container that was never opened counts as empty.
 */
const snapshot = (container: MemoryContainer | undefined) => [...(container?.values ?? [])];

/** Calls every reader of the storage object; each must answer a value of its type. */
function readEverything(storage: LocalStorage): void {
  // Readers are grouped by the type they promise, and one check per group covers them; a new
  // reader belongs in the group of its type.
  const texts = [
    storage.token,
    storage.language,
    storage.getLastAccount(),
    storage.getLastLoginName(),
    storage.getLastLoginTime(),
    storage.getWebVersion(),
    storage.getLocalKey(),
    storage.getAccountBeanText(),
    storage.getWebCache('QuoSearchParams'),
  ];
  const flags = [
    storage.isLogin,
    storage.getIsBuyer(),
    storage.getIsForceAccount(),
    storage.getIsBiometrics(),
    storage.getIgnoreBiometrics(),
    storage.getOpenNotification(),
    storage.getPushNotification(),
    storage.getShowLcmNew(),
  ];
  const lists = [storage.getLcmCList(), storage.getQuotationCList(), storage.getQuotationLList()];
  expect(texts.every((text) => typeof text === 'string')).toBe(true);
  expect(flags.every((flag) => typeof flag === 'boolean')).toBe(true);
  expect(lists.every((list) => list.every((flag) => typeof flag === 'boolean'))).toBe(true);
  // The bounds are those of a signed 64-bit number: -2^63 is allowed, 2^63 is not. A damaged
  // stored id must still give a bigint in this range.
  const id = storage.accountID;
  expect(id >= -(2n ** 63n) && id < 2n ** 63n).toBe(true);
  expect(storage.getLanguageType()).toBeDefined();
  // An empty list passes, since damaged text may leave no record to answer; only what is returned
  // is checked.
  for (const record of storage.getIMFailMsgList('c')) expect(typeof record).toBe('object');
  for (const text of storage.store.getStringList('im_fail_list_c', [], '7')) {
    expect(typeof text).toBe('string');
  }
}

describe('the storage readers over a damaged store', () => {
  test('never throw, answer values of their type and change nothing stored', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(fc.constantFrom(...DEVICE_KEYS), storedValue),
        fc.dictionary(fc.constantFrom(...USER_KEYS), storedValue),
        async (device, user) => {
          // Each run makes its own opener and fills the containers directly, so damaged values get
          // in without passing through the storage object's setters.
          const opener = memoryContainerOpener();
          const deviceContainer = (await opener('mmkv.default')) as MemoryContainer;
          const userContainer = (await opener('7')) as MemoryContainer;
          for (const [key, value] of Object.entries(device)) deviceContainer.set(key, value);
          for (const [key, value] of Object.entries(user)) userContainer.set(key, value);
          // The per-user container is the one named by the stored id, when it reads as 7.
          deviceContainer.set('token', 'token');
          // A generated id is kept, damaged or not; 7 is filled in only when the run has none, so
          // that the filled user container is also read.
          if (!('accountId' in device)) deviceContainer.set('accountId', '7');
          // Taken after the test's own writes and before the storage object exists, so a write
          // made while opening the containers would be caught as well as one made by a reader.
          const before = [snapshot(deviceContainer), snapshot(userContainer)];

          const storage = new LocalStorage(new SaveUtils(opener));
          // `init` comes first: the user table is chosen by the id stored in the device container.
          await storage.init();
          await storage.initUserTable();
          readEverything(storage);

          // `toEqual` treats NaN as equal to itself, which matters because `fc.double()` can
          // generate it.
          expect([snapshot(deviceContainer), snapshot(userContainer)]).toEqual(before);
        },
      ),
      propertyRuns(150),
    );
  });
});
