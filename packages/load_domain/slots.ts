import { runInAction } from "mobx";
import { token, type Token } from "@packages/container";
import { isSuccess, type Response } from "@packages/port_domain";
import type { MobxStorage } from "@packages/state_management";
import type { AgroLoad } from "./agro_load";
import type { AnalysisThreshold, LoadAnalysisData } from "./analysis_records";
import type { StableLoad } from "./stable_load";

/** The analyses of the milk loads, each stored in the cell of its name. */
export const loadAnalysisTypes = [
  "milkProduction",
  "dailyProduction",
  "cumulativeMonthly",
  "cumulativeAnnual",
  "dailyGrease",
  "dailyProteins",
  "casein",
  "dailyBacterialCharge",
  "dailySomaticCells",
  "efficiency",
  "efficiencyWeek",
] as const;
export type LoadAnalysisType = (typeof loadAnalysisTypes)[number];

/** The analyses of the five quality indicators, as the milk page reads them. */
export const qualityAnalysisTypes = [
  "dailyGrease",
  "dailyProteins",
  "casein",
  "dailyBacterialCharge",
  "dailySomaticCells",
] as const satisfies readonly LoadAnalysisType[];
export type QualityAnalysisType = (typeof qualityAnalysisTypes)[number];

/**
 * The home dashboard's own cells of the quality indicators of the last 30 days: the milk page asks
 * the same analyses for the period and the supply chain the user chose, and in shared cells the
 * home would show those as its 30 days.
 */
export type DashboardAnalysisType = `dashboard.${QualityAnalysisType}`;
export const dashboardAnalysisName = (type: QualityAnalysisType): DashboardAnalysisType => `dashboard.${type}`;
export const dashboardAnalysisTypes: readonly DashboardAnalysisType[] = qualityAnalysisTypes.map(dashboardAnalysisName);

/** The threshold pairs of the quality indicators, each stored in the cell of its name. */
export const thresholdTypes = [
  "dailyGreaseThreshold",
  "dailyProteinsThreshold",
  "caseinThreshold",
  "bacterialChargeThreshold",
  "somaticCellsThreshold",
] as const;
export type ThresholdType = (typeof thresholdTypes)[number];

export const agroLoadListCell = token<readonly AgroLoad[]>("List<AgroLoad>");
export const stableLoadListCell = token<readonly StableLoad[]>("List<StableLoad>");
/** One cell per analysis, named by its type. */
export const loadAnalysisCell = token<LoadAnalysisData>("LoadAnalysisData");
/** One cell per threshold pair, named by its type. */
export const analysisThresholdCell = token<AnalysisThreshold>("AnalysisThreshold");

/** The slots an analysis can be read into. */
export type AnalysisSlot = LoadAnalysisType | DashboardAnalysisType;

export type LoadSlotKey = "agroLoads" | "stableLoads" | LoadAnalysisType | DashboardAnalysisType | ThresholdType;

/** What each slot holds; an analysis or threshold slot is empty until its first successful read. */
export type LoadSlotValue<K extends LoadSlotKey> = K extends "agroLoads"
  ? readonly AgroLoad[]
  : K extends "stableLoads"
    ? readonly StableLoad[]
    : K extends ThresholdType
      ? AnalysisThreshold | undefined
      : LoadAnalysisData | undefined;

/**
 * How a slot's reads went, so that a page tells "nothing yet" and "none" from "could not load":
 * `loading` while a read is under way, `error` of the last read that settled when it failed. The
 * value of a failed read is the one from before, possibly the seed.
 */
export interface LoadSlotStatus {
  readonly loading: boolean;
  readonly error?: unknown;
  /** The value is a reply, not the seed. */
  readonly filled?: true;
}

const statusCell = token<LoadSlotStatus>("LoadSlotStatus");
const idle: LoadSlotStatus = Object.freeze({ loading: false });

