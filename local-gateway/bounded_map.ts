/** A bound on the bytes of a map's entries, with the measure of one entry. */
export interface ByteBudget<K, V> {
  readonly maxBytes: number;
  bytesOf(key: K, value: V): number;
}

/**
 * A map that keeps at most `capacity` entries, and at most `budget.maxBytes` bytes of them when
 * given a budget: setting a new key beyond either forgets the entries set longest ago (never the
 * one just set). Setting an existing key refreshes it, so busy entries outlive idle ones.
 */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();
  private bytes = 0;

  constructor(
    readonly capacity: number,
    private readonly budget?: ByteBudget<K, V>,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  /** The bytes the entries take by the budget's measure (0 without a budget). */
  get byteSize(): number {
    return this.bytes;
  }

  get(key: K): V | undefined {
    return this.entries.get(key);
  }

  has(key: K): boolean {
    return this.entries.has(key);
  }

  set(key: K, value: V): this {
    this.delete(key);
    this.entries.set(key, value);
    this.bytes += this.measure(key, value);
    while (
      this.entries.size > 1 &&
      (this.entries.size > this.capacity || this.bytes > (this.budget?.maxBytes ?? Infinity))
    ) {
      const oldest = this.entries.keys().next();
      if (oldest.done === true) break;
      this.delete(oldest.value);
    }
    return this;
  }

  delete(key: K): boolean {
    const value = this.entries.get(key);
    if (value === undefined && !this.entries.has(key)) return false;
    this.bytes -= this.measure(key, value as V);
    return this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
    this.bytes = 0;
  }

  keys(): IterableIterator<K> {
    return this.entries.keys();
  }

  values(): IterableIterator<V> {
    return this.entries.values();
  }

  private measure(key: K, value: V): number {
    return this.budget === undefined ? 0 : this.budget.bytesOf(key, value);
  }
}
