import { BoundedMap } from './bounded_map';

/** Devices whose keys are kept at most; the longest unused are forgotten first. */
const MAX_DEVICES = 10_000;

/** An agreed transport key and the account it belongs to (0 while nobody has signed in). */
interface DeviceKey {
  readonly key: string;
  accountId: bigint;
}

/**
 * Transport keys by device identifier ("EncryptToken"). A key is bound to the device of its
 * first agreement and to the account signed in then, or the first that signs a call under it;
 * once bound to an account, only an agreement signed by that account replaces it, and calls
 * signed by another account are refused under it until that account signs in on the device.
 */
export class DeviceKeys {
  private readonly keys = new BoundedMap<string, DeviceKey>(MAX_DEVICES);

  get size(): number {
    return this.keys.size;
  }

  get(device: string): string | undefined {
    return this.keys.get(device)?.key;
  }

  has(device: string): boolean {
    return this.keys.has(device);
  }

  /** Stores a key with no account (tests and tools). */
  set(device: string, key: string): void {
    this.keys.set(device, { key, accountId: 0n });
  }

  /** Whether an agreement signed by `accountId` (0: unsigned) may set this device's key. */
  mayAgree(device: string, accountId: bigint): boolean {
    const held = this.keys.get(device);
    return held === undefined || held.accountId === 0n || held.accountId === accountId;
  }

  /** Stores the key of an agreement that `mayAgree` allowed. */
  agree(device: string, key: string, accountId: bigint): void {
    const bound = this.keys.get(device)?.accountId ?? 0n;
    this.keys.set(device, { key, accountId: accountId === 0n ? bound : accountId });
  }

  /**
   * Binds the device's key to the account that signed a call under it, if still unbound; false
   * when it is bound to another account, whose key the call must not use.
   */
  bindAccount(device: string, accountId: bigint): boolean {
    const held = this.keys.get(device);
    if (held === undefined) return true;
    if (held.accountId === 0n) held.accountId = accountId;
    return held.accountId === accountId;
  }

  /** Binds the device's key to the account that has just signed in on it with its password. */
  signedIn(device: string, accountId: bigint): void {
    const held = this.keys.get(device);
    if (held !== undefined) held.accountId = accountId;
  }

  clear(): void {
    this.keys.clear();
  }
}
