/*
 * Checks that a page module shares one fetch among all callers, forgets a failed fetch and refuses
 * to be read too early. Counting mock fetches stand in for the real imports.
 */
import { PageModule } from './page_module';

describe('a page module', () => {
  test('is fetched once however often it is asked for', async () => {
    const fetch = jest.fn(async () => ({ Page: 'page' }));
    const module = new PageModule(fetch);
    expect(module.isLoaded).toBe(false);
    // The second call comes while the first is still pending and gets the same promise; the third
    // comes after it has resolved.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(first).toBe(second);
    expect(module.isLoaded).toBe(true);
    expect(module.get()).toBe(first);
  });

  test('a fetch that failed is tried again on the next ask', async () => {
    const fetch = jest
      .fn<Promise<{ Page: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ Page: 'page' });
    // The rejection clears the remembered promise, so the second `load` calls `fetch` again.
    const module = new PageModule(fetch);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.isLoaded).toBe(false);
    await expect(module.load()).resolves.toEqual({ Page: 'page' });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  test('is not read before it has come', () => {
    expect(() => new PageModule(async () => ({})).get()).toThrow(/before it was loaded/);
  });
});