/** The storage cell of a slot and its name in it. */
function cellOf(key: LoadSlotKey): { readonly cell: Token<unknown>; readonly name?: string } {
  if (key === "agroLoads") return { cell: agroLoadListCell as Token<unknown> };
  if (key === "stableLoads") return { cell: stableLoadListCell as Token<unknown> };
  if ((thresholdTypes as readonly string[]).includes(key)) return { cell: analysisThresholdCell as Token<unknown>, name: key };
  return { cell: loadAnalysisCell as Token<unknown>, name: key };
}

/** The two lists first, then the analyses and the thresholds, then the dashboard's own analyses. */
export const loadSlotKeys: readonly LoadSlotKey[] = [
  "agroLoads",
  "stableLoads",
  ...loadAnalysisTypes,
  ...thresholdTypes,
  ...dashboardAnalysisTypes,
];

/** A slot's status as the storage holds it; idle for a slot nothing has read. Observed when read in a reaction or a view. */
export function loadSlotStatus(storage: MobxStorage, key: LoadSlotKey): LoadSlotStatus {
  return storage.get(statusCell, key).get() ?? idle;
}

/** Whether the slot's last read failed: what it holds is not the back end's answer of now. */
export const loadSlotFailed = (storage: MobxStorage, key: LoadSlotKey): boolean => loadSlotStatus(storage, key).error !== undefined;

/** The shared cells of the loads and their analyses, all made when the slots are; the lists start empty. */
export class LoadSlots {
  private readonly pending = new Map<LoadSlotKey, number>();
  private readonly latest = new Map<LoadSlotKey, number>();

  constructor(private readonly storage: MobxStorage) {
    runInAction(() => {
      for (const key of loadSlotKeys) {
        const { cell, name } = cellOf(key);
        // A second repository over the same storage finds the slots filled and keeps them.
        const held = storage.get(cell, name).get();
        if (held === undefined && (key === "agroLoads" || key === "stableLoads")) storage.setState(cell, [], { name });
        if (storage.get(statusCell, key).get() === undefined) storage.setState(statusCell, idle, { name: key });
      }
    });
  }

  /** The slot's value, observed when read in a reaction, a computed value or a view. */
  value<K extends LoadSlotKey>(key: K): LoadSlotValue<K> {
    const { cell, name } = cellOf(key);
    const held = this.storage.get(cell, name).get();
    return (held ?? (key === "agroLoads" || key === "stableLoads" ? [] : undefined)) as LoadSlotValue<K>;
  }

  status(key: LoadSlotKey): LoadSlotStatus {
    return loadSlotStatus(this.storage, key);
  }

  /** A read of the slot starts; its ticket tells whether a later read started since. */
  started(key: LoadSlotKey): number {
    const ticket = (this.latest.get(key) ?? 0) + 1;
    this.latest.set(key, ticket);
    this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    this.storage.setState(statusCell, { ...this.status(key), loading: true }, { name: key });
    return ticket;
  }

  /**
   * A Success replaces the value, a Failure keeps it and is noted; only for the read started last:
   * a reply to an earlier request (the start-up's list, overtaken by the one read after a save)
   * landing late changes nothing.
   */
  settled<K extends LoadSlotKey>(key: K, response: Response<NonNullable<LoadSlotValue<K>>>, ticket: number): void {
    const left = Math.max(0, (this.pending.get(key) ?? 1) - 1);
    this.pending.set(key, left);
    const status = this.status(key);
    if (ticket !== this.latest.get(key)) {
      this.storage.setState(statusCell, { ...status, loading: left > 0 }, { name: key });
      return;
    }
    const next: LoadSlotStatus = isSuccess(response)
      ? { loading: left > 0, filled: true }
      : { loading: left > 0, error: response.error, ...(status.filled && { filled: true as const }) };
    const { cell, name } = cellOf(key);
    runInAction(() => {
      if (isSuccess(response)) this.storage.setState(cell, response.value, { name });
      this.storage.setState(statusCell, next, { name: key });
    });
  }
}
