/*
 * Checks how the containers' encryption key is made, kept and read back, and how opening recovers
 * after the vault has refused. Each in-memory vault plays the keystore of one device.
 */
import { loadEncryptionKey, mmkvContainerOpener, type KeyVault } from './mmkv_container_opener';

function memoryVault(): KeyVault & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    // A missing entry must read as null, which the loader takes as first use.
    get: async (alias) => values.get(alias) ?? null,
    put: async (alias, value) => {
      values.set(alias, value);
    },
  };
}

describe('the containers encryption key', () => {
  test('is made once, kept in the vault, and reused on the next start', async () => {
    const vault = memoryVault();
    const first = await loadEncryptionKey(vault);
    // Twelve bytes make four groups of three, so Base64 gives exactly 16 characters with no
    // padding sign.
    expect(first).toMatch(/^[A-Za-z0-9+/]{16}$/);
    expect(await loadEncryptionKey(vault)).toBe(first);
    expect([...vault.values.values()]).toEqual([first]);
  });

  test('differs between devices', async () => {
    expect(await loadEncryptionKey(memoryVault())).not.toBe(await loadEncryptionKey(memoryVault()));
  });
});

describe('opening containers', () => {
  test('a keystore that refuses once is asked again on the next open', async () => {
    const vault = memoryVault();
    let refusals = 1;
    const flaky: KeyVault = {
      get: async (alias) => {
        if (refusals > 0) {
          refusals -= 1;
          throw new Error('keystore locked');
        }
        return vault.get(alias);
      },
      put: vault.put,
    };
    const open = mmkvContainerOpener(flaky);
    // The refusal clears the remembered promise; were it kept, the second open would fail with the
    // same error.
    await expect(open('first')).rejects.toThrow('keystore locked');
    const container = await open('first');
    container.set('k', 'v');
    expect(container.getString('k')).toBe('v');
    expect(vault.values.size).toBe(1);
  });
});
