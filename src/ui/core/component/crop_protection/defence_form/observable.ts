import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { Crop, ExternalCommodity, Field, Variety } from "@packages/field";
import { CreateRetry, Failure, isFailure, isSuccess, Success, type Response } from "@packages/port_domain";
import { virtualStationId, type Device } from "@packages/sensors";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { DefenceZone, leafWetnessStationTypes } from "@src/core/component/defence/application/defence_zone";
import type { ZoneSources } from "@src/core/component/defence/application/zone_computed_data";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { FormStore, type FormArguments, type Translate } from "@src/ui/core/shared_kernel/component/form/form_store";

/** The soil textures a zone may have, in the order offered ("slit" is the back end's spelling). */
export const soilTextures: readonly string[] = Object.freeze([
  "sand",
  "loamy_sand",
  "loam",
  "sandy_loam",
  "slit",
  "silt_loam",
  "sandy_clay_loam",
  "clay_loam",
  "silty_clay_loam",
  "sandy_clay",
  "silty_clay",
  "clay",
]);

/** The sensor node a zone on a station without leaf wetness needs. */
export const zoneSensorType = "TORDIK_PHYTOS_31";
/** The one model commodity offered the virtual station. */
export const virtualStationCommodity = "wheat_tender";

/** The REST calls of the form; the writes throw, so the generic form shows its system error. */
export interface DefenceFormApi {
  postDiseaseZone(zone: JsonObject): Promise<DiseaseZone>;
  deleteDiseaseZone(zoneId: number): Promise<void>;
  fetchDiseaseZones(): Promise<Response<DiseaseZone[]>>;
  fetchDiseaseVarieties(commodity: string): Promise<Response<Variety[]>>;
}

/**
 * Where the commodity's varieties stand. A failed load is not "none for this crop": the form says
 * so, offers to load them again and saves nothing until they are in.
 */
export type VarietiesLoad = "loading" | "loaded" | "failed";

/** What the form reads of the main store. */
export interface DefenceFormMainStore extends ZoneSources {
  readonly defenceExternalCommodities: readonly ExternalCommodity[];
}

/** The store whose zone list the form keeps up to date. */
export interface DefenceZoneList {
  zones: readonly DefenceZone[] | undefined;
}

export interface DefenceFormCollaborators {
  readonly defence: DefenceZoneList;
  readonly api: DefenceFormApi;
  readonly mainStore: DefenceFormMainStore;
  /** The selected crop year, as the app configuration keeps it. */
  readonly cropYear: () => string;
  readonly translate: Translate;
}

/** What a create whose reply was lost sent, and the zones there were then. */
interface ZoneAttempt {
  readonly body: JsonObject;
  readonly known: ReadonlySet<number>;
}

