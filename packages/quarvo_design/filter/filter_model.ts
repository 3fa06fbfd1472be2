import { currentContainer } from "@packages/container";
import { TranslationDelegateToken } from "@packages/localization";

/** How a group is shown in the filter sheet; `none` filters without being shown. */
export type FilterType = "none" | "dropDown" | "radioGroup" | "custom";

type Comparable = string | number | boolean | Date | bigint;

// In the app's current language; where there is no language yet (tests), the key stands for its text.
function translate(key: string, argKeys?: Readonly<Record<string, string>>): string {
  const container = currentContainer();
  if (!container.isRegistered(TranslationDelegateToken)) return key;
  const delegate = container.resolve(TranslationDelegateToken);
  const args = argKeys === undefined ? undefined : Object.fromEntries(Object.entries(argKeys).map(([name, k]) => [name, translate(k)]));
  const text = args === undefined ? delegate.translate(key) : delegate.translate(key, args);
  return text === "" ? key : text;
}

/** One filter option; without `filter` (nor `accept`) it restricts nothing. */
export class AbstractFilter<T> {
  readonly name: string;
  /** Maps an item to the item to keep (possibly another object) or to nothing to drop it. */
  readonly filter: ((item: T) => T | null | undefined) | undefined;
  readonly onSelected: (() => void) | undefined;

  constructor(
    nameKey: string,
    options: {
      readonly accept?: (item: T) => boolean | null | undefined;
      readonly filter?: (item: T) => T | null | undefined;
      readonly onSelected?: () => void;
    } = {},
  ) {
    this.name = translate(nameKey);
    const { accept, filter } = options;
    this.filter = filter ?? (accept ? (item: T) => (accept(item) === true ? item : undefined) : undefined);
    this.onSelected = options.onSelected;
  }

  toString(): string {
    return `Filter[${this.name}]`;
  }
}

/** One sort option; without a key it leaves the order alone. */
export class AbstractSort<T> {
  readonly name: string;
  readonly comparator: ((a: T, b: T) => number) | undefined;
  readonly onSelected: (() => void) | undefined;

  constructor(
    nameKey: string,
    key: ((item: T) => Comparable | null | undefined) | undefined,
    options: {
      readonly asc?: boolean;
      readonly onSelected?: () => void;
      /** Arguments of the name, each value a key translated in turn ({ field: "sorting.fields.date" }). */
      readonly nameArgKeys?: Readonly<Record<string, string>>;
    } = {},
  ) {
    this.name = translate(nameKey, options.nameArgKeys);
    this.onSelected = options.onSelected;
    if (key === undefined) {
      this.comparator = undefined;
      return;
    }
    const direction = options.asc === false ? -1 : 1;
    this.comparator = (a, b) => direction * compareKeys(key(a), key(b));
  }

  /** Sorts with equal names are the same choice. */
  equals(other: AbstractSort<T> | undefined): boolean {
    return other !== undefined && other.name === this.name;
  }
}

/** Items without a key first, then the keys' natural order. */
function compareKeys(a: Comparable | null | undefined, b: Comparable | null | undefined): number {
  const aMissing = a === null || a === undefined;
  const bMissing = b === null || b === undefined;
  if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? -1 : 1;
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  const x = a instanceof Date ? a.getTime() : a;
  const y = b instanceof Date ? b.getTime() : b;
  return x < y ? -1 : x > y ? 1 : 0;
}

export abstract class AbstractGroup<O, T> {
  readonly name: string;
  declare readonly _item?: T;

  protected constructor(
    nameKey: string,
    readonly type: FilterType,
    readonly options: readonly O[],
    readonly defaultIndex: number | undefined,
    readonly enabled: boolean,
  ) {
    this.name = translate(nameKey);
  }

  get defaultItem(): O | undefined {
    return this.defaultIndex === undefined ? undefined : this.options[this.defaultIndex];
  }
}

export class FilterGroup<T> extends AbstractGroup<AbstractFilter<T>, T> {
  constructor(args: {
    readonly nameKey: string;
    readonly options: readonly AbstractFilter<T>[];
    readonly type?: FilterType;
    readonly defaultIndex?: number;
    readonly enabled?: boolean;
  }) {
    super(args.nameKey, args.type ?? "radioGroup", args.options, args.defaultIndex, args.enabled ?? true);
  }
}

export class SortGroup<T> extends AbstractGroup<AbstractSort<T>, T> {
  constructor(args: {
    readonly nameKey: string;
    readonly options: readonly AbstractSort<T>[];
    readonly type?: FilterType;
    readonly defaultIndex?: number;
  }) {
    super(args.nameKey, args.type ?? "radioGroup", args.options, args.defaultIndex, true);
  }
}

/** The text search of a list: whether an item matches the query. */
export class SearchViewModel<T> {
  constructor(readonly matcher: (item: T, query: string) => boolean) {}

  /** Matches when one of the item's present texts contains the query (no trimming, no folding). */
  static contains<T>(fields: (item: T) => readonly (string | null | undefined)[], caseSensitive = false): SearchViewModel<T> {
    return new SearchViewModel<T>((item, query) => {
      const needle = caseSensitive ? query : query.toLowerCase();
      return fields(item).some((text) => {
        if (text === null || text === undefined) return false;
        return (caseSensitive ? text : text.toLowerCase()).includes(needle);
      });
    });
  }
}

/** The filter groups, sort groups and search of one list. */
export class FilterViewModel<T> {
  readonly filterGroups: readonly FilterGroup<T>[];
  readonly sortGroups: readonly SortGroup<T>[];
  readonly search: SearchViewModel<T> | undefined;

  constructor(
    args: {
      readonly filterGroups?: readonly FilterGroup<T>[];
      readonly sortGroups?: readonly SortGroup<T>[];
      readonly search?: SearchViewModel<T>;
    } = {},
  ) {
    this.filterGroups = args.filterGroups ?? [];
    this.sortGroups = args.sortGroups ?? [];
    this.search = args.search;
  }

  copyWith(search: SearchViewModel<T> | undefined): FilterViewModel<T> {
    return new FilterViewModel({ filterGroups: this.filterGroups, sortGroups: this.sortGroups, search });
  }

  filterGroupIndexOf(group: FilterGroup<T>): number {
    return this.filterGroups.indexOf(group);
  }

  sortGroupIndexOf(group: SortGroup<T>): number {
    return this.sortGroups.indexOf(group);
  }
}

/** Value equality of options as the store compares them with the defaults. */
export function sameOption<T>(
  a: AbstractFilter<T> | AbstractSort<T> | undefined,
  b: AbstractFilter<T> | AbstractSort<T> | undefined,
): boolean {
  if (a === b) return true;
  if (a instanceof AbstractSort && b instanceof AbstractSort) return a.equals(b);
  return false;
}
