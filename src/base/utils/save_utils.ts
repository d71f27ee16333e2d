import {
  DEFAULT_CONTAINER_ID,
  type ContainerOpener,
  type KeyValueContainer,
} from './key_value_container';
import { parseBoundedJson, type JsonBounds } from './bounded_json';
import { parseInt64 } from './int64';

/** What the store keeps: texts, booleans, and lists of either. */
export type StoredValue = string | boolean | readonly string[] | readonly boolean[];

const ACCOUNT_ID_KEY = 'accountId';
/** A stored list is one flat JSON array; anything longer or nested is a damaged value. */
const LIST_BOUNDS: JsonBounds = { maxLength: 4 * 1024 * 1024, maxDepth: 1 };

/** A stored flat list of texts, numbers, booleans or nulls; `undefined` for anything else. */
function parseList(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  const parsed = parseBoundedJson(text, LIST_BOUNDS);
  return Array.isArray(parsed) ? parsed : undefined;
}

/**
 * Typed access to keys of the named containers of the persistent store. Without a container
 * name the device-wide container is meant. A write is visible to every later read at once.
 */
export class SaveUtils {
  private readonly open = new Map<string, KeyValueContainer>();
  private readonly loading = new Map<string, Promise<KeyValueContainer>>();

  constructor(private readonly opener: ContainerOpener) {}

  /** Opens the container; resolves once it is loaded. Opening twice is harmless. */
  init(tName?: string): Promise<void> {
    return this.load(tName ?? DEFAULT_CONTAINER_ID).then(() => undefined);
  }

  isOpen(tName?: string): boolean {
    return this.open.has(tName ?? DEFAULT_CONTAINER_ID);
  }

  getString(key: string, defaultValue: string, tName?: string): string {
    return this.read(tName)?.getString(key) ?? defaultValue;
  }

  getBool(key: string, defaultValue: boolean, tName?: string): boolean {
    return this.read(tName)?.getBoolean(key) ?? defaultValue;
  }

  getStringList(key: string, defaultValue: readonly string[], tName?: string): string[] {
    const list = parseList(this.read(tName)?.getString(key));
    return list === undefined ? [...defaultValue] : list.map((element) => String(element));
  }

  getBoolList(key: string, defaultValue: readonly boolean[], tName?: string): boolean[] {
    const list = parseList(this.read(tName)?.getString(key));
    return list === undefined ? [...defaultValue] : list.map((element) => element === true);
  }

  /**
   * The account id, kept as decimal text so that 64-bit ids survive; absent, damaged or
   * outside 64 bits reads as 0.
   */
  getInt(): bigint {
    const container = this.read(undefined);
    const text = container?.getString(ACCOUNT_ID_KEY);
    if (text !== undefined) return parseInt64(text) ?? 0n;
    const number = container?.getNumber(ACCOUNT_ID_KEY);
    return number !== undefined && Number.isSafeInteger(number) ? BigInt(number) : 0n;
  }

  setInt(value: bigint): void {
    this.write(undefined, (container) => container.set(ACCOUNT_ID_KEY, value.toString()));
  }

  setString(key: string, value: string, tName?: string): void {
    this.setValue(key, value, tName);
  }

  setBool(key: string, value: boolean, tName?: string): void {
    this.setValue(key, value, tName);
  }

  setList(key: string, value: readonly string[] | readonly boolean[], tName?: string): void {
    this.setValue(key, value, tName);
  }

  removeKey(key: string, tName?: string): void {
    this.write(tName, (container) => container.delete(key));
  }

  private setValue(key: string, value: StoredValue, tName?: string): void {
    const stored = typeof value === 'object' ? JSON.stringify(value) : value;
    this.write(tName, (container) => container.set(key, stored));
  }

  /** The open container, or nothing while it loads (reads then give their defaults). */
  private read(tName: string | undefined): KeyValueContainer | undefined {
    const name = tName ?? DEFAULT_CONTAINER_ID;
    const container = this.open.get(name);
    if (container === undefined) void this.load(name).catch(() => undefined);
    return container;
  }

  /** Writes at once when the container is open, else as soon as it has loaded. */
  private write(tName: string | undefined, change: (container: KeyValueContainer) => void): void {
    const name = tName ?? DEFAULT_CONTAINER_ID;
    const container = this.open.get(name);
    if (container !== undefined) {
      change(container);
      return;
    }
    void this.load(name).then(change, () => undefined);
  }

  private load(name: string): Promise<KeyValueContainer> {
    const open = this.open.get(name);
    if (open !== undefined) return Promise.resolve(open);
    let pending = this.loading.get(name);
    if (pending === undefined) {
      pending = this.opener(name).then(
        (container) => {
          this.open.set(name, container);
          this.loading.delete(name);
          return container;
        },
        (error: unknown) => {
          this.loading.delete(name);
          throw error;
        },
      );
      this.loading.set(name, pending);
    }
    return pending;
  }
}
