/** One named container of the persistent key/value store. */
export interface KeyValueContainer {
  getString(key: string): string | undefined;
  getBoolean(key: string): boolean | undefined;
  getNumber(key: string): number | undefined;
  set(key: string, value: string | boolean | number): void;
  contains(key: string): boolean;
  delete(key: string): void;
}

/** Opens a container by name; resolves once its contents are loaded. */
export type ContainerOpener = (name: string) => Promise<KeyValueContainer>;

/** The name the default container has in the store's files. */
export const DEFAULT_CONTAINER_ID = 'mmkv.default';