const cropIdsOf = (zone: DiseaseZone) => zone.crops.flatMap((crop) => (crop.id === undefined ? [] : [crop.id]));
const sameIds = (a: readonly number[], b: readonly unknown[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The zone a lost create made: new since it, with the name, commodity and crops it sent. The back end
 * cannot tell a repeat, so the form looks before it creates again.
 */
async function findEarlierZone(api: DefenceFormApi, attempts: readonly ZoneAttempt[]): Promise<Response<DiseaseZone | undefined>> {
  const zones = await api.fetchDiseaseZones();
  if (isFailure(zones)) return new Failure(zones.error);
  const made = zones.value.find((zone) =>
    attempts.some(
      ({ body, known }) =>
        zone.id !== undefined &&
        !known.has(zone.id) &&
        zone.name === body["name"] &&
        zone.commodity === (body["commodity"] as { id?: number }).id &&
        sameIds(cropIdsOf(zone), body["crops"] as unknown[]),
    ),
  );
  return new Success(made);
}

/** The crop-protection zone form: a zone's crops of one model commodity, its devices, planting, variety and soil. */
export class DefenceFormStore extends FormStore<DefenceZone> {
  availableVarieties: readonly Variety[] = [];
  varietiesLoad: VarietiesLoad = "loading";
  availableWeaving: readonly string[] = [];
  cropYear: number | undefined = undefined;
  name: string | undefined = undefined;
  /** A device id; `virtualStationId` is the virtual station. */
  weatherStation: number | undefined = undefined;
  sensor: number | undefined = undefined;
  cultures: readonly number[] | undefined = undefined;
  /** Local midnight of the chosen day. */
  plantingDate: Date | undefined = undefined;
  variety: string | undefined = undefined;
  commodity: number | undefined = undefined;
  weaving: string | undefined = undefined;

  private readonly creates: CreateRetry<ZoneAttempt, DiseaseZone>;
  private varietiesRequest: Promise<void> | undefined = undefined;

  constructor(private readonly c: DefenceFormCollaborators) {
    super(c.translate, "_DefenceFormStore");
    this.creates = new CreateRetry((attempts) => findEarlierZone(c.api, attempts));
    makeObservable(this, {
      availableVarieties: observable.ref,
      varietiesLoad: observable,
      varietyNames: computed,
      availableWeaving: observable.ref,
      cropYear: observable,
      name: observable,
      weatherStation: observable,
      sensor: observable,
      cultures: observable.ref,
      plantingDate: observable.ref,
      variety: observable,
      commodity: observable,
      weaving: observable,
      externalCommodity: computed,
      needAnExternalSensor: computed,
      weavingTip: computed,
      offersVirtualStation: computed,
      setName: action,
      setWeatherStation: action,
      setSensor: action,
      setCultures: action,
      setPlantingDate: action,
      setVariety: action,
      setWeaving: action,
    });
  }

  get entity(): string {
    return "zone";
  }

  // The values.

  setName(name: string): void {
    this.name = name;
  }

  setWeatherStation(id: number | undefined): void {
    this.weatherStation = id;
  }

  setSensor(id: number | undefined): void {
    this.sensor = id;
  }

  setCultures(ids: readonly number[]): void {
    this.cultures = [...ids];
  }

  setPlantingDate(date: Date): void {
    this.plantingDate = date;
  }

  setVariety(name: string): void {
    this.variety = name;
  }

  setWeaving(key: string): void {
    this.weaving = key;
  }

  private device(id: number | undefined): Device | undefined {
    return id === undefined ? undefined : this.c.mainStore.devices.find((device) => device.id === id);
  }

  /** The names of the varieties offered; a crop without any takes no variety. */
  get varietyNames(): readonly string[] {
    return this.availableVarieties.flatMap((variety) => (variety.name === undefined ? [] : [variety.name]));
  }

  /** The model commodity whose farm commodities hold the zone's. */
  get externalCommodity(): ExternalCommodity | undefined {
    const commodity = this.commodity;
    if (commodity === undefined) return undefined;
    return this.c.mainStore.defenceExternalCommodities.find((entry) => entry.commodityIds.includes(commodity));
  }

  get offersVirtualStation(): boolean {
    return this.externalCommodity?.name === virtualStationCommodity;
  }

  /** A station without a leaf-wetness sensor of its own (or none yet, or the virtual one) needs a sensor node. */
  get needAnExternalSensor(): boolean {
    const station = this.weatherStation;
    if (station === undefined || station === virtualStationId) return true;
    const type = this.device(station)?.deviceType;
    return type === undefined || !leafWetnessStationTypes.includes(type);
  }

  /** The soil textures of the chosen crops' fields, translated, sorted, one per line; none without any. */
  get weavingTip(): string | undefined {
    const cultures = this.cultures;
    if (cultures === undefined || cultures.length === 0) return undefined;
    const { mainStore, translate } = this.c;
    const textures = new Set<string>();
    for (const id of cultures) {
      const crop: Crop | undefined = mainStore.getCrop(id);
      const field: Field | undefined = crop === undefined ? undefined : mainStore.getField(crop.field.id);
      if (field?.granulometry !== undefined && field.granulometry !== "") textures.add(field.granulometry);
    }
    const lines = [...textures].map((key) => translate(key)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const tip = lines
      .map((line) => `${line}\n`)
      .join("")
      .trimEnd();
    return tip === "" ? undefined : tip;
  }

  loadItem(id: number | undefined, args: FormArguments): DefenceZone | undefined {
    const { mainStore, defence } = this.c;
    const year = Number.parseInt(this.c.cropYear(), 10);
    this.cropYear = Number.isNaN(year) ? undefined : year;
    const zone = id === undefined ? undefined : defence.zones?.find((candidate) => candidate.id === id);
    this.name = zone?.name;
    // A device the farm no longer has is no choice: the field shows empty and the save asks for one.
    let station = this.device(zone?.weatherStationId)?.id;
    if (zone?.weatherStationIsVirtual === true) station = virtualStationId;
    this.weatherStation = station;
    this.sensor = this.device(zone?.sensorId)?.id;
    this.cultures = zone === undefined ? [] : cropIdsOf(zone);
    this.plantingDate = zone?.plantingDate;
    this.variety = zone?.varietyType;
    const given = args["commodity"];
    let commodity = zone?.commodity ?? (typeof given === "number" ? given : undefined);
    const first = this.cultures[0];
    if (commodity === undefined && first !== undefined) commodity = mainStore.getCrop(first)?.commodity?.id;
    this.commodity = commodity;
    this.weaving = zone?.granulometry;
    return zone;
  }

  /** The soil textures, then the commodity's varieties; the form opens even when those fail. */
  override async onInitialize(): Promise<void> {
    runInAction(() => (this.availableWeaving = soilTextures));
    await this.loadVarieties();
  }

  /** Loads the commodity's varieties, again after a failure; a load under way is joined, not repeated. */
  loadVarieties(): Promise<void> {
    this.varietiesRequest ??= this.fetchVarieties().finally(() => (this.varietiesRequest = undefined));
    return this.varietiesRequest;
  }

  private async fetchVarieties(): Promise<void> {
    const commodity = this.commodity;
    if (commodity === undefined) {
      // No commodity, no model to ask: nothing to offer.
      runInAction(() => (this.varietiesLoad = "loaded"));
      return;
    }
    runInAction(() => (this.varietiesLoad = "loading"));
    const reply = await this.c.api.fetchDiseaseVarieties(String(commodity));
    runInAction(() => {
      if (isSuccess(reply)) this.availableVarieties = reply.value;
      this.varietiesLoad = isSuccess(reply) ? "loaded" : "failed";
    });
  }

  /**
   * One "mandatory_field" per missing value; with the virtual station neither station nor sensor is
   * asked for, and a variety only when the crop offers some. Until the varieties are in, the form
   * cannot tell whether one is needed, so it does not save.
   */
  override async checkErrors(): Promise<void> {
    const mandatory = this.translate("mandatory_field");
    const set = (key: string) => this.errors.set(key, mandatory);
    runInAction(() => {
      if (this.name === undefined || this.name === "") set("name");
      if ((this.cultures ?? []).length === 0) set("cultures");
      if (this.weatherStation !== virtualStationId) {
        if (this.device(this.weatherStation) === undefined) set("weatherStation");
        if (this.sensor === undefined && this.needAnExternalSensor) set("sensor");
      }
      if (this.plantingDate === undefined) set("plantingDate");
      if (this.varietiesLoad !== "loaded") this.errors.set("variety", this.translate("defence_form.varieties_needed"));
      else if (this.variety === undefined && this.varietyNames.length > 0) set("variety");
      if (this.weaving === undefined) set("weaving");
    });
  }

  /** The zone's body, "id" first when given; the station goes as a plain id, the sensor as an object. */
  body(id?: number): JsonObject {
    const virtual = this.weatherStation === virtualStationId;
    return {
      ...(id !== undefined && { id }),
      crops: [...(this.cultures ?? [])],
      sensor: { id: this.sensor ?? null },
      name: this.name ?? null,
      granulometry: this.weaving ?? null,
      varietyType: this.variety ?? null,
      commodity: { id: this.commodity ?? null },
      ...(!virtual && { weatherStation: this.weatherStation ?? null }),
      ...(virtual && { weatherStationIsVirtual: true }),
      plantingDate: this.plantingDate?.toISOString() ?? null,
    };
  }

  protected override get earlierSave() {
    return this.creates;
  }

  private toZone(record: DiseaseZone): DefenceZone {
    return DefenceZone.computeData(record, this.c.mainStore, this.c.translate);
  }

  async createItem(): Promise<DefenceZone | undefined> {
    const body = this.body();
    const known = new Set((this.c.defence.zones ?? []).flatMap((zone) => (zone.id === undefined ? [] : [zone.id])));
    const response = await this.creates.create({ body, known }, async () => {
      try {
        return new Success(await this.c.api.postDiseaseZone(body));
      } catch (error) {
        return new Failure<DiseaseZone>(error);
      }
    });
    if (isFailure(response)) throw response.error;
    const zone = this.toZone(response.value);
    runInAction(() => (this.c.defence.zones = [...(this.c.defence.zones ?? []), zone]));
    return zone;
  }

  async updateItem(item: DefenceZone): Promise<DefenceZone | undefined> {
    const zone = this.toZone(await this.c.api.postDiseaseZone(this.body(item.id)));
    runInAction(() => {
      const zones = [...(this.c.defence.zones ?? [])];
      const at = zones.findIndex((candidate) => candidate.id === zone.id);
      if (at >= 0) zones[at] = zone;
      this.c.defence.zones = zones;
    });
    return zone;
  }

  override async deleteItem(item: DefenceZone): Promise<boolean> {
    if (item.id === undefined) return false;
    await this.c.api.deleteDiseaseZone(item.id);
    runInAction(() => (this.c.defence.zones = (this.c.defence.zones ?? []).filter((zone) => zone.id !== item.id)));
    return true;
  }
}
