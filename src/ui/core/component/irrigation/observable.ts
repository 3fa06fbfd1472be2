import { action, makeObservable, observable } from "mobx";
import { token } from "@packages/container";
import type { IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";

/**
 * The farm's irrigation zones, one store for the session. Until the irrigation section comes, the
 * zones of the given crops are an empty list once asked for: none is fetched yet.
 */
export class IrrigationStore {
  /** The zones of the crops last asked for; none until asked. */
  zones: readonly IrrigationZone[] | undefined = undefined;

  constructor() {
    makeObservable<IrrigationStore, "keepZones">(
      this,
      { zones: observable.ref, keepZones: action("_IrrigationStore.fetchZoneForCropRisks") },
      { name: "_IrrigationStore" },
    );
  }

  // The crop ids choose among the zones once they are fetched.
  fetchZoneForCropRisks(_cropIds: readonly number[]): Promise<void> {
    this.keepZones([]);
    return Promise.resolve();
  }

  private keepZones(zones: readonly IrrigationZone[]): void {
    this.zones = zones;
  }
}

export const IrrigationStoreToken = token<IrrigationStore>("IrrigationStore");
