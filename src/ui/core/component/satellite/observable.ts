import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { Field } from "@packages/field";
import { Interaction } from "@packages/satellite_map";
import type { MainStore } from "@src/core/component/main/application/observable";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";

/** The index the store starts on. */
export const defaultSatelliteIndex = "ndvi";

export interface SatelliteStoreSources {
  readonly main: Pick<MainStore, "getField">;
  /** Throws on failure. */
  readonly api: Pick<ApiHttpClient, "fetchSatelliteDates">;
}

/**
 * The satellite monitoring state of the session: the chosen index, its image dates and the field and
 * date in focus. One store for the session, so a page that focuses a field leaves it focused.
 */
export class SatelliteStore {
  interaction: Interaction = new Interaction();
  /** A dates load started by `loadDatesShowingLoader` is running. */
  loading = true;
  selectedIndex: string | undefined = undefined;
  /** The dates with imagery of the selected index, newest first; none until loaded or when the load failed. */
  allDates: readonly Date[] | undefined = undefined;
  selectedDate: Date | undefined = undefined;
  selectedField: Field | undefined = undefined;

  constructor(private readonly sources: SatelliteStoreSources) {
    makeObservable<SatelliteStore, "keepDates">(
      this,
      {
        interaction: observable.ref,
        loading: observable,
        selectedIndex: observable,
        allDates: observable.ref,
        selectedDate: observable.ref,
        selectedField: observable.ref,
        setInteraction: action,
        setLoading: action,
        setSelectedIndex: action,
        setSelectedDate: action,
        setSelectedField: action,
        keepDates: action("_SatelliteStore.loadDates"),
      },
      { name: "_SatelliteStore" },
    );
  }

  setInteraction(interaction: Interaction): void {
    this.interaction = interaction;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setSelectedIndex(index: string | undefined): void {
    this.selectedIndex = index;
  }

  setSelectedDate(date: Date | undefined): void {
    this.selectedDate = date;
  }

  setSelectedField(field: Field | undefined): void {
    this.selectedField = field;
  }

  /** Loads the dates of the selected index (the default one when none is chosen) with `loading` set meanwhile. */
  async loadDatesShowingLoader(): Promise<void> {
    this.setLoading(true);
    try {
      if (this.selectedIndex === undefined) this.setSelectedIndex(defaultSatelliteIndex);
      await this.loadDates();
    } finally {
      this.setLoading(false);
    }
  }

  /** The dates of the selected index; none when they cannot be fetched. */
  async loadDates(): Promise<void> {
    const index = this.selectedIndex ?? defaultSatelliteIndex;
    try {
      this.keepDates(await this.sources.api.fetchSatelliteDates(index));
    } catch {
      this.keepDates(undefined);
    }
  }

  /** Focuses the store on one field, for a map inside a scrolling page. */
  async initFieldDetail(fieldId: number): Promise<void> {
    this.setSelectedField(undefined);
    this.setInteraction(Interaction.insideScrollView);
    await this.loadDatesShowingLoader();
    this.setSelectedDate(undefined);
    this.setSelectedField(this.sources.main.getField(fieldId));
  }

  private keepDates(dates: readonly Date[] | undefined): void {
    this.allDates = dates;
  }
}

export const SatelliteStoreToken = token<SatelliteStore>("SatelliteStore");
