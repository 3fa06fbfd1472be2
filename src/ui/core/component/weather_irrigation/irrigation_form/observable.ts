/*
 * Holds the state behind the form that creates, edits and deletes irrigation zones, and builds the
 * body sent to the back end. loadItem fills the fields from the shared zone list and works out the
 * commodity, which onInitialize then needs to fetch the varieties. A new zone is saved by
 * commitSave, which checks the fields, gets a strategy, creates it and then saves the zone with
 * its id. An edited zone goes through the base class and updateItem, with no strategy in its body.
 * Both paths pass the saved zone through computed before putting it in the shared list.
 */
import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { token } from "@packages/container";
import { Variety, type Crop, type ExternalCommodity, type Field } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import { makeProgressDialog, showSystemErrorDialog } from "@packages/quarvo_design";
import type { Device } from "@packages/sensors";
import type { JsonObject } from "@packages/shared_kernel_domain";
import {
  computeData,
  loadDevices,
  withoutReadings,
  type ComputedIrrigationZone,
  type ZoneDeviceApi,
  type ZoneMain,
} from "@src/core/component/irrigation/application/zone_computation";
import type { IrrigationStrategy } from "@src/core/component/irrigation/domain/irrigation_strategy";
import type { SavedIrrigationZone } from "@src/core/component/irrigation/endpoints";
import type { IrrigationStore } from "@src/ui/core/component/weather_irrigation/irrigation/observable";
import {
  FormAction,
  FormStore,
  type FormArguments,
  type FormPageContext,
  type Translate,
} from "@src/ui/core/shared_kernel/component/form/form_store";

/** The soil textures, each its own wire value and translation key ("slit" travels so). */
export const soilTextures = [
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
] as const;

/** The device types that read soil moisture. */
export const soilSensorTypes: ReadonlySet<string> = new Set([
  "TORDIK_SENTEK_30",
  "TORDIK_SENTEK_60",
  "TORDIK_SENTEK_90",
  "TORDIK_SENTEK_30_TRISCAN",
  "TORDIK_SENTEK_60_TRISCAN",
  "TORDIK_SENTEK_90_TRISCAN",
  "TORDIK_SOILWATCH_10_SINGLE",
  "TORDIK_SOILWATCH_10_DOUBLE",
  "TORDIK_TEROS_10_SINGLE",
  "TORDIK_TEROS_10_DOUBLE",
  "TORDIK_TEROS_12_SINGLE",
  "TORDIK_TEROS_12_DOUBLE",
  "TORDIK_TEROS_21_SINGLE",
  "TORDIK_TEROS_21_DOUBLE",
]);

/**
 * Stands for the virtual station in the weatherStation field, so one number can hold either
 * choice. It never goes into the save body: saveBody turns it into the weatherStationIsVirtual
 * flag.
 */
export const virtualStationId = -100;

/** The soil sensor picker's filter. */
export const acceptSensors = (device: Device): boolean =>
  device.deviceType !== undefined && !device.deviceType.startsWith("HALVERN") && soilSensorTypes.has(device.deviceType);

export interface IrrigationFormApi extends ZoneDeviceApi {
  fetchExternalVarieties(commodity: string, module: "irrigation"): Promise<Variety[]>;
  /**
   * Reports failure through the Response, so the caller must test it with isSuccess as well as
   * handle a rejected promise.
   */
  createIrrigationStrategy(strategy: IrrigationStrategy): Promise<Response<IrrigationStrategy>>;
  /** Throws when the zone was not saved; a saved zone whose advices failed says so. */
  saveIrrigationZone(zone: JsonObject): Promise<SavedIrrigationZone>;
  deleteIrrigationZone(zoneId: number): Promise<void>;
}

export interface IrrigationFormMain extends ZoneMain {
  readonly irrigationExternalCommodities: readonly ExternalCommodity[];
  readonly cropYear: string;
  getCrop(id: number | undefined): Crop | undefined;
  getField(id: number | undefined): Field | undefined;
}

/**
 * What the store needs from outside, handed in as one object so that it resolves nothing from the
 * container itself.
 */
