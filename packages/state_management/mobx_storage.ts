import { action, makeObservable, observable, type IObservableArray, type IObservableValue, type ObservableMap } from "mobx";
import { Container, token, type Token } from "@packages/container";
import { valueEquals } from "@packages/extension";

type ValueType = { readonly description: string };

/** What readers get of a cell: its value, observed when read inside a reaction, a computed value or a view. */
export interface StorageCell<T> {
  /** No value until something is stored. */
  get(): T | undefined;
}

/**
 * The app-wide keeper of observable cells through which feature repositories share what they
 * fetched. A cell is keyed by the exact pair (value type, name): the type is its token, so the
 * unnamed cell of a type and each named cell of it are all distinct.
 */
export class MobxStorage {
  // Separate from the app's container, so cells never collide with app registrations.
  private readonly cells = new Container();
  // Keyed by the value type's token itself; tokens are compared by identity.
  private readonly cellTokens = new Map<ValueType, Token<IObservableValue<unknown>>>();

  constructor() {
    makeObservable<MobxStorage, "cellOf">(this, { setState: action, cellOf: false, get: false });
  }

  /**
   * Stores the value in the cell (type, name). Observers hear of it only when the value differs
   * from the one held: values with `equals` decide themselves, everything else (lists and maps
   * included) compares by identity, so store a new list rather than changing the held one.
   */
  setState<T>(type: Token<T>, value: T | undefined, options: { readonly name?: string } = {}): void {
    this.cellOf(type, options.name).set(value);
  }

  /**
   * The cell (type, name). A cell that nothing was stored in yet is created empty, so a reader
   * subscribed before the first fetch hears of its result.
   */
  get<T>(type: Token<T>, name?: string): StorageCell<T> {
    return this.cellOf(type, name);
  }

  private cellOf<T>(type: Token<T>, name: string | undefined): IObservableValue<T | undefined> {
    const cellToken = this.cellTokenOf(type);
    if (!this.cells.isRegistered(cellToken, name)) {
      const cell = observable.box<unknown>(undefined, {
        name: name === undefined ? `MobxStorage.${type.description}` : `MobxStorage.${type.description}.${name}`,
        // Held as given: a stored list stays the very object the repository stored.
        deep: false,
        equals: valueEquals,
      });
      this.cells.registerValue(cellToken, cell, name);
    }
    return this.cells.resolve(cellToken, name) as IObservableValue<T | undefined>;
  }

  private cellTokenOf(type: ValueType): Token<IObservableValue<unknown>> {
    let cellToken = this.cellTokens.get(type);
    if (cellToken === undefined) {
      cellToken = token<IObservableValue<unknown>>(`observable of ${type.description}`);
      this.cellTokens.set(type, cellToken);
    }
    return cellToken;
  }
}

export const MobxStorageToken = token<MobxStorage>("MobxStorage");

export const MobxListExtension = {
  /** A new observable list of the list's elements, in order; the elements themselves are kept as they are. */
  obsList<T>(list: readonly T[]): IObservableArray<T> {
    return observable.array([...list], { deep: false });
  },
} as const;

export const MobxMapExtension = {
  /** A new observable map of the map's entries; the values themselves are kept as they are. */
  obsMap<K, V>(map: ReadonlyMap<K, V>): ObservableMap<K, V> {
    return observable.map([...map], { deep: false });
  },
} as const;

export const MobxFunctionExtensionAction = {
  /** An action that runs `run`: observers see everything it changes as one change. */
  action(run: () => void): () => void {
    return action(run.name || "anonymous action", run);
  },
} as const;
