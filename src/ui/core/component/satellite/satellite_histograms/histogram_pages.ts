import { action, makeObservable, observable, reaction, runInAction } from "mobx";
import type { Field } from "@packages/field";
import type { FieldIndexMetric, HistogramStore } from "./observable";

export const histogramPageSize = 5;

/** One listed field: its histogram, or the failure of its load, which the card says with a retry. */
export type HistogramEntry =
  { readonly field: Field; readonly state: "ready"; readonly item: FieldIndexMetric } | { readonly field: Field; readonly state: "failed" };

/**
 * The histogram list in pages of five: a page's fields are asked at once, pages one after the other.
 * It starts again from its first page whenever the index, date, sort or chosen fields change, or the
 * filtered fields themselves.
 */
export class HistogramPages {
  entries: readonly HistogramEntry[] = [];
  loading = false;
  done = false;
  /** Counts the restarts: the list view starts at its top again. */
  generation = 0;
  private fields: readonly Field[] = [];
  private loaded = 0;
  private dispose: (() => void) | undefined;

  constructor(private readonly store: HistogramStore) {
    makeObservable<HistogramPages, "restart">(this, {
      entries: observable.ref,
      loading: observable,
      done: observable,
      generation: observable,
      restart: action,
    });
  }

  /** Follows the store; the first page loads at once. Returns the stop. */
  start(): () => void {
    this.dispose?.();
    let lastKey: string | undefined;
    const stop = reaction(
      () => this.restartKey(),
      (key) => {
        if (key === undefined || key === lastKey) return;
        lastKey = key;
        this.restart();
      },
      { fireImmediately: true },
    );
    this.dispose = stop;
    return () => {
      stop();
      if (this.dispose === stop) this.dispose = undefined;
    };
  }

  /**
   * What the list depends on; none while the filter sheet applies a choice (for a moment every
   * group is without its option, and the list would load fields the choice leaves out) or before
   * the fields have reached the filter store.
   */
  private restartKey(): string | undefined {
    const filters = this.store.filterStore;
    const between = (options: readonly unknown[]) => options.length > 0 && options.every((option) => option === undefined);
    if (filters._vm === undefined || between(filters._activeFilters) || between(filters._activeSorts)) return undefined;
    // The farm's fields reach the filter store a frame after the page is drawn: not an empty farm.
    if (filters._source.length === 0 && this.store.availableFields.length > 0) return undefined;
    return `${this.store.listKey}#${filters.items.map((field) => field.id).join(",")}`;
  }

  private restart(): void {
    this.fields = this.store.filterStore.items;
    this.entries = [];
    this.loaded = 0;
    this.done = this.store.index === undefined || this.store.date === undefined || this.fields.length === 0;
    this.loading = false;
    this.generation += 1;
    void this.loadNext();
  }

  /** Loads the next page unless one is loading or the list is complete. */
  async loadNext(): Promise<void> {
    if (this.loading || this.done) return;
    const generation = this.generation;
    const page = this.fields.slice(this.loaded, this.loaded + histogramPageSize);
    runInAction(() => (this.loading = true));
    const entries = await Promise.all(page.map((field) => this.entryOf(field)));
    if (generation !== this.generation) return;
    runInAction(() => {
      this.entries = [...this.entries, ...entries];
      this.loaded += page.length;
      this.loading = false;
      this.done = page.length < histogramPageSize || this.loaded >= this.fields.length;
    });
  }

  /** Asks for a failed field's histogram again, in its place. */
  async retry(field: Field): Promise<void> {
    const generation = this.generation;
    const entry = await this.entryOf(field);
    if (generation !== this.generation) return;
    runInAction(() => (this.entries = this.entries.map((old) => (old.field === field ? entry : old))));
  }

  private entryOf(field: Field): Promise<HistogramEntry> {
    return this.store.getSatelliteFieldMetric(field).then(
      (item) => ({ field, state: "ready", item }),
      () => ({ field, state: "failed" }),
    );
  }
}