export interface IrrigationFormCollaborators {
  readonly zones: Pick<IrrigationStore, "zones">;
  /** The list after a save; `withoutReadings` when the saved zone shows without fresh readings. */
  readonly setZones: (zones: readonly ComputedIrrigationZone[], withoutReadings: boolean) => void;
  readonly api: IrrigationFormApi;
  readonly main: IrrigationFormMain;
  /**
   * A function, not a value: the farm is read when a save body is built, not when the form opens.
   */
  readonly currentFarmId: () => number | undefined;
  readonly translate: Translate;
}

/** The strategies page: the custom strategy to create, or none when the user went back. */
export type StrategyChooser = (commodityId: number | undefined, weaving: string | undefined) => Promise<IrrigationStrategy | undefined>;

/** The form of an irrigation zone: its crops, station, sensors, variety and soil, then its strategy. */
export class IrrigationFormStore extends FormStore<ComputedIrrigationZone> {
  /** The zone's commodity id, found while the item is loaded. */
  commodity: number | undefined = undefined;
  /**
   * Replaced whole, never changed in place: it is observed by reference, so a push into the array
   * would notify no one. The same holds for availableWeaving, sensors and cultures.
   */
  availableVarieties: readonly Variety[] = [];
  availableWeaving: readonly string[] = [];
  cropYear: number | undefined = undefined;
  name: string | undefined = undefined;
  /**
   * A real station's id, virtualStationId for the virtual one, or undefined while nothing is
   * chosen.
   */
  weatherStation: number | undefined = undefined;
  sensors: readonly number[] | undefined = undefined;
  cultures: readonly number[] | undefined = undefined;
  variety: number | undefined = undefined;
  weaving: string | undefined = undefined;
  /** A zone saved, but shown without fresh readings: the page says so once it closes. */
  savedWithoutReadings = false;

  /** Made on the first try of a creation: a retry after a failed zone save reuses it. */
  private createdStrategy: IrrigationStrategy | undefined = undefined;
  /** Set by the page, whose navigator opens the strategies page. */
  private chooseStrategy: StrategyChooser | undefined = undefined;

  constructor(private readonly c: IrrigationFormCollaborators) {
    super(c.translate, "_IrrigationFormStore");
    makeObservable(this, {
      availableVarieties: observable.ref,
      availableWeaving: observable.ref,
      cropYear: observable,
      name: observable,
      weatherStation: observable,
      sensors: observable.ref,
      cultures: observable.ref,
      variety: observable,
      weaving: observable,
      externalCommodity: computed,
      weavingTip: computed,
      setName: action,
      setWeatherStation: action,
      setSensors: action,
      setCultures: action,
      setVariety: action,
      setWeaving: action,
    });
  }

  get entity(): string {
    return "zone";
  }

  /**
   * A new zone still has the strategies page ahead of it, so its button reads "next" instead of
   * the base class's text.
   */
  override get saveButtonText(): string {
    return this.editing ? super.saveButtonText : this.translate("next");
  }

  get externalCommodity(): ExternalCommodity | undefined {
    const id = this.commodity;
    if (id === undefined) return undefined;
    // One external commodity can cover several commodity ids, so the match is by membership in its
    // list.
    return this.c.main.irrigationExternalCommodities.find((commodity) => commodity.commodityIds.includes(id));
  }

  /** The soil textures of the fields under the chosen crops, translated, sorted, one a line. */
  get weavingTip(): string | undefined {
    const ids = this.cultures ?? [];
    if (ids.length === 0) return undefined;
    // A set, so two crops on fields of the same texture give one line. Crops or fields that cannot
    // be found, and empty textures, are left out.
    const textures = new Set<string>();
    for (const id of ids) {
      const crop = this.c.main.getCrop(id);
      const texture = crop === undefined ? undefined : this.c.main.getField(crop.field.id)?.granulometry;
      if (texture !== undefined && texture !== "") textures.add(texture);
    }
    // Sorted after translation, so the order follows the text shown and not the keys. Textures
    // "loam", "clay", "loam" with unchanged translations give "clay", a line break, then "loam".
    const translated = [...textures].map((texture) => this.translate(texture)).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    const tip = translated
      .map((text) => `${text}\n`)
      .join("")
      .trimEnd();
    return tip === "" ? undefined : tip;
  }

