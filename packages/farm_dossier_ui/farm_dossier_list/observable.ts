import { action, computed, makeObservable, observable, reaction } from "mobx";
import { format } from "date-fns";
import { token } from "@packages/container";
import type { DossierRecord, FarmDossierRepository, SectionState } from "@packages/farm_dossier";
import { SearchStore } from "@packages/search";
import { buildModel, matches, sectionOfTab, type FarmDossierTabItem, type FarmDossierVM } from "./rows";

/** What a tab shows: its rows, still loading, or a failure with its retry. */
export type TabContent =
  | { readonly kind: "loading" }
  | { readonly kind: "failed" }
  | { readonly kind: "rows"; readonly rows: readonly FarmDossierVM[]; readonly generation: number };

export interface FarmDossierStoreDeps {
  readonly repository: FarmDossierRepository;
  /** The current farm's tax code; none without one. */
  readonly taxCode: () => string | undefined;
  readonly translate: (key: string) => string;
  /** How long the search waits after a keystroke. */
  readonly searchDelayMs?: number;
}

const recordsOf = (state: SectionState<unknown>): readonly DossierRecord[] | undefined => {
  if (state.kind !== "loaded") return undefined;
  const value = state.value as DossierRecord | readonly DossierRecord[] | undefined;
  return value === undefined ? [] : Array.isArray(value) ? value : [value as DossierRecord];
};

/** The dossier section: its day, its tab, and the rows of each tab matching the search. */
export class FarmDossierStore extends SearchStore {
  date = new Date();
  selectedTab: FarmDossierTabItem = "fascicolo";
  /** The search as applied: the typed text, a moment later. */
  appliedSearch: string | undefined = "";
  loadingFuture: Promise<void> | undefined;

  constructor(private readonly deps: FarmDossierStoreDeps) {
    super();
    makeObservable<FarmDossierStore, "applySearch">(this, {
      date: observable.ref,
      selectedTab: observable,
      appliedSearch: observable,
      updateDate: action,
      updateSelectedTab: action,
      applySearch: action,
      fascicolo: computed,
      content: computed,
    });
  }

  /**
   * Applies the typed search a moment after the last keystroke, until the returned stop is called
   * (the page's effect: under StrictMode it starts again after its first cleanup).
   */
  followSearch(): () => void {
    return reaction(
      () => this.searchText,
      (text) => this.applySearch(text),
      { delay: this.deps.searchDelayMs ?? 150 },
    );
  }

  get taxCode(): string | undefined {
    return this.deps.taxCode();
  }

  get day(): string {
    return format(this.date, "yyyy-MM-dd");
  }

  /** Starts a reload of the shown day; the rows follow its replies. */
  setup(): Promise<void> {
    this.loadingFuture = this.deps.repository.fetchFromRemote(this.taxCode, this.day);
    return this.loadingFuture;
  }

  updateDate(day: Date): void {
    this.date = day;
  }

  updateSelectedTab(tab: FarmDossierTabItem): void {
    this.selectedTab = tab;
  }

  private applySearch(text: string | undefined): void {
    this.appliedSearch = text;
  }

  get fascicolo(): DossierRecord | undefined {
    const state = this.deps.repository.state("fascicolo");
    return state.kind === "loaded" ? state.value : undefined;
  }

  /** The selected tab's content; the head row is never filtered. */
  get content(): TabContent {
    return this.contentOf(this.selectedTab);
  }

  contentOf(tab: FarmDossierTabItem): TabContent {
    const state = this.deps.repository.state(sectionOfTab[tab]) as SectionState<unknown>;
    if (state.kind === "loading") return { kind: "loading" };
    if (state.kind === "failed") return { kind: "failed" };
    const records = recordsOf(state) ?? [];
    const search = tab === "fascicolo" ? undefined : this.appliedSearch;
    const rows = records.flatMap((record, index) => (matches(record, search) ? [buildModel(record, tab, index, this.deps.translate)] : []));
    return { kind: "rows", rows, generation: state.generation };
  }

  /** The record a row named, if its list is still the one the row came from. */
  recordAt(tab: FarmDossierTabItem, index: number, generation: number): DossierRecord | undefined {
    const state = this.deps.repository.state(sectionOfTab[tab]) as SectionState<unknown>;
    if (state.kind !== "loaded" || state.generation !== generation) return undefined;
    return recordsOf(state)?.[index];
  }

  retry(tab: FarmDossierTabItem): Promise<void> {
    return this.deps.repository.retry(sectionOfTab[tab]);
  }
}

export const FarmDossierStoreToken = token<FarmDossierStore>("FarmDossierStore");
