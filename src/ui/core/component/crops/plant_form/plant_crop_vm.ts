import { Plant, type Crop } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import type { TranslateFn } from "@packages/shared_kernel_domain";
import { cropsInPlace, publishPlant, removeCropInPlace, unpublishPlant, type PlantStoreSources } from "./plant_store_sources";

export type Steps<R> = Generator<Promise<unknown>, R, unknown>;

/** Inside a flow, `yield* awaiting(promise)` is the typed `await promise`. */
export function* awaiting<T>(promise: Promise<T>): Generator<Promise<T>, T, unknown> {
  return (yield promise) as T;
}

/** The row of a crop of a planting. */
export interface PlantCropVM {
  readonly id: number | undefined;
  readonly commodityName: string;
  /** "Variety (2024)", " (2024)" without variety. */
  readonly varietyAndYear: string;
  /** "12.5 ha". */
  readonly size: string;
  readonly year: number | undefined;
}

export function plantCropVMOf(crop: Crop, translate: TranslateFn): PlantCropVM {
  return {
    id: crop.id,
    commodityName: translate(crop.commodity?.name ?? ""),
    varietyAndYear: `${crop.variety?.name ?? ""} (${crop.year ?? ""})`,
    size: `${crop.size ?? 0} ha`,
    year: crop.year,
  };
}

/** The crop year chosen in the app, as a number. */
export function selectedCropYearOf(sources: PlantStoreSources): number {
  return Number.parseInt(sources.main.cropYear, 10);
}

/**
 * Takes crops off one planting: first the crop without its planting link, then the planting. A
 * crop the server already let go is not sent again when its planting step failed: the next attempt
 * goes on with that step.
 */
export class PlantDetachment {
  private readonly detached = new Map<number | undefined, Response<Crop>>();

  constructor(private readonly sources: PlantStoreSources) {}

  /** Sends the crop without its planting link, refreshes the field's crops and the main store. */
  async detachCrop(crop: Crop): Promise<Response<Crop>> {
    const done = this.detached.get(crop.id);
    if (done !== undefined) return done;
    const { api, repository, main } = this.sources;
    const response = await api.updateCrop(crop.copyWithoutPlant());
    if (!isSuccess(response)) return response;
    await repository.fetchCropsByField(crop.field?.id);
    main.addOrUpdateCrop(response.value);
    this.detached.set(crop.id, response);
    return response;
  }

  /**
   * Sends the planting without the crop (also when none is left) and, once saved, takes the crop off
   * the planting's own list and publishes the saved planting.
   */
  async updatePlantWithout(plant: Plant, cropId: number | undefined): Promise<Response<Plant>> {
    const { api } = this.sources;
    const remaining = cropsInPlace(plant).filter((entry) => entry.id !== cropId);
    const response = await api.updatePlant(new Plant({ ...plant, crops: remaining }));
    if (!isSuccess(response)) return response;
    this.settle(plant, cropId);
    publishPlant(this.sources, response.value);
    return response;
  }

  /** Deletes the planting left without crops. */
  async deletePlant(plant: Plant, cropId: number | undefined): Promise<Response<void>> {
    const { api } = this.sources;
    const response = await api.deletePlant(plant.id ?? 0);
    if (!isSuccess(response)) return response;
    this.settle(plant, cropId);
    unpublishPlant(this.sources, plant.id);
    return response;
  }

  /** Whether the planting would be left without crops once `cropId` is gone. */
  static leavesEmpty(plant: Plant, cropId: number | undefined): boolean {
    return cropsInPlace(plant).every((entry) => entry.id === cropId);
  }

  private settle(plant: Plant, cropId: number | undefined): void {
    removeCropInPlace(plant, cropId);
    this.detached.delete(cropId);
  }
}
