import { computed, makeObservable } from "mobx";
import { token } from "@packages/container";
import {
  cropPartTypeListCell,
  cropTypeListCell,
  inferenceListCell,
  modelGroupListCell,
  type CreateOptions,
  type CropPartType,
  type CropType,
  type Inference,
  type InferenceAttempt,
  type InferenceChange,
  type InferenceCreation,
  type ModelGroup,
} from "@packages/disease_recognition";
import type { Crop, Field } from "@packages/field";
import type { Response } from "@packages/port_domain";
import type { Argb, LegendViewProps } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import { colorByCropName, cropByField, cropLegend, fieldColor } from "./crop_colors";
import { PlaceNames } from "./place_names";
import type { DiseaseRecognitionSources, FieldPolygonSource } from "./sources";
import { InferenceViewModel } from "./view_models";

/** What a new recognition is made of, as the capture flow gathers it. */
export interface NewInference {
  readonly commodityName: string;
  readonly cropPartId?: number | undefined;
  readonly modelGroupId?: number | undefined;
  /** The photo, a 1440 by 1920 JPEG. */
  readonly image: Blob;
  readonly latitude?: number | undefined;
  readonly longitude?: number | undefined;
  readonly note?: string | undefined;
  readonly timeCapture?: Date | undefined;
}

/** A change of an inference: only what is given is sent. */
export interface InferenceEdit {
  readonly date?: Date | undefined;
  readonly note?: string | undefined;
  readonly position?: LatLng | undefined;
}

const onEarth = (position: LatLng | undefined): position is LatLng =>
  position !== undefined &&
  Number.isFinite(position.lat) &&
  Number.isFinite(position.lng) &&
  Math.abs(position.lat) <= 90 &&
  Math.abs(position.lng) <= 180;

/**
 * The store behind every disease recognition page: the recognition lists of the shared storage,
 * the inferences' view models, the crop filters and colours, place names and the farm's position.
 * It holds no list of its own, so what one page loads every other page sees.
 */
export class DiseaseRecognitionStore {
  private readonly places: PlaceNames;

  constructor(private readonly sources: DiseaseRecognitionSources) {
    this.places = new PlaceNames(sources.geocoder, sources.languageTag);
    makeObservable(
      this,
      { cropTypes: computed, cropPartTypes: computed, modelGroups: computed, inferences: computed, inferencesView: computed },
      { name: "_DiseaseRecognitionStore" },
    );
  }

  get cropTypes(): readonly CropType[] {
    return this.sources.storage.get(cropTypeListCell).get() ?? [];
  }

  get cropPartTypes(): readonly CropPartType[] {
    return this.sources.storage.get(cropPartTypeListCell).get() ?? [];
  }

  get modelGroups(): readonly ModelGroup[] {
    return this.sources.storage.get(modelGroupListCell).get() ?? [];
  }

  get inferences(): readonly Inference[] {
    return this.sources.storage.get(inferenceListCell).get() ?? [];
  }

  get inferencesView(): readonly InferenceViewModel[] {
    return this.inferences.map((inference) => new InferenceViewModel(inference, this.sources.translate));
  }

  /** Crop types, parts and causes side by side; true when all three were read. */
  async fetchStructureFromRemote(): Promise<boolean> {
    const { cropTypes, cropParts, modelGroups } = this.sources;
    const results = await Promise.all([cropTypes.fetchFromRemote(), cropParts.fetchFromRemote(), modelGroups.fetchFromRemote()]);
    return results.every(Boolean);
  }

  /** The structure one list after the other, then the inferences, whose failure is thrown. */
  async fetchAllFromRemote(): Promise<void> {
    await this.sources.cropTypes.fetchFromRemote();
    await this.sources.cropParts.fetchFromRemote();
    await this.sources.modelGroups.fetchFromRemote();
    await this.sources.inferences.fetchFromRemote();
  }

  createInference({ image, ...request }: NewInference, options: CreateOptions = {}): Promise<InferenceCreation> {
    return this.sources.inferences.createInference(request, image, options);
  }

  /** Looks for what a create of unknown outcome made, before the photo is sent again. */
  findCreated(attempts: readonly InferenceAttempt[]): Promise<Response<Inference | undefined>> {
    return this.sources.inferences.findCreated(attempts);
  }

  updateInference(id: number, verifiedClassId: number | undefined, { date, note, position }: InferenceEdit = {}): Promise<InferenceChange> {
    return this.sources.inferences.updateInference(id, {
      verifiedClassId,
      timeCapture: date,
      note,
      latitude: position?.lat,
      longitude: position?.lng,
    });
  }

  deleteInference(id: number): Promise<InferenceChange> {
    return this.sources.inferences.deleteInference(id);
  }

  /** None when the list holds no such inference: the caller decides what that means. */
  getViewById(id: number): InferenceViewModel | undefined {
    return this.inferencesView.find((view) => view.id === id);
  }

  getCommodityNameById(id: number): string | undefined {
    return this.cropTypes.find((crop) => crop.id === id)?.intlId;
  }

  getCommodityNameByIntlId(intlId: string): string | undefined {
    return this.cropTypes.find((crop) => crop.intlId === intlId)?.intlId;
  }

  /** Nothing without a crop type: the causes and parts hang on the chosen crop. */
  modelGroupsFilteredByCommodity(cropTypeId: number | undefined): readonly ModelGroup[] {
    return cropTypeId === undefined ? [] : this.modelGroups.filter((group) => group.cropIds.includes(cropTypeId));
  }

  cropPartTypesFilteredByCommodity(cropTypeId: number | undefined): readonly CropPartType[] {
    return cropTypeId === undefined ? [] : this.cropPartTypes.filter((part) => part.cropIds.includes(cropTypeId));
  }

  /**
   * "Locality (CC)", or "Country (CC)" without a locality; each spot is looked up once for the
   * store's life. Rejects without a position (asking nothing), or when no place is found.
   */
  resolveCityByCoordinates(latitude: number | undefined, longitude: number | undefined): Promise<string> {
    return this.places.nameOf(latitude, longitude);
  }

  colorByCropName(name: string | undefined): Argb {
    return colorByCropName(this.sources.main, name);
  }

  get cropByField(): ReadonlyMap<Field, Crop | undefined> {
    return cropByField(this.sources.main);
  }

  fieldColor(field: Field): Argb {
    return fieldColor(this.sources.main, field);
  }

  get polygonFactory(): FieldPolygonSource {
    return this.sources.polygons({ fields: this.sources.main.fieldList, fieldColor: (field) => this.fieldColor(field) });
  }

  get legend(): LegendViewProps {
    return cropLegend(this.sources.main, this.sources.translate);
  }

  /** The farm's operative address's position; none without one or without usable coordinates. */
  get companyPosition(): LatLng | undefined {
    const { main } = this.sources;
    const position = main.farm === undefined ? undefined : main.companyAddressOf(main.farm)?.position;
    return onEarth(position) ? position : undefined;
  }
}

export const DiseaseRecognitionStoreToken = token<DiseaseRecognitionStore>("DiseaseRecognitionStore");
