import type { ContainerOpener, KeyValueContainer } from '@/base/utils/key_value_container';

export class MemoryContainer implements KeyValueContainer {
  /** Everything stored, readable in full by tests. */
  readonly values = new Map<string, string | boolean | number>();

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }
  getBoolean(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
  getNumber(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }
  set(key: string, value: string | boolean | number): void {
    this.values.set(key, value);
  }
  contains(key: string): boolean {
    return this.values.has(key);
  }
  delete(key: string): void {
    this.values.delete(key);
  }
}

/**
 * An in-memory store for tests and tools. Containers opened again by the same opener keep
 * their contents, as files on a device would across a restart.
 */
export function memoryContainerOpener(): ContainerOpener & {
  containers: Map<string, MemoryContainer>;
} {
  const containers = new Map<string, MemoryContainer>();
  const opener = async (name: string): Promise<KeyValueContainer> => {
    let container = containers.get(name);
    if (container === undefined) {
      container = new MemoryContainer();
      containers.set(name, container);
    }
    return container;
  };
  return Object.assign(opener, { containers });
}
