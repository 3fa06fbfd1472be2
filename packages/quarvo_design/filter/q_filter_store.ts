import { action, computed, makeObservable, observable } from "mobx";
import type { ReactNode } from "react";
import { currentContainer, token } from "@packages/container";
import { FilterGroup, sameOption, SortGroup, type AbstractFilter, type AbstractSort, type FilterViewModel } from "./filter_model";

/** How long a selection shows no choice in its kind of group before it takes effect. */
export const selectionStepMs = 200;

type Option<T> = AbstractFilter<T> | AbstractSort<T>;

/**
 * A list's filter, sort and search state: the view model, the unfiltered source and the active
 * option of each group; `items` is the visible list.
 */
export class QFilterStore<T> {
  _vm: FilterViewModel<T> | undefined = undefined;
  _source: readonly T[] = [];
  /** Published active filters, one per filter group; empty for a moment while a selection runs. */
  _activeFilters: readonly (AbstractFilter<T> | undefined)[] = [];
  _activeSorts: readonly (AbstractSort<T> | undefined)[] = [];

  // What later selections write into; published after each selection's step.
  private keptFilters: (AbstractFilter<T> | undefined)[] = [];
  private keptSorts: (AbstractSort<T> | undefined)[] = [];
  private filterListener: ((items: readonly T[]) => void) | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    makeObservable<QFilterStore<T>, "completeSelection">(
      this,
      {
        _vm: observable.ref,
        _source: observable.ref,
        _activeFilters: observable.ref,
        _activeSorts: observable.ref,
        items: computed,
        isFilteringEnabled: computed,
        isFilteringAvailable: computed,
        isSearchAvailable: computed,
        initFiltering: action,
        resetFilters: action,
        setSource: action,
        onSelected: action,
        completeSelection: action,
      },
      { name: "QFilterStore" },
    );
  }

  get items(): readonly T[] {
    let list = [...this._source];
    for (const option of this._activeFilters) {
      const filter = option?.filter;
      if (filter === undefined) continue;
      const kept: T[] = [];
      for (const item of list) {
        const mapped = filter(item);
        if (mapped !== null && mapped !== undefined) kept.push(mapped);
      }
      list = kept;
    }
    for (const option of this._activeSorts) {
      const comparator = option?.comparator;
      if (comparator !== undefined) list.sort(comparator);
    }
    return list;
  }

  get isFilteringAvailable(): boolean {
    const vm = this._vm;
    return vm !== undefined && (vm.filterGroups.length > 0 || vm.sortGroups.length > 0);
  }

  get isSearchAvailable(): boolean {
    return this._vm?.search !== undefined;
  }

  get isFilteringEnabled(): boolean {
    const vm = this._vm;
    if (vm === undefined || !this.isFilteringAvailable) return false;
    if (this._activeFilters.some((option, index) => !sameOption(option, vm.filterGroups[index]?.defaultItem))) return true;
    return this._activeSorts.some((option, index) => !sameOption(option, vm.sortGroups[index]?.defaultItem));
  }

  /** The active option of a group; none when the group is not in the view model. */
  selectedItem(group: FilterGroup<T>): AbstractFilter<T> | undefined;
  selectedItem(group: SortGroup<T>): AbstractSort<T> | undefined;
  selectedItem(group: FilterGroup<T> | SortGroup<T>): Option<T> | undefined {
    const vm = this._vm;
    if (vm === undefined) return undefined;
    if (group instanceof SortGroup) {
      const index = vm.sortGroupIndexOf(group);
      return index < 0 ? undefined : this._activeSorts[index];
    }
    const index = vm.filterGroupIndexOf(group);
    return index < 0 ? undefined : this._activeFilters[index];
  }

  initFiltering(vm: FilterViewModel<T> | undefined): void {
    this._vm = vm;
    this.resetFilters();
  }

  resetFilters(): void {
    const vm = this._vm;
    if (vm !== undefined && this.isFilteringAvailable) {
      this.keptFilters = vm.filterGroups.map((group) => group.defaultItem);
      this.keptSorts = vm.sortGroups.map((group) => group.defaultItem);
      for (const option of [...this.keptFilters, ...this.keptSorts]) option?.onSelected?.();
    } else {
      this.keptFilters = [];
      this.keptSorts = [];
    }
    this._activeFilters = [...this.keptFilters];
    this._activeSorts = [...this.keptSorts];
    this.notify();
  }

  setSource(source: readonly T[] | null | undefined): void {
    this._source = source ?? [];
    this.notify();
  }

  onSelected(group: FilterGroup<T>, option: AbstractFilter<T>): void;
  onSelected(group: SortGroup<T>, option: AbstractSort<T>): void;
  onSelected(group: FilterGroup<T> | SortGroup<T>, option: Option<T>): void {
    const vm = this._vm;
    if (vm === undefined) return;
    const sort = group instanceof SortGroup;
    const index = sort ? vm.sortGroupIndexOf(group) : vm.filterGroupIndexOf(group);
    if (index < 0) return;
    if (sort) {
      this.keptSorts[index] = option as AbstractSort<T>;
      this._activeSorts = new Array<undefined>(this.keptSorts.length).fill(undefined);
    } else {
      this.keptFilters[index] = option as AbstractFilter<T>;
      this._activeFilters = new Array<undefined>(this.keptFilters.length).fill(undefined);
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.completeSelection(sort, option);
    }, selectionStepMs);
    this.timers.add(timer);
  }

  /** Receives the visible items whenever the store notifies; replaces the previous listener. */
  setFilterListener(listener: ((items: readonly T[]) => void) | undefined): void {
    this.filterListener = listener;
  }

  /** Stops pending selection steps; the store is not used afterwards. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.filterListener = undefined;
  }

  private completeSelection(sort: boolean, option: Option<T>): void {
    if (sort) this._activeSorts = [...this.keptSorts];
    else this._activeFilters = [...this.keptFilters];
    this.notify();
    option.onSelected?.();
  }

  private notify(): void {
    this.filterListener?.(this.items);
  }
}

/** A factory registration: every resolution gives a new store, for one list of whatever items. */
export const QFilterStoreToken = token<QFilterStore<unknown>>("QFilterStore");

/**
 * A new filter store for a kit page: the running container's when it has the registration, else one
 * of the kit's own (the kit's pages also run outside the app, in their tests and the gallery).
 */
export function createFilterStore<T>(): QFilterStore<T> {
  const container = currentContainer();
  // The store holds no item of its own until it is given a source, so any item type fits.
  return container.isRegistered(QFilterStoreToken) ? (container.resolve(QFilterStoreToken) as QFilterStore<T>) : new QFilterStore<T>();
}

/** A filter group that draws its own section from the store; it has no options of its own. */
export class CustomFilter<T> extends FilterGroup<T> {
  constructor(
    nameKey: string,
    readonly builder: (store: QFilterStore<T>) => ReactNode,
    options: { readonly enabled?: boolean } = {},
  ) {
    super({ nameKey, options: [], type: "custom", enabled: options.enabled });
  }
}
