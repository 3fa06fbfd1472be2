import { observable, runInAction, type IObservableValue } from "mobx";

export type PageLoadState<T> =
  | { readonly status: "idle" }
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly page: T }
  | { readonly status: "failed"; readonly error: unknown };

/**
 * Loads a page's module on demand, once: every route that opens the page shares the loaded module.
 * A failed load (a new version was deployed, the device is offline) is not kept: the next `load`
 * tries the import again.
 */
export class PageLoader<T> {
  // Every route and section has a loader, made when the route tables load at start-up: the state
  // becomes observable at its first read or change, so start-up pays nothing for pages not opened.
  private observed: IObservableValue<PageLoadState<T>> | undefined;
  private inFlight: Promise<T> | undefined;

  constructor(private readonly importPage: () => Promise<T>) {}

  get state(): PageLoadState<T> {
    return this.box().get();
  }

  /** Answers the page, loading it unless it is loaded or loading; after a failure it tries again. */
  load(): Promise<T> {
    const state = this.state;
    if (state.status === "loaded") return Promise.resolve(state.page);
    if (this.inFlight !== undefined) return this.inFlight;
    this.setState({ status: "loading" });
    let attempt: Promise<T>;
    try {
      attempt = Promise.resolve(this.importPage());
    } catch (error) {
      attempt = Promise.reject(error as Error);
    }
    const settled = attempt.then(
      (page) => {
        this.inFlight = undefined;
        this.setState({ status: "loaded", page });
        return page;
      },
      (error: unknown) => {
        this.inFlight = undefined;
        this.setState({ status: "failed", error });
        throw error;
      },
    );
    this.inFlight = settled;
    return settled;
  }

  private box(): IObservableValue<PageLoadState<T>> {
    return (this.observed ??= observable.box<PageLoadState<T>>({ status: "idle" }, { deep: false, name: "PageLoader.state" }));
  }

  private setState(state: PageLoadState<T>): void {
    runInAction(() => this.box().set(state));
  }
}

/** The module a failed `import()` names: Chromium and Firefox end their message with its address. */
export function failedModuleUrl(error: unknown, base: string): string | undefined {
  if (!(error instanceof Error)) return undefined;
  const origin = new URL(base).origin;
  for (const word of error.message.split(/\s+/).reverse()) {
    let url: URL;
    try {
      url = new URL(word);
    } catch {
      continue;
    }
    // Only the app's own modules are imported again.
    if (url.origin === origin) return url.href;
  }
  return undefined;
}

export type ModuleImport = (url: string) => Promise<unknown>;

const importModule: ModuleImport = (url) => import(/* @vite-ignore */ url);

/**
 * Wraps a page module's `import()` so that trying again fetches the module again. The browser keeps
 * a module that failed to load as failed for the document's lifetime: importing it again fails at
 * once, without a request. So a retry imports the module the failure named under a new address (the
 * same file, fetched anew; what it imports resolves to the modules already loaded). Where the failure
 * names no module, a retry imports the page as at first.
 */
export function retryingImport<Module>(
  load: () => Promise<Module>,
  // Read at the failure, not here: route tables wrap their imports when their module loads.
  base?: string,
  importUrl: ModuleImport = importModule,
): () => Promise<Module> {
  let failedUrl: string | undefined;
  let attempt = 0;
  return async () => {
    attempt += 1;
    const retry = failedUrl === undefined ? undefined : new URL(failedUrl);
    retry?.searchParams.set("retry", String(attempt));
    try {
      return retry === undefined ? await load() : ((await importUrl(retry.href)) as Module);
    } catch (error) {
      // A retry that failed again names its own address; the next one starts from the module's.
      failedUrl ??= failedModuleUrl(error, base ?? document.baseURI);
      throw error;
    }
  };
}