  setName(value: string): void {
    this.name = value;
  }
  setWeatherStation(value: number | undefined): void {
    this.weatherStation = value;
  }
  setSensors(value: readonly number[]): void {
    this.sensors = value;
  }
  setCultures(value: readonly number[]): void {
    this.cultures = value;
  }
  setVariety(value: number | undefined): void {
    this.variety = value;
  }
  setWeaving(value: string | undefined): void {
    this.weaving = value;
  }

  /**
   * Returns the zone being edited, or undefined for a new one. An id that is not in the list also
   * gives undefined, with the fields left blank.
   */
  loadItem(id: number | undefined, args: FormArguments): ComputedIrrigationZone | undefined {
    // The main store keeps the year as text: "2026" becomes 2026, and text that does not start
    // with a number becomes undefined rather than NaN.
    const year = Number.parseInt(this.c.main.cropYear, 10);
    this.cropYear = Number.isFinite(year) ? year : undefined;
    const zone = id === undefined ? undefined : this.c.zones.zones?.find((candidate) => candidate.id === id);
    this.name = zone?.name;
    // The virtual flag wins over any station id the zone carries.
    this.weatherStation = zone?.weatherStationIsVirtual === true ? virtualStationId : zone?.weatherStationId;
    this.sensors = zone?.sensorIds ?? [];
    // Crops without an id are dropped, since the form and the save body refer to crops by id
    // alone.
    this.cultures = (zone?.crops ?? []).flatMap((crop) => (crop.id === undefined ? [] : [crop.id]));
    this.variety = zone?.variety.id;
    this.weaving = zone?.weaving;
    const given = typeof args.commodity === "number" ? args.commodity : undefined;
    // The zone's own commodity comes first, then the one passed to the page, then that of the
    // first crop. It reads this.cultures, so it must stay below the line that sets them.
    this.commodity = zone?.commodityId ?? given ?? this.c.main.getCrop(this.cultures[0])?.commodity?.id;
    return zone;
  }

  override async onInitialize(): Promise<void> {
    const commodity = this.commodity;
    // Without a commodity there is nothing to ask for, so the variety list stays empty.
    const varieties = commodity === undefined ? [] : await this.c.api.fetchExternalVarieties(String(commodity), "irrigation");
    runInAction(() => {
      this.availableWeaving = [...soilTextures];
      this.availableVarieties = varieties;
    });
  }

  /**
   * Only adds errors, one per missing field, and never rejects. A name of blanks counts as
   * missing, as do empty crop and sensor lists; the virtual station counts as chosen because its
   * id is not undefined.
   */
  override checkErrors(): Promise<void> {
    const missing = (key: string, empty: boolean) => empty && this.errors.set(key, this.translate("mandatory_field"));
    runInAction(() => {
      missing("name", (this.name ?? "").trim() === "");
      missing("cultures", (this.cultures ?? []).length === 0);
      missing("weatherStation", this.weatherStation === undefined);
      missing("sensors", (this.sensors ?? []).length === 0);
      missing("variety", this.variety === undefined);
      missing("weaving", this.weaving === undefined);
    });
    return Promise.resolve();
  }

  /** The body of both saves, members in the back end's order. */
  saveBody(strategy: IrrigationStrategy | undefined): JsonObject {
    // When the chosen variety is not in the fetched list, a bare one carrying only the id is sent,
    // so the choice is not lost.
    const variety = this.availableVarieties.find((entry) => entry.id === this.variety) ?? new Variety({ id: this.variety });
    const virtual = this.weatherStation === virtualStationId;
    // The domain id wraps the raw one, hence the double step. A strategy without an id sends null
    // in both places below.
    const strategyId = strategy?.id?.id ?? null;
    return {
      ...(this._item !== undefined && { id: this._item.id }),
      crops: [...(this.cultures ?? [])],
      sensorList: (this.sensors ?? []).map((id) => ({ id })),
      name: this.name ?? null,
      weaving: this.weaving ?? null,
      variety: variety.toJson(),
      commodity: { id: this.commodity ?? null },
      ...(virtual ? { weatherStationIsVirtual: true } : { weatherStation: this.weatherStation ?? null }),
      ...(strategy !== undefined && {
        strategyZone: { companyId: this.c.currentFarmId() ?? null, activeStrategy: strategyId, strategyCustomList: [strategyId] },
      }),
    } as JsonObject;
  }

