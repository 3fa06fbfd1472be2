import { computed, flow, makeObservable, observable, action } from "mobx";
import { token } from "@packages/container";
import type { Plant } from "@packages/field";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import {
  awaiting,
  cropsInPlace,
  fieldCrops,
  plantCropVMOf,
  PlantDetachment,
  selectedCropYearOf,
  type PlantCropVM,
  type PlantStoreSources,
  type Steps,
} from "@src/ui/core/component/crops/plant_form/plant_crops";

/**
 * Every crop of one planting, and the detachment of one of them. The planting's crop list is
 * changed in place, so the plant form that opened the page shows what is left.
 */
export class PlantCropListStore {
  plant: Plant | undefined = undefined;
  cropId: number | undefined = undefined;
  private readonly detachment: PlantDetachment;

  constructor(private readonly sources: PlantStoreSources) {
    this.detachment = new PlantDetachment(sources);
    makeObservable(
      this,
      {
        plant: observable.ref,
        cropId: observable,
        appBarTitle: computed,
        crops: computed,
        setup: action,
        disassociateCrop: flow,
      },
      { name: "_PlantCropListStore" },
    );
  }

  /** The form's crop: its commodity and variety. */
  get appBarTitle(): string {
    const crop = fieldCrops(this.sources).find((entry) => entry.id === this.cropId);
    return `${this.sources.translate(crop?.commodity?.name ?? "")} ${crop?.variety?.name ?? ""}`;
  }

  get crops(): readonly PlantCropVM[] {
    const plant = this.plant;
    return plant === undefined ? [] : cropsInPlace(plant).map((crop) => plantCropVMOf(crop, this.sources.translate));
  }

  selectedCropYear(): number {
    return selectedCropYearOf(this.sources);
  }

  setup(plant: Plant | undefined, cropId: number | undefined): void {
    this.plant = plant;
    this.cropId = cropId;
  }

  /**
   * Sends the crop without its planting link, then the planting without the crop (also when none is
   * left). Answers the crop's response, or the failed step; after a failed planting step the next
   * call sends only that step.
   */
  *disassociateCrop(cropId: number | undefined): Steps<Response<unknown>> {
    const plant = this.plant;
    const crop = fieldCrops(this.sources).find((entry) => entry.id === cropId);
    if (crop === undefined || plant === undefined) return new Failure(new Error(`No crop ${cropId} to detach`));
    const detached = yield* awaiting(this.detachment.detachCrop(crop));
    if (!isSuccess(detached)) return detached;
    const updated = yield* awaiting(this.detachment.updatePlantWithout(plant, crop.id));
    return isSuccess(updated) ? detached : updated;
  }

  toString(): string {
    return [
      `plant: ${this.plant === undefined ? "null" : `Plant{id: ${this.plant.id}}`}`,
      `cropId: ${this.cropId ?? "null"}`,
      `appBarTitle: ${this.appBarTitle}`,
      `crops: ${this.crops.map((row) => row.id).join(", ")}`,
    ].join("\n");
  }
}

/** A factory registration: a new store for every page. */
export const PlantCropListStoreToken = token<PlantCropListStore>("PlantCropListStore");

Object.defineProperty(PlantCropListStore.prototype.disassociateCrop, "name", { value: "_PlantCropListStore.disassociateCrop" });
