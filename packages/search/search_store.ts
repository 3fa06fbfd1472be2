import { action, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";

/** A place suggestion of the places service: the text shown and the service's id of the place, if it has one. */
export class Address {
  constructor(
    readonly description: string,
    readonly placeId: string | undefined,
  ) {
    Object.freeze(this);
  }
}

/** The places service's suggestions for a typed text; no suggestions on any failure. */
export type AddressLookup = (text: string) => Promise<readonly Address[]>;

/**
 * The search state of a page: whether its search field is open and the text typed so far. A page's
 * own store extends it and filters its list by `searchText`.
 */
export class SearchStore {
  searchActivated = false;
  /** Absent once the full-screen search closed with its back arrow. */
  searchText: string | undefined = "";

  constructor() {
    makeObservable(
      this,
      {
        searchActivated: observable,
        searchText: observable,
        setSearchActivated: action,
        setSearchText: action,
        stopSearching: action,
        clearSearchText: action,
      },
      { name: "_SearchStore" },
    );
  }

  setSearchActivated(activated: boolean): void {
    this.searchActivated = activated;
  }

  setSearchText(text: string | undefined): void {
    this.searchText = text;
  }

  stopSearching(): void {
    this.setSearchActivated(false);
    this.setSearchText("");
  }

  clearSearchText(): void {
    this.setSearchText("");
  }
}

/**
 * Looks up addresses for the search text of a `SearchStore`, once for each change of a non-empty
 * text. Replies may come back out of order: only the reply of the latest look-up is kept, so a slow
 * answer for "ro" never replaces the one for "rom". An emptied text keeps the last suggestions.
 */
export class SearchPlaceStore {
  addresses: readonly Address[] = [];
  private latest = 0;
  private disposer: IReactionDisposer | undefined;

  constructor(
    readonly search: SearchStore,
    private readonly lookup: AddressLookup,
  ) {
    makeObservable<SearchPlaceStore, "replaceAddresses">(
      this,
      { addresses: observable.ref, replaceAddresses: action },
      { name: "_SearchPlaceStore" },
    );
    this.start();
  }

  /** Installs the look-up again after `dispose` (a view mounted a second time); once at most. */
  start(): void {
    this.disposer ??= reaction(
      () => this.search.searchText,
      (text) => void this.findAddresses(text),
    );
  }

  private async findAddresses(text: string | undefined): Promise<void> {
    if (text === undefined || text === "") return;
    const ticket = ++this.latest;
    let found: readonly Address[];
    try {
      found = await this.lookup(text);
    } catch {
      found = [];
    }
    if (ticket !== this.latest) return;
    this.replaceAddresses(found);
  }

  private replaceAddresses(addresses: readonly Address[]): void {
    this.addresses = addresses;
  }

  dispose(): void {
    this.disposer?.();
    this.disposer = undefined;
    // A reply still on its way finds a newer ticket and is dropped.
    this.latest += 1;
  }
}
