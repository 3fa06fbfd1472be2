import { action, makeObservable, observable } from "mobx";

/** One page asked for: the key and the list's generation it belongs to. */
export interface PageRequest<K> {
  readonly key: K;
  readonly generation: number;
}

export type PageRequestListener<K> = (request: PageRequest<K>) => void;

/**
 * The pages of an endless list: the rows so far, the key of the next page (none after the last), and
 * the error of the page that failed, kept until `retry`. One page is asked at a time. Every request
 * carries the list's generation; `refresh` starts a new one, so replies of the list as it was
 * before are dropped instead of mixing the old filter's rows into the new list.
 */
export class PagingController<K, T> {
  items: readonly T[] = [];
  nextKey: K | undefined;
  error: unknown = undefined;
  /** A page is asked and not yet answered. */
  loading = false;

  private generation = 0;
  private readonly listeners = new Set<PageRequestListener<K>>();

  constructor(private readonly firstKey: K) {
    this.nextKey = firstKey;
    makeObservable<PagingController<K, T>, "ask">(
      this,
      {
        items: observable.ref,
        nextKey: observable.ref,
        error: observable.ref,
        loading: observable,
        appendPage: action,
        appendLastPage: action,
        fail: action,
        refresh: action,
        retry: action,
        ask: action,
      },
      { name: "_PagingController" },
    );
  }

  get isLastPage(): boolean {
    return this.nextKey === undefined;
  }

  /** The first page failed: nothing to show but the error. */
  get firstPageFailed(): boolean {
    return this.error !== undefined && this.items.length === 0;
  }

  /**
   * Page requests go to `listener` until the returned function is called. A list with nothing
   * asked yet asks its first page as the first listener arrives; a listener added again while that
   * page is on its way (a view mounted twice) asks nothing more.
   */
  addPageRequestListener(listener: PageRequestListener<K>): () => void {
    this.listeners.add(listener);
    if (this.items.length === 0) this.requestNextPage();
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Asks the next page, unless one is on its way, the last has come, a failure waits for a retry, or nobody listens. */
  requestNextPage(): void {
    if (this.loading || this.error !== undefined || this.nextKey === undefined || this.listeners.size === 0) return;
    this.ask(this.nextKey);
  }

  /** Whether a reply to `request` still belongs to the list. */
  isCurrent(request: PageRequest<K>): boolean {
    return request.generation === this.generation && this.loading && request.key === this.nextKey;
  }

  appendPage(request: PageRequest<K>, rows: readonly T[], nextKey: K): void {
    if (!this.isCurrent(request)) return;
    this.items = [...this.items, ...rows];
    this.nextKey = nextKey;
    this.loading = false;
  }

  appendLastPage(request: PageRequest<K>, rows: readonly T[]): void {
    if (!this.isCurrent(request)) return;
    this.items = [...this.items, ...rows];
    this.nextKey = undefined;
    this.loading = false;
  }

  /** The page failed: nothing is appended, and its key is asked again on `retry`. */
  fail(request: PageRequest<K>, error: unknown): void {
    if (!this.isCurrent(request)) return;
    this.error = error ?? new Error("page failed");
    this.loading = false;
  }

  retry(): void {
    this.error = undefined;
    this.requestNextPage();
  }

  /** Drops every page and asks the first again; replies still on their way are dropped when they come. */
  refresh(): void {
    this.generation += 1;
    this.items = [];
    this.nextKey = this.firstKey;
    this.error = undefined;
    this.loading = false;
    this.requestNextPage();
  }

  /** Nobody asks pages any more; what is on its way still lands, unseen. */
  dispose(): void {
    this.listeners.clear();
  }

  private ask(key: K): void {
    this.loading = true;
    const request = { key, generation: this.generation };
    for (const listener of [...this.listeners]) listener(request);
  }
}
