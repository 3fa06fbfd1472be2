import type { ContainerActivity } from "@packages/container_domain";
import { Failure } from "@packages/port_domain";
import type { RecordListStatus } from "@packages/state_management";
import { NewestByYear } from "@src/core/component/main/application/newest_by_year";
import type { DashboardLists, LoadedList } from "./observable";

// Small fixtures the dashboard's tests share.

/** Marks each key, so a test sees which text was asked for. */
export const t = (key: string): string => `<${key}>`;

/** Noon of a local day, so no zone moves it to another day or year. */
export const local = (year: number, month: number, day: number, hour = 12): Date => new Date(year, month - 1, day, hour);

/** The members a note needs besides those a test sets. */
export const blankNote = {
  title: undefined,
  type: undefined,
  body: undefined,
  imageUrl: undefined,
  userId: undefined,
  cropAnalyses: undefined,
};

/** A closed triangle near 45° N, 9° E as the back end sends outlines. */
export const outline = {
  type: "Polygon",
  coordinates: [
    [
      [9, 45],
      [9.01, 45],
      [9.01, 45.01],
      [9, 45],
    ],
  ],
};

/** A main-store list as the cards read it: its records and its load's status, loaded by default. */
export const list = (records: readonly unknown[] = [], status: RecordListStatus = { kind: "loaded" }): LoadedList => ({ records, status });

/** A load that failed, as a list holds it. */
export const failed: RecordListStatus = { kind: "failed", failure: new Failure(new Error("offline")) };

/** The lists the cards follow, each loaded and empty but those given. */
export const dashboardLists = (given: Partial<DashboardLists> = {}): DashboardLists => ({
  allFields: list(),
  latestFieldActivities: list(),
  containers: list(),
  warehouses: list(),
  notes: list(),
  cropMetrics: list(),
  ...given,
});

/** The main store's newest movements over the given movements of warehouses and of silo areas. */
export function newestMovements(
  warehouses: readonly ContainerActivity[] = [],
  silos: readonly ContainerActivity[] = [],
): { readonly warehouses: NewestByYear<ContainerActivity>; readonly silos: NewestByYear<ContainerActivity> } {
  const of = (movements: readonly ContainerActivity[]) => {
    const newest = new NewestByYear<ContainerActivity>();
    for (const movement of movements) newest.add(movement, movement.activityDate);
    return newest;
  };
  return { warehouses: of(warehouses), silos: of(silos) };
}
