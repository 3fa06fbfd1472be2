import type { TractorDongleProperty } from "@packages/tractor_dongle";
import { panelSignals } from "../../incab_store_deps";

export const mostFavourites = 6;
export const fewestFavourites = 1;

export type SignalEntry = readonly [key: string, property: TractorDongleProperty];

/** What the order sheet reads and writes of the in-cab store. */
export interface SignalOrderStore {
  /** Signal key → signal, in the store's order. */
  readonly properties: ReadonlyMap<string, TractorDongleProperty>;
  /** The favourite keys, in order. */
  readonly favorites: readonly string[];
  setProperties(entries: readonly SignalEntry[]): void;
  setFavorites(selection: Readonly<Record<string, boolean>>): void;
}

export interface SignalOrder {
  readonly selected: ReadonlyMap<string, boolean>;
  /** The panel signals, in display order. */
  readonly panel: readonly SignalEntry[];
  /** The remaining signals, in the store's order; never shown, kept behind the panel's on saving. */
  readonly others: readonly SignalEntry[];
}

/** The sheet's start: favourites that are not panel signals are ticked too, and count. */
export function startOrder(store: SignalOrderStore, panelKeys: readonly string[] = panelSignals): SignalOrder {
  const entries = [...store.properties.entries()];
  return {
    selected: new Map(store.favorites.map((key) => [key, true])),
    panel: entries.filter(([key]) => panelKeys.includes(key)),
    others: entries.filter(([key]) => !panelKeys.includes(key)),
  };
}

export const isTicked = (order: SignalOrder, key: string): boolean => order.selected.get(key) === true;
export const tickedPanel = (order: SignalOrder): SignalEntry[] => order.panel.filter(([key]) => isTicked(order, key));
export const untickedPanel = (order: SignalOrder): SignalEntry[] => order.panel.filter(([key]) => !isTicked(order, key));

/** Ticks only below six, unticks only above one; otherwise the same order comes back. */
export function select(order: SignalOrder, key: string, value: boolean): SignalOrder {
  const count = [...order.selected.values()].filter(Boolean).length;
  if (value && count >= mostFavourites) return order;
  if (!value && count <= fewestFavourites) return order;
  const selected = new Map(order.selected);
  selected.set(key, value);
  return { ...order, selected };
}

/**
 * Moves a ticked signal, the drop index counting places before the removal (a drop below the last one is
 * index = length). The unticked panel signals keep their order behind the ticked ones.
 */
export function reorder(order: SignalOrder, dragIndex: number, dropIndex: number): SignalOrder {
  const ticked = tickedPanel(order);
  if (dragIndex < 0 || dragIndex >= ticked.length || dropIndex < 0 || dropIndex > ticked.length) return order;
  if (dragIndex === ticked.length - 1 && dropIndex > dragIndex) return order;
  const [moved] = ticked.splice(dragIndex, 1);
  ticked.splice(dropIndex > dragIndex ? dropIndex - 1 : dropIndex, 0, moved!);
  return { ...order, panel: [...ticked, ...untickedPanel(order)] };
}

/** Save: the new order first, so the favourites (kept in the store's order) follow it. */
export function saveOrder(store: SignalOrderStore, order: SignalOrder): void {
  store.setProperties([...order.panel, ...order.others]);
  store.setFavorites(Object.fromEntries(order.selected));
}
