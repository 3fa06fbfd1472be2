import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import type { DashboardMetric, FinanceRepository, FinanceSlotStatus } from "@packages/finance_domain";
import type { DefaultCameraPosition } from "@packages/map";
import { captionItems, mapFields, type FinanceCaptionItem, type FinanceMapField, type MapFieldSource } from "./finance_map";

export interface FinanceMapSources {
  /** The dashboard's "field" metric the finance section last fetched, for the selected crop year only. */
  readonly fieldMetric: () => DashboardMetric | undefined;
  /** How the reads of that metric went. */
  readonly fieldStatus: () => FinanceSlotStatus;
  /** Sends the metric's last request again, with the section's filters. */
  readonly readAgain: () => void;
  readonly fields: () => readonly MapFieldSource[] | undefined;
  readonly currency: () => string;
  readonly fallback: DefaultCameraPosition;
}

/**
 * The figures as the finance section last read them into the shared slot, when they are of the
 * crop year the app shows, and that read's outcome and retry.
 */
export function fieldSlotSources(
  repository: FinanceRepository,
  cropYear: () => string,
): Pick<FinanceMapSources, "fieldMetric" | "fieldStatus" | "readAgain"> {
  return {
    fieldMetric: () => {
      const metric = repository.slots.value("kpi.field");
      return metric.tenantId === undefined || String(metric.year) !== cropYear() ? undefined : metric;
    },
    fieldStatus: () => repository.slots.status("kpi.field"),
    readAgain: () => void repository.readAgain("kpi.field"),
  };
}

/**
 * The finance map's figures: the profit classes and the fields to draw with their labels. Pure
 * computed values: the view places the label markers from them, keyed by field. A failed read
 * draws no figures, not even those of an earlier read: the view says it failed.
 */
export class FinanceMapStore {
  constructor(private readonly sources: FinanceMapSources) {
    makeObservable(
      this,
      { loadFailed: computed, loading: computed, captionItems: computed, mapFields: computed },
      { name: "_FinanceMapStore" },
    );
  }

  /** The last read of the figures failed and none is under way. */
  get loadFailed(): boolean {
    const status = this.sources.fieldStatus();
    return status.error !== undefined && !status.loading;
  }

  /** The figures are being read and none of the year are there yet. */
  get loading(): boolean {
    return this.sources.fieldStatus().loading && this.figures() === undefined;
  }

  retry(): void {
    this.sources.readAgain();
  }

  private figures(): DashboardMetric["data"] {
    return this.sources.fieldStatus().error !== undefined ? undefined : this.sources.fieldMetric()?.data;
  }

  get captionItems(): readonly FinanceCaptionItem[] {
    return captionItems(this.figures(), this.sources.currency());
  }

  /** None until a metric and the fields are there. */
  get mapFields(): readonly FinanceMapField[] {
    const data = this.figures();
    const fields = this.sources.fields();
    if (data === undefined || fields === undefined) return [];
    return mapFields(fields, data, this.captionItems, this.sources.fallback, this.sources.currency());
  }
}

export const FinanceMapStoreToken = token<FinanceMapStore>("FinanceMapStore");
