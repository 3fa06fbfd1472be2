import { action, makeObservable, override } from "mobx";
import { SearchStore } from "@packages/search";
import type { MapStore } from "@src/ui/core/component/farm_map/map/observable";

/**
 * The full-screen place search over the map store: the typed text goes to the store, whose own
 * reaction asks the places service; the suggestions are the store's.
 */
export class MapSearch extends SearchStore {
  constructor(private readonly store: MapStore) {
    super();
    makeObservable(this, { setSearchText: override, clearAddresses: action });
  }

  override setSearchText(text: string | undefined): void {
    super.setSearchText(text);
    this.store.setSearchText(text ?? "");
  }

  /** After a choice the list is emptied for the next search. */
  clearAddresses(): void {
    this.store.addresses = [];
  }
}
