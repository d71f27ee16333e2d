/**
 * Carries the password typed on the registration form to the code page in memory, so that it
 * never travels in route arguments, navigation state, addresses or logs. The form puts it
 * right before opening the code page; the code page takes it once, for the same address.
 */
export class PasswordHandOver {
  static readonly instance = new PasswordHandOver();

  private held: { email: string; password: string } | undefined;

  put(email: string, password: string): void {
    this.held = { email, password };
  }

  /** The password put for `email`, or "" when there is none; either way the holder is empty after. */
  take(email: string): string {
    const held = this.held;
    this.held = undefined;
    return held !== undefined && held.email === email ? held.password : '';
  }

  clear(): void {
    this.held = undefined;
  }
}
