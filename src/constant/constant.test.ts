/*
 * Checks that `Constant` answers from the session and keeps no buyer flag of its own. Its getters
 * throw until an owner is bound, so each test builds the services before reading them. The storage
 * opener is what links one simulated run to the next.
 */
import { WebEntryType } from '@/gen/pb/constants_pb';
import { memoryContainerOpener } from '@/platform/storage/memory_container_opener';
import { testServices } from '@/test_support/test_services';
import { Constant } from './constant';

describe("the buyer or seller entry on Constant, over the session's one copy", () => {
  test('a fresh install is on the buyer side', async () => {
    const services = await testServices();
    expect(Constant.getIsBuyer()).toBe(true);
    expect(Constant.getWebEntryType()).toBe(WebEntryType.BUYER);
    expect(services.session.webEntryType).toBe(WebEntryType.BUYER);
  });

  test('switching to the seller side is what the session, the store and a restart see', async () => {
    // Shared by both service sets below; without the same opener the second would start from a
    // fresh store and report the buyer side.
    const opener = memoryContainerOpener();
    const services = await testServices({ containerOpener: opener });
    Constant.setWebEntryType(false);
    expect(Constant.getIsBuyer()).toBe(false);
    expect(Constant.getWebEntryType()).toBe(WebEntryType.SELLER);
    expect(services.session.isBuyer).toBe(false);
    expect(services.storage.getIsBuyer()).toBe(false);

    // The next run reads the stored choice.
    const restarted = await testServices({ containerOpener: opener });
    expect(Constant.getIsBuyer()).toBe(false);
    expect(Constant.getWebEntryType()).toBe(WebEntryType.SELLER);
    // Changes the flag through the new session, not through `Constant`, to show that `Constant`
    // now follows the restarted run's owner.
    restarted.session.setIsBuyer(true);
    expect(Constant.getIsBuyer()).toBe(true);
    expect(Constant.getWebEntryType()).toBe(WebEntryType.BUYER);
  });
});
