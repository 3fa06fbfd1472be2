import { action, makeObservable, observable } from "mobx";
import type { PathogenChartData as SensorsPathogenChartData } from "@packages/sensors";
import type { DiseaseZone, RiskDegree } from "@src/core/component/defence/domain/disease_zone";

/** One pathogen's daily risks of a zone. */
export type PathogenChartData = SensorsPathogenChartData<RiskDegree>;

/**
 * The crop-protection details of one or more zones, made by each page that shows them. Until the
 * crop-protection section comes, the zones of the given crops are an empty list once asked for and
 * there are no risks.
 */
export class DefenceDetailsStore {
  /** The zones shown; none until set. */
  zones: readonly DiseaseZone[] | undefined = undefined;

  constructor() {
    makeObservable<DefenceDetailsStore, "keepZones">(
      this,
      { zones: observable.ref, keepZones: action("_DefenceDetailsStore.initZoneForCropRisks") },
      { name: "_DefenceDetailsStore" },
    );
  }

  /** The risk series that hold values, of the zones shown. */
  get currentRisks(): readonly PathogenChartData[] {
    return [];
  }

  // The crop ids choose among the crop-protection zones once those are fetched.
  initZoneForCropRisks(_cropIds: readonly number[]): void {
    this.keepZones([]);
  }

  private keepZones(zones: readonly DiseaseZone[]): void {
    this.zones = zones;
  }
}
