/**
 * A module loaded when it is first needed, through an `import()` written at the place that
 * declares it. On the web target Metro makes the imported module, with what only it uses, a
 * chunk of its own that the first `load()` fetches; natively the module stays in the one bundle
 * and the first `load()` evaluates it. Either way the start-up never pays for it.
 */
export class LazyModule<M> {
  private module: M | undefined;
  private loading: Promise<M> | null = null;

  constructor(private readonly importModule: () => Promise<M>) {}

  /** The module once a load has finished, else undefined. */
  get current(): M | undefined {
    return this.module;
  }

  /** Loads the module once; after a failed load (a chunk that did not arrive) the next call tries again. */
  load(): Promise<M> {
    if (this.module !== undefined) return Promise.resolve(this.module);
    this.loading ??= this.importModule().then(
      (module) => {
        this.module = module;
        return module;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }
}
