import { action, comparer, computed, makeObservable, observable, reaction, type IReactionDisposer } from "mobx";
import { token } from "@packages/container";
import { DropDownItem } from "@packages/quarvo_design";
import type { RainfallDay } from "@src/core/component/weather/domain/rainfall_day";
import type { RainfallStore } from "@src/core/component/weather/application/services";
import { fulfilledFuture, mapFuture, pendingFuture, rejectedFuture, type Future } from "./future";
import { graphRows, tableRows, type RainfallVM } from "./rainfall_rows";

/** The drop-down's choices; a word's position is its month number, "all" the whole year. */
export const monthWords = [
  "all",
  "january",
  "february",
  "march",
  "april",
  "may",
  "june",
  "july",
  "august",
  "september",
  "october",
  "november",
  "december",
] as const;

export type MonthWord = (typeof monthWords)[number];

/** The page's two views of the days. */
export const tabItems = ["graph", "list"] as const;
export type TabItem = (typeof tabItems)[number];

/** The translation key of a tab's label. */
export const tabItemTextKey = (tab: TabItem): string => (tab === "graph" ? "graph" : "detail");

/** One request's key: the crop year and the month number, none for the whole year. */
interface TrendKey {
  readonly year: string;
  readonly month: number | undefined;
}

export interface RainfallTrendSources {
  readonly rainfall: Pick<RainfallStore, "fetchRainfallTrend">;
  /** Holds the app's crop year, four digits, observable. */
  readonly appConfig: { readonly cropYear: string };
  readonly translate: (key: string) => string;
}

/**
 * The rainfall trend page's state: the month and the view chosen, and the days of the crop year and
 * month, asked again whenever either changes and only then. Only the answer to the latest key is
 * shown: a slow reply for a month left behind never replaces the one chosen since.
 */
export class RainfallTrendStore {
  selectedMonth: MonthWord = "all";
  selectedTab: TabItem = "graph";
  /** The days of the crop year and month, as they come. */
  _rainfallTrend: Future<readonly RainfallDay[]> = pendingFuture;

  private asked: TrendKey | undefined = undefined;
  /** Raised at each request; a reply whose ticket is no longer the latest is dropped. */
  private ticket = 0;
  private disposer: IReactionDisposer | undefined = undefined;

  constructor(private readonly sources: RainfallTrendSources) {
    makeObservable<RainfallTrendStore, "settle">(
      this,
      {
        selectedMonth: observable,
        selectedTab: observable,
        _rainfallTrend: observable.ref,
        _selectedMonthNumber: computed,
        months: computed,
        graphIntervalStart: computed,
        graphIntervalEnd: computed,
        rainfallDaysRequest: computed,
        setSelectedMonth: action("_RainfallTrendStore.setSelectedMonth"),
        setSelectedTab: action("_RainfallTrendStore.setSelectedTab"),
        settle: action("_RainfallTrendStore._rainfallTrend"),
      },
      { name: "_RainfallTrendStore" },
    );
  }

  /** The chosen month's number, 1 to 12; none for the whole year. */
  get _selectedMonthNumber(): number | undefined {
    const position = monthWords.indexOf(this.selectedMonth);
    return position > 0 ? position : undefined;
  }

  get months(): DropDownItem<MonthWord>[] {
    return monthWords.map((word) => new DropDownItem(word, this.sources.translate(`months.${word}`)));
  }

  /** Midnight, local time, of the first day shown: the month's first, or 1 January for the whole year. */
  get graphIntervalStart(): Date {
    return new Date(Number(this.sources.appConfig.cropYear), (this._selectedMonthNumber ?? 1) - 1, 1);
  }

  /** Midnight, local time, of the first day after the period: the next month's first, or the next 1 January. */
  get graphIntervalEnd(): Date {
    return new Date(Number(this.sources.appConfig.cropYear), this._selectedMonthNumber ?? 12, 1);
  }

  /** The rows of the chosen view, built from the days already loaded: a change of view asks nothing. */
  get rainfallDaysRequest(): Future<RainfallVM[]> {
    const rows = this.selectedTab === "graph" ? graphRows : tableRows;
    return mapFuture(this._rainfallTrend, rows);
  }

  setSelectedMonth(month: MonthWord): void {
    this.selectedMonth = month;
  }

  setSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  /**
   * Asks for the days of the crop year and month now and at each change of either, until `dispose`.
   * Started again for the same key (a page mounted twice), it keeps the answer or the request under way.
   */
  activate(): void {
    this.disposer?.();
    this.disposer = reaction(
      () => ({ year: this.sources.appConfig.cropYear, month: this._selectedMonthNumber }),
      (key) => {
        const same = comparer.structural(key, this.asked);
        if (!same || this._rainfallTrend.state === "rejected") this.request(key);
      },
      { fireImmediately: true, equals: comparer.structural },
    );
  }

  /** Asks for the same crop year and month again (the error view's retry). */
  retry(): void {
    if (this.asked !== undefined) this.request(this.asked);
  }

  dispose(): void {
    this.disposer?.();
    this.disposer = undefined;
  }

  private request(key: TrendKey): void {
    const ticket = ++this.ticket;
    this.asked = key;
    this.settle(ticket, pendingFuture);
    this.sources.rainfall.fetchRainfallTrend(key.year, key.month).then(
      (days) => this.settle(ticket, fulfilledFuture(days)),
      (error: unknown) => this.settle(ticket, rejectedFuture(error)),
    );
  }

  private settle(ticket: number, future: Future<readonly RainfallDay[]>): void {
    if (ticket !== this.ticket) return;
    this._rainfallTrend = future;
  }
}

export const RainfallTrendStoreToken = token<RainfallTrendStore>("RainfallTrendStore");
