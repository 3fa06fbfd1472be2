import { action, makeObservable, observable, type ObservableMap } from "mobx";
import type { RecordListStatus } from "@packages/state_management";

/** The main store's lists that hold the records of one crop year, loaded again at each change of year. */
export type CropYearList = "crops" | "allFields" | "allFieldActivities" | "latestFieldActivities";

/**
 * Where the selected crop year's records of some lists stand. A failed load keeps the last list it
 * had, which after a change of year is another year's (or none): such a list is `failed`, never
 * shown as the year's. `loading` while a list loads the year over another year's records; `ready`
 * otherwise (the year's records, or a list no load has touched).
 */
export type CropYearDataState = "ready" | "loading" | "failed";

/** The lists behind a page of the year's fields with their crops. */
export const fieldsOfYear: readonly CropYearList[] = ["crops", "allFields"];

/** What a page of the crop year's data reads of the main store: where the data stands, and the retry. */
export interface CropYearDataSource {
  cropYearData(lists: readonly CropYearList[]): CropYearDataState;
  /** Loads the crop year's lists again. */
  reloadCropYear(): Promise<void>;
}

function stateOf(status: RecordListStatus, held: string | undefined, year: string): CropYearDataState {
  if (held === year) return "ready";
  if (status.kind === "failed") return "failed";
  // A first load has nothing of another year to hide.
  if (status.kind === "loading" && held !== undefined) return "loading";
  return "ready";
}

/** A failure first, then a load under way: the page shows the worst. */
export function cropYearDataOf(
  lists: readonly CropYearList[],
  statusOf: (list: CropYearList) => RecordListStatus,
  held: HeldCropYears,
  year: string,
): CropYearDataState {
  const states = lists.map((list) => stateOf(statusOf(list), held.of(list), year));
  if (states.includes("failed")) return "failed";
  return states.includes("loading") ? "loading" : "ready";
}

/**
 * The crop year of the records each year list holds: the year its last stored load asked for. The
 * fields hold the year of the crops they were given.
 */
export class HeldCropYears {
  private readonly years: ObservableMap<CropYearList, string | undefined> = observable.map({}, { name: "_MainStore.heldCropYears" });

  constructor() {
    makeObservable(this, { hold: action("_MainStore.holdCropYear") });
  }

  of(list: CropYearList): string | undefined {
    return this.years.get(list);
  }

  hold(list: CropYearList, year: string | undefined): void {
    this.years.set(list, year);
  }
}
