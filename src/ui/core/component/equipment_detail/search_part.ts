import { action, observable } from "mobx";

/**
 * The search state the detail page's file and alarm stores share with the app's `SearchStore`,
 * declared in the store itself so that each store annotates itself once, under its own name.
 */
export abstract class SearchPart {
  searchActivated = false;
  /** Absent once the full-screen search closed with its back arrow. */
  searchText: string | undefined = "";
  /** Counts the writes of the text: every write refilters, even one of the same text (the search page's first). */
  searchWrites = 0;

  setSearchActivated(activated: boolean): void {
    this.searchActivated = activated;
  }

  setSearchText(text: string | undefined): void {
    this.searchText = text;
    this.searchWrites += 1;
  }

  stopSearching(): void {
    this.setSearchActivated(false);
    this.setSearchText("");
  }

  clearSearchText(): void {
    this.setSearchText("");
  }
}

/** The annotations of the search members, spread into each store's own `makeObservable`. */
export const searchPartAnnotations = {
  searchActivated: observable,
  searchText: observable,
  searchWrites: observable,
  setSearchActivated: action,
  setSearchText: action,
  stopSearching: action,
  clearSearchText: action,
} as const;

/** Whether `text` holds `search`, ignoring case; every text holds an absent or empty search. */
export function matchesSearch(text: string, search: string | undefined): boolean {
  if (search === undefined || search === "") return true;
  return text.toLowerCase().includes(search.toLowerCase());
}
