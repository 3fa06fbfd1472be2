import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";

export type ChooserId = number | string;

/** How one chooser reads its entries. */
export interface ChooserKind<E, K extends ChooserId> {
  readonly id: (entry: E) => K;
  readonly text: (entry: E) => string;
  /** The select-all row's id, never a real entry's; none for a chooser without select all. */
  readonly marker: K | undefined;
}

/** A cap on the summed size of the chosen entries; a tick that would pass it is undone. */
export interface ChooserLimit<E> {
  readonly size: (entry: E) => number | undefined;
  readonly max: number;
  readonly onRefused: () => void;
}

export interface ChooserSource<E, K extends ChooserId> {
  readonly items: () => readonly E[];
  readonly selected: () => readonly K[] | null | undefined;
  readonly onChanged?: ((ids: K[]) => void) | undefined;
}

/**
 * The choice of a multi chooser field. The owner holds the value: the field mirrors `selected`
 * through a reaction and reports every toggle at once, the select-all marker left out.
 */
export class ChooserState<E, K extends ChooserId> {
  /** Keeps insertion order, which is the order reported. */
  readonly chosenIds = observable.set<K>();
  searchText = "";
  private disposer: IReactionDisposer | undefined;

  constructor(
    readonly kind: ChooserKind<E, K>,
    private readonly source: ChooserSource<E, K>,
    private readonly limit?: ChooserLimit<E>,
  ) {
    makeObservable<ChooserState<E, K>, "sync">(
      this,
      { searchText: observable, search: action, openSheet: action, toggle: action, removeChip: action, sync: action },
      { name: "ChooserState" },
    );
  }

  /** Installs the synchronisation with the owner; runs it at once. Idempotent. */
  start(): () => void {
    this.disposer ??= reaction(
      () => ({ ids: this.source.selected() ?? [], items: this.source.items() }),
      ({ ids, items }) => this.sync(ids, items),
      { fireImmediately: true },
    );
    return () => this.dispose();
  }

  dispose(): void {
    this.disposer?.();
    this.disposer = undefined;
  }

  private sync(ids: readonly K[], items: readonly E[]): void {
    this.chosenIds.clear();
    for (const id of ids) this.chosenIds.add(id);
    const { marker, id } = this.kind;
    // An empty list offers nothing, so nothing of it counts as chosen.
    if (marker !== undefined && items.length > 0 && items.every((entry) => this.chosenIds.has(id(entry)))) {
      this.chosenIds.add(marker);
    }
  }

  search(text: string): void {
    this.searchText = text;
  }

  /** The sheet's search box opens empty, so the list it shows must not keep an old search. */
  openSheet(): void {
    this.searchText = "";
  }

  get hasChoice(): boolean {
    return this.chosenIds.size > 0;
  }

  get allTicked(): boolean {
    return this.kind.marker !== undefined && this.chosenIds.has(this.kind.marker);
  }

  /** The entries the search keeps, in the owner's order. */
  visibleEntries(): readonly E[] {
    const needle = this.searchText.toLowerCase();
    const items = this.source.items();
    return needle === "" ? items : items.filter((entry) => this.kind.text(entry).toLowerCase().includes(needle));
  }

  /** The chosen entries in set order; ids of no entry give nothing. */
  chosenEntries(): readonly E[] {
    const items = this.source.items();
    const { id, marker } = this.kind;
    return [...this.chosenIds].flatMap((chosen) => {
      if (chosen === marker) return [];
      const entry = items.find((item) => id(item) === chosen);
      return entry === undefined ? [] : [entry];
    });
  }

  isChosen(entry: E): boolean {
    return this.chosenIds.has(this.kind.id(entry));
  }

  /** Ticks or unticks the select-all row (`"all"`) or one entry, then reports. */
  toggle(row: E | "all", value: boolean): void {
    const { id, marker } = this.kind;
    if (row === "all") {
      if (marker === undefined) return;
      // Every entry, hidden ones included: the search only narrows what is shown.
      if (value) for (const entry of this.source.items()) this.chosenIds.add(id(entry));
      else this.chosenIds.clear();
      if (value) this.chosenIds.add(marker);
      else this.chosenIds.delete(marker);
    } else if (value) {
      this.chosenIds.add(id(row));
      if (this.refused()) {
        this.chosenIds.delete(id(row));
        this.limit?.onRefused();
      }
    } else {
      this.chosenIds.delete(id(row));
    }
    this.notify();
  }

  removeChip(entry: E): void {
    this.chosenIds.delete(this.kind.id(entry));
    this.notify();
  }

  private refused(): boolean {
    if (this.limit === undefined) return false;
    const total = this.source
      .items()
      .filter((entry) => this.chosenIds.has(this.kind.id(entry)))
      .reduce((sum, entry) => sum + (this.limit?.size(entry) ?? 0), 0);
    return total > this.limit.max;
  }

  /** Drops the marker and reports the chosen ids in set order. */
  notify(): void {
    const { marker } = this.kind;
    if (marker !== undefined) this.chosenIds.delete(marker);
    this.source.onChanged?.([...this.chosenIds]);
  }
}