  /** The saved zone with fresh readings, or without them when those cannot be had: it is saved all the same. */
  private async computed(saved: SavedIrrigationZone): Promise<ComputedIrrigationZone> {
    const { main, api, translate } = this.c;
    try {
      // Must finish before computeData, which works on the devices loaded here. A failure in
      // either lands in the catch, so this method still returns a zone.
      await loadDevices([saved.zone], main, api);
      // Readings may load while the back end reports failed advices; the flag is then set although
      // the zone is fully computed. It is reset to false on a clean save.
      runInAction(() => (this.savedWithoutReadings = saved.advicesFailure !== undefined));
      return computeData(saved.zone, main, translate);
    } catch {
      runInAction(() => (this.savedWithoutReadings = true));
      return withoutReadings(saved.zone, main, translate);
    }
  }

  setStrategyChooser(chooser: StrategyChooser): void {
    this.chooseStrategy = chooser;
  }

  /** A new zone goes through the strategies page first; an edited one saves as the generic form does. */
  override async commitSave(context: FormPageContext): Promise<void> {
    // Edited zones never see the strategies page; the rest of this method is for creation only.
    if (this.editing) return super.commitSave(context);
    if (!(await this.requestCheckErrors())) return;
    const chooser = this.chooseStrategy;
    // A chooser is needed only until a strategy has been created. This check is what makes the
    // non-null assertion on the next line hold.
    if (chooser === undefined && this.createdStrategy === undefined) throw new Error("No strategies page to choose from");
    // After a zone save that failed, the strategy already exists in the back end, so the user is
    // not sent to the strategies page again.
    const strategy = this.createdStrategy ?? (await chooser!(this.commodity, this.weaving));
    // The user went back from the strategies page: nothing was sent, and the form stays open with
    // its values.
    if (strategy === undefined) return;
    const progress = makeProgressDialog(context.kit);
    void progress.show();
    let saved: SavedIrrigationZone;
    try {
      if (this.createdStrategy === undefined) {
        const created = await this.c.api.createIrrigationStrategy(strategy);
        // Thrown so that a failure reply takes the same path as a rejected call: progress hidden,
        // error shown, form left open.
        if (!isSuccess(created)) throw new Error("API failed to create irrigation strategy");
        // Kept before the zone save starts. If that save fails, the next try skips creation and
        // uses this strategy's id.
        this.createdStrategy = created.value;
      }
      saved = await this.c.api.saveIrrigationZone(this.saveBody(this.createdStrategy));
    } catch {
      await progress.hide();
      await showSystemErrorDialog(context.kit);
      return;
    }
    // Saved: from here on nothing may invite a retry, which would create the zone twice.
    const shown = await this.computed(saved);
    // Must come after computed, which sets savedWithoutReadings. The list is read here, after the
    // awaits, so zones changed meanwhile are kept.
    this.c.setZones([...(this.c.zones.zones ?? []), shown], this.savedWithoutReadings);
    await progress.hide();
    context.close(FormAction.create(shown));
  }

  /**
   * Creation is done entirely in commitSave, which closes the page itself, so there is nothing to
   * make here.
   */
  createItem(): Promise<ComputedIrrigationZone | undefined> {
    return Promise.resolve(undefined);
  }

  /**
   * Sends no strategyZone member, as no strategy is passed. A rejected save is not caught here, so
   * it reaches the caller and the list stays as it was.
   */
  async updateItem(): Promise<ComputedIrrigationZone | undefined> {
    const saved = await this.c.api.saveIrrigationZone(this.saveBody(undefined));
    const shown = await this.computed(saved);
    // Swaps the zone in its place, so the order of the list does not change.
    this.c.setZones(
      (this.c.zones.zones ?? []).map((zone) => (zone.id === shown.id ? shown : zone)),
      this.savedWithoutReadings,
    );
    return shown;
  }

  override async deleteItem(item: ComputedIrrigationZone): Promise<boolean> {
    // A zone without an id cannot be named to the back end: no request is made and the list is
    // left alone.
    if (item.id === undefined) return false;
    // Awaited before the list changes, so a failed deletion leaves the zone on show.
    await this.c.api.deleteIrrigationZone(item.id);
    this.c.setZones(
      (this.c.zones.zones ?? []).filter((zone) => zone.id !== item.id),
      false,
    );
    return true;
  }
}

export const IrrigationFormStoreToken = token<IrrigationFormStore>("IrrigationFormStore");
