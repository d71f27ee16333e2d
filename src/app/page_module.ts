/**
 * A page's code, fetched when its route first opens (or when the routes are fetched ahead), so
 * that start-up neither downloads nor evaluates the pages and libraries it does not show. The
 * web build puts each fetched module in a file of its own; on a phone it is evaluated when
 * first fetched.
 */
export class PageModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | undefined;

  constructor(private readonly fetch: () => Promise<M>) {}

  get isLoaded(): boolean {
    return this.module !== undefined;
  }

  /** Fetches the module once; a failed fetch (a file the network did not bring) can be retried. */
  load(): Promise<M> {
    this.loading ??= this.fetch().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  /** The module; only after `load` has resolved. */
  get(): M {
    if (this.module === undefined) throw new Error('page module used before it was loaded');
    return this.module;
  }
}
