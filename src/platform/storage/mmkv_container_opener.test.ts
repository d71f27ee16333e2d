import { loadEncryptionKey, type KeyVault } from './mmkv_container_opener';

function memoryVault(): KeyVault & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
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
    expect(first).toMatch(/^[A-Za-z0-9+/]{16}$/);
    expect(await loadEncryptionKey(vault)).toBe(first);
    expect([...vault.values.values()]).toEqual([first]);
  });

  test('differs between devices', async () => {
    expect(await loadEncryptionKey(memoryVault())).not.toBe(await loadEncryptionKey(memoryVault()));
  });
});
