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
    this.loading ??= startImport(this.importModule).then(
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

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The runtime's global error hook (React Native's, which Metro also installs on the web). */
interface ErrorUtilsHook {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

const rethrow: ErrorHandler = (error) => {
  throw error;
};

/**
 * Starts the `import()`. On the web, Expo's async require first requires the module at once and
 * fetches its chunk only when that throws. But Metro's require, outside a module's factory, hands a
 * failure to the global error handler as fatal instead of throwing it, so a chunk that has not
 * arrived yet ("Requiring unknown module") would reach the app's crash layer as an uncaught error.
 * While the import starts, the handler rethrows, as the runtime's own default does, so the failure
 * goes back to the async require, which then fetches the chunk; what happens once the chunk is
 * there is reported as usual. Natively the module is in the bundle and nothing is tried twice
 * (`triesAtOnce` is false).
 */
export function startImport<M>(
  importModule: () => Promise<M>,
  triesAtOnce: boolean = process.env.EXPO_OS === 'web',
): Promise<M> {
  const hook = (globalThis as { ErrorUtils?: ErrorUtilsHook }).ErrorUtils;
  if (!triesAtOnce || hook === undefined) return importModule();
  const handler = hook.getGlobalHandler();
  hook.setGlobalHandler(rethrow);
  try {
    return importModule();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  } finally {
    hook.setGlobalHandler(handler);
  }
}
