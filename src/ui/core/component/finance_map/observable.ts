import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import type { DashboardMetric } from "@packages/finance_domain";
import type { DefaultCameraPosition } from "@packages/map";
import { captionItems, mapFields, type FinanceCaptionItem, type FinanceMapField, type MapFieldSource } from "./finance_map";

export interface FinanceMapSources {
  /** The dashboard's "field" metric the finance section last fetched, for the selected crop year only. */
  readonly fieldMetric: () => DashboardMetric | undefined;
  readonly fields: () => readonly MapFieldSource[] | undefined;
  readonly currency: () => string;
  readonly fallback: DefaultCameraPosition;
}

/**
 * The finance map's figures: the profit classes and the fields to draw with their labels. Pure
 * computed values: the view places the label markers from them, keyed by field.
 */
export class FinanceMapStore {
  constructor(private readonly sources: FinanceMapSources) {
    makeObservable(this, { captionItems: computed, mapFields: computed }, { name: "_FinanceMapStore" });
  }

  get captionItems(): readonly FinanceCaptionItem[] {
    return captionItems(this.sources.fieldMetric()?.data, this.sources.currency());
  }

  /** None until a metric and the fields are there. */
  get mapFields(): readonly FinanceMapField[] {
    const data = this.sources.fieldMetric()?.data;
    const fields = this.sources.fields();
    if (data === undefined || fields === undefined) return [];
    return mapFields(fields, data, this.captionItems, this.sources.fallback, this.sources.currency());
  }
}

export const FinanceMapStoreToken = token<FinanceMapStore>("FinanceMapStore");
