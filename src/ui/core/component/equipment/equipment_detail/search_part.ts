import { action, observable, reaction, type IReactionDisposer } from "mobx";
import { DateRange } from "@packages/quarvo_design";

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

/**
 * The search state with the chosen period of the files and alarms tabs, and the two reactions both
 * install: a new period and a new search text each hand their value to the store's own rule.
 */
export abstract class PeriodSearchPart extends SearchPart {
  reportDateRange: DateRange;
  private disposers: IReactionDisposer[] = [];

  constructor(now: Date) {
    super();
    this.reportDateRange = DateRange.dayOf(now);
  }

  protected abstract periodChanged(range: DateRange): void;
  protected abstract searchChanged(text: string | undefined): void;

  /**
   * Installs the two reactions; the page runs it in its effect and calls the answer when it goes,
   * so they keep working while the user moves between the page's tabs. None runs at once.
   */
  start(): () => void {
    this.dispose();
    this.disposers = [
      reaction(
        () => this.reportDateRange,
        (range) => this.periodChanged(range),
      ),
      reaction(
        () => [this.searchText, this.searchWrites] as const,
        ([text]) => this.searchChanged(text),
      ),
    ];
    return () => this.dispose();
  }

  dispose(): void {
    for (const dispose of this.disposers) dispose();
    this.disposers = [];
  }

  setReportDateRange(range: DateRange): void {
    this.reportDateRange = range;
  }
}

/** `searchPartAnnotations` with the period's. */
export const periodSearchPartAnnotations = {
  ...searchPartAnnotations,
  reportDateRange: observable.ref,
  setReportDateRange: action,
} as const;
