import type { RouteArgs } from './route_util';

/** Reads positional route arguments by type; a missing or mistyped element is an error. */
export class RouteArgReader {
  constructor(
    private readonly route: string,
    private readonly args: RouteArgs | undefined,
  ) {}

  /** True when the navigation gave no argument list at all. */
  get isEmpty(): boolean {
    return this.args === undefined;
  }

  private at(index: number): unknown {
    return this.args?.[index];
  }

  private fail(index: number, expected: string): never {
    throw new TypeError(`${this.route}: argument ${index} must be ${expected}`);
  }

  string(index: number): string {
    const value = this.at(index);
    return typeof value === 'string' ? value : this.fail(index, 'a text');
  }

  /** A text; null or absent take the default. */
  optionalString(index: number, fallback: string): string {
    const value = this.at(index);
    if (value === null || value === undefined) return fallback;
    return typeof value === 'string' ? value : this.fail(index, 'a text');
  }

  bool(index: number): boolean {
    const value = this.at(index);
    return typeof value === 'boolean' ? value : this.fail(index, 'a boolean');
  }

  optionalBool(index: number, fallback: boolean): boolean {
    const value = this.at(index);
    if (value === null || value === undefined) return fallback;
    return typeof value === 'boolean' ? value : this.fail(index, 'a boolean');
  }

  /** Any present value; the page that reads it checks its shape. */
  value(index: number): unknown {
    const value = this.at(index);
    return value === null || value === undefined ? this.fail(index, 'given') : value;
  }
}
