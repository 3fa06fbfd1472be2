import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import { editionRules } from "@packages/app_flavor";
import { token } from "@packages/container";
import { doubleText, IterableExt, onPostFrame } from "@packages/extension";
import {
  EmptyNoteVM,
  plantListCell,
  plantsByIdName,
  type AbLine,
  type Crop,
  type Field,
  type GenericNoteVM,
  type Obstacle,
  type Plant,
} from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import type { ActivityVM } from "@packages/quarvo_design";
import { LegendItem, Polyline, type Marker } from "@packages/satellite_map";
import { LatLng, type JsonObject, type TranslateFn } from "@packages/shared_kernel_domain";
import { centroidOf, compareRegistries, matches, nearNotesOf } from "./field_rules";
import { fieldStoreSources, type FieldPageContext, type FieldStoreSources } from "./field_store_sources";
import {
  _cropToCultureVM,
  abLineDescription,
  activityVMOf,
  CropSectionVM,
  CropVM,
  emptyPlantVMOf,
  FieldVM,
  fieldVMOf,
  LandRegistriesVM,
  LandRegistryVM,
  ObstacleAbLineVM,
  plantVMOf,
  soilVMOf,
  type GenericPlantVM,
  type SoilVM,
} from "./view_models";

/** The tabs of the field page, in order. */
export enum TabItem {
  culture = "culture",
  detail = "detail",
  agManagement = "agManagement",
  files = "files",
}

const black = 0xff000000;
const abLineRed = 0xfff44336;

type Member = "abLines" | "polygonObstacles";

/**
 * What the field page shows of one field, from the main store and the field repository's shared crop
 * and plant lists, and the page's actions on it. Changes to the AB lines and obstacles are sent one
 * after another, each from what the field holds once the previous answer is in; until an answer
 * comes, the rows show the change asked for, and a refused one goes back to the saved state.
 */
export class FieldStore {
  fieldId: number | undefined = undefined;
  markersAbLine: readonly Marker[] = [];
  selectedTab: TabItem = TabItem.culture;
  /** The list the user sees while its update is on its way, per member; none when it shows the saved field. */
  private pending: Partial<Record<Member, readonly (AbLine | Obstacle)[]>> = {};

  private context: FieldPageContext | undefined;
  private updates: Promise<unknown> = Promise.resolve();
  private markersTicket = 0;
  private readonly disposers: IReactionDisposer[] = [];

  constructor(private readonly sources: FieldStoreSources = fieldStoreSources()) {
    makeObservable<FieldStore, "pending" | "_fieldCropOfSelectedYear" | "setPending">(
      this,
      {
        fieldId: observable,
        markersAbLine: observable.ref,
        selectedTab: observable,
        pending: observable.ref,
        setPending: action,
        setFieldId: action,
        setSelectedTab: action,
        _field: computed,
        abLines: computed,
        obstacles: computed,
        abLinesVM: computed,
        obstaclesVM: computed,
        centerOfField: computed,
        polyLinesFromAbLines: computed,
        obstaclesEnabled: computed,
        zoneCropIds: computed,
        field: computed,
        isThereNotCropsForThisYear: computed,
        culturesForYears: computed,
        fieldCrops: computed,
        activitiesByCropId: computed,
        notesByYear: computed,
        plants: computed,
        landRegistries: computed,
        soil: computed,
        legendItems: computed,
        mapDetails: computed,
        _fieldCropOfSelectedYear: false,
      },
      { name: "_FieldStore" },
    );
    // Nobody waits for it; a failure leaves the rainfall empty.
    sources.rainfall.fetchLast30DaysRainfall().catch(() => undefined);
  }

  private get t(): TranslateFn {
    return this.sources.translate;
  }

  private get cropYear(): string {
    return this.sources.main.cropYear;
  }

  private get cropsOfField(): readonly Crop[] {
    return this.sources.repository.cropsByFieldId.get() ?? [];
  }

  private get plantList(): readonly Plant[] {
    return this.sources.repository.plantsById.get() ?? [];
  }

  private plantOf(id: number | undefined): Plant | undefined {
    return id === undefined ? undefined : this.plantList.find((plant) => plant.id === id);
  }

  private isOfYear(crop: Crop): boolean {
    return crop.year !== undefined && String(crop.year) === this.cropYear;
  }

  setFieldId(id: number): void {
    this.fieldId = id;
  }

  setSelectedTab(tab: TabItem): void {
    this.selectedTab = tab;
  }

  /** Holds the page's context, starts the crop and plant fetches and follows the AB line markers. */
  async setup(context: FieldPageContext): Promise<void> {
    this.attach(context);
    const crops = await this.fetchCropsByField();
    if (!isSuccess(crops)) return;
    const ids = [...new Set(this.cropsOfField.flatMap((crop) => (crop.plantId === undefined ? [] : [crop.plantId])))];
    await this.fetchPlantsByIds(ids);
  }

  /** Holds the page's context and follows the AB line markers, without loading anything. */
  attach(context: FieldPageContext): void {
    this.context = context;
    this.followMarkers(context);
  }

  /** Drops the marker reaction; the page calls it when it closes. */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.markersTicket += 1;
  }

  fetchCropsByField(): Promise<Response<Crop[]>> {
    return this.sources.repository.fetchCropsByField(this.fieldId);
  }

  fetchPlantsByIds(ids: readonly number[]): Promise<Response<Plant> | undefined> {
    return this.sources.repository.fetchPlantsByIds(ids);
  }

  // A computed value does not write: the markers follow the enabled lines' points in a reaction.
  private followMarkers(context: FieldPageContext): void {
    this.disposers.splice(0).forEach((dispose) => dispose());
    this.disposers.push(
      reaction(
        () => this.enabledLinePoints(),
        (points) => void this.drawMarkers(points, context),
        { fireImmediately: true },
      ),
    );
  }

  private enabledLinePoints(): LatLng[] {
    return this.abLines.flatMap((line) => (line.enabled === true ? [...(line.lineSeries?.[0]?.points ?? [])] : []));
  }

  private async drawMarkers(points: readonly LatLng[], context: FieldPageContext): Promise<void> {
    const ticket = ++this.markersTicket;
    await onPostFrame();
    const markers = points.length === 0 ? [] : await this.sources.abLineMarkers(points, context.markerContext);
    // A later set of points has started its own markers meanwhile.
    if (ticket !== this.markersTicket) return;
    runInAction(() => (this.markersAbLine = markers));
  }

  get _field(): Field | undefined {
    return this.fieldId === undefined ? undefined : this.sources.main.getField(this.fieldId);
  }

  get abLines(): readonly AbLine[] {
    return (this.pending.abLines as readonly AbLine[] | undefined) ?? this._field?.abLines ?? [];
  }

  get obstacles(): readonly Obstacle[] {
    return (this.pending.polygonObstacles as readonly Obstacle[] | undefined) ?? this._field?.polygonObstacles ?? [];
  }

  get abLinesVM(): ObstacleAbLineVM[] {
    return this.abLines.map(
      (line, index) =>
        new ObstacleAbLineVM(
          line.name,
          abLineDescription(line.lineStringWidthMm),
          line.date,
          line.enabled === true,
          () => void this.deleteAt("abLines", index),
          (_date, _name, enabled) => this.switchAt("abLines", index, enabled),
        ),
    );
  }

  get obstaclesVM(): ObstacleAbLineVM[] {
    return this.obstacles.map(
      (obstacle, index) =>
        new ObstacleAbLineVM(
          obstacle.name,
          `${obstacle.size === undefined ? "--" : doubleText(obstacle.size)} m²`,
          obstacle.date,
          obstacle.enabled === true,
          () => void this.deleteAt("polygonObstacles", index),
          (_date, _name, enabled) => this.switchAt("polygonObstacles", index, enabled),
        ),
    );
  }

  get obstaclesEnabled(): Obstacle[] {
    return this.obstacles.filter((obstacle) => obstacle.enabled === true);
  }

  get polyLinesFromAbLines(): Polyline[] {
    return this.abLines.flatMap((line, index) => {
      const points = line.lineSeries?.[0]?.points;
      if (line.enabled !== true || points === undefined) return [];
      return [new Polyline({ id: `ab-line-${index}`, color: abLineRed, points: [...points], width: 3, zIndex: 0 })];
    });
  }

  get centerOfField(): LatLng {
    const field = this._field;
    return (field === undefined ? undefined : centroidOf(field)) ?? new LatLng(0, 0);
  }

  /** The crops of the field record that are of the selected crop year, in order. */
  get _fieldCropOfSelectedYear(): Crop[] {
    return this._field?.crops.filter((crop) => this.isOfYear(crop)) ?? [];
  }

  get zoneCropIds(): number[] {
    return this._fieldCropOfSelectedYear.flatMap((crop) => (crop.id === undefined ? [] : [crop.id]));
  }

  get isThereNotCropsForThisYear(): boolean {
    return this._fieldCropOfSelectedYear.length === 0;
  }

  get fieldCrops(): CropVM[] {
    return this._fieldCropOfSelectedYear.map((crop) => CropVM.of(crop, this.t));
  }

  get field(): FieldVM {
    const field = this._field;
    if (field === undefined) return FieldVM.empty;
    return fieldVMOf(field, this.t, {
      groupName: (id) => this.sources.main.getGroup(id)?.name,
      showsTags: this.sources.access.haveModule("multifarm"),
    });
  }

  get mapDetails(): [string, string][] {
    const { size, group, type } = this.field;
    return [
      [this.t("total_area"), size === "" ? "--" : size],
      [this.t("group"), group],
      [this.t("type"), type ?? "--"],
    ];
  }

  get soil(): SoilVM | undefined {
    const field = this._field;
    return field === undefined ? undefined : soilVMOf(field, this.t);
  }

  get landRegistries(): LandRegistriesVM {
    const entries = this.sources.main.landRegistries.filter((entry) => entry.field?.id === this.fieldId).sort(compareRegistries);
    return new LandRegistriesVM(
      entries.slice(0, 5).map((entry) => LandRegistryVM.of(entry, this.t)),
      entries.length > 5,
    );
  }

  get plants(): GenericPlantVM[] {
    if (this._field === undefined) return [];
    const now = this.sources.now();
    const withPlant: GenericPlantVM[] = [];
    const withoutPlant: GenericPlantVM[] = [];
    for (const crop of this.cropsOfField.filter((candidate) => this.isOfYear(candidate))) {
      const plant = this.plantOf(crop.plantId);
      if (plant !== undefined) {
        withPlant.push(
          plantVMOf(crop, plant, now, this.t, () => void this.push("PlantForm", { fieldId: this.fieldId, cropId: crop.id, plant })),
        );
      } else {
        withoutPlant.push(
          emptyPlantVMOf(crop, this.t, () => {
            if (this.sources.access.canICreate("SM_FIELD")) void this.push("PlantForm", { fieldId: this.fieldId, cropId: crop.id });
          }),
        );
      }
    }
    return [...withPlant, ...withoutPlant];
  }

  /**
   * The notes of the crop year within 2,000 m of the field's centroid, then the see-all card. A field
   * without outline has no centroid: it gets the see-all card alone.
   */
  get notesByYear(): GenericNoteVM[] {
    const field = this._field;
    if (field === undefined) return [];
    const centre = centroidOf(field);
    if (centre === undefined) return [new EmptyNoteVM()];
    const cards: GenericNoteVM[] = [];
    const near = nearNotesOf(centre);
    for (const note of this.sources.main.notes) {
      const { lat, lng, noteDate } = note;
      if (noteDate === undefined || String(noteDate.getFullYear()) !== this.cropYear) continue;
      if (lat !== undefined && lng !== undefined && near(lat, lng)) cards.push(this.sources.noteCard(note));
    }
    cards.push(new EmptyNoteVM());
    return cards;
  }

  get activitiesByCropId(): Map<number, ActivityVM[]> {
    const field = this._field;
    const byCrop = new Map<number, ActivityVM[]>();
    if (field === undefined) return byCrop;
    const imageUrl = field.polygon === undefined ? undefined : this.sources.images.makeUrlByGeoJson(field.polygon);
    for (const crop of this._fieldCropOfSelectedYear) {
      if (crop.id === undefined) continue;
      const rows = this.sources.main.fieldActivities
        .filter(
          (activity) =>
            activity.crop?.id === crop.id &&
            activity.cropYear !== undefined &&
            String(activity.cropYear) === this.cropYear &&
            activity.fieldId?.id === field.id,
        )
        .sort((a, b) => b.activityDate.getTime() - a.activityDate.getTime())
        .map((activity) => activityVMOf(activity, crop, this.t, { typeText: this.sources.activityType, imageUrl }));
      byCrop.set(crop.id, rows);
    }
    return byCrop;
  }

  get culturesForYears(): CropSectionVM[] {
    const field = this._field;
    if (field === undefined) return [];
    const yearGroups = IterableExt.groupBy(
      field.crops.filter((crop) => !crop.multiYear && crop.year !== undefined),
      (crop) => crop.year!,
    );
    if (!editionRules.hasShortFieldDetail(this.sources.flavor())) {
      // Years count from the local calendar year.
      const thisYear = this.sources.now().getFullYear();
      for (let year = thisYear + 2; year >= thisYear - 5; year -= 1) if (!yearGroups.has(year)) yearGroups.set(year, []);
    }
    const yearSections = [...yearGroups].map(
      ([year, crops]) =>
        new CropSectionVM(
          String(year),
          year,
          crops.map((crop) => _cropToCultureVM(crop, this.t)),
          (cropId) => void this._openEditCulturePage(cropId),
          () => void this.push("CropFormPage", { fieldId: this.fieldId, year: String(year) }),
          undefined,
        ),
    );
    const multiYearGroups = IterableExt.groupBy(
      this.cropsOfField.filter((crop) => crop.multiYear),
      (crop) => crop.uuid,
    );
    const multiYearSections = [...multiYearGroups.values()].map((crops) => {
      const years = crops.flatMap((crop) => (crop.year === undefined ? [] : [crop.year]));
      const from = Math.min(...years);
      const to = Math.max(...years);
      const cut = crops.some((crop) => this.plantOf(crop.plantId)?.plantsCuttingDate !== undefined);
      const first = crops[0]!;
      return new CropSectionVM(
        cut ? this.t("field_detail.from_year_to_year", { from, to }) : this.t("field_detail.from_year_to_present", { from }),
        to,
        [_cropToCultureVM(first, this.t)],
        undefined,
        undefined,
        () => void this._openEditCulturePage(first.id),
      );
    });
    // A stable sort keeps a planting's section before the year section of its last year.
    return [...multiYearSections, ...yearSections].sort((a, b) => b.year - a.year);
  }

  /** The shown field's crop of the year for every listed field, while the shown field is known. */
  get cropByField(): Map<Field, Crop | undefined> {
    const shown = this._field;
    const entries = new Map<Field, Crop | undefined>();
    for (const listed of this.sources.main.fieldList) {
      entries.set(
        listed,
        (shown ?? listed).crops.find((crop) => this.isOfYear(crop)),
      );
    }
    return entries;
  }

  get legendItems(): LegendItem[] {
    const ids = new Set<number>();
    for (const crop of this.cropByField.values()) if (crop?.commodity?.id !== undefined) ids.add(crop.commodity.id);
    const items = this.sources.main.commodityList
      .filter((commodity) => commodity.id !== undefined && ids.has(commodity.id))
      .map((commodity) => new LegendItem(this.t(commodity.name ?? ""), commodity.color, false))
      .sort((a, b) => (a.description < b.description ? -1 : a.description > b.description ? 1 : 0));
    return [...items, new LegendItem(this.t("caption_none"), black, false)];
  }

  fieldColor(field: Field): number {
    const crop = this.cropByField.get(field);
    if (crop === undefined) return black;
    return this.sources.main.commodityList.find((commodity) => commodity.id === crop.commodity?.id)?.color ?? black;
  }

  get tabs(): TabItem[] {
    return editionRules.hasShortFieldDetail(this.sources.flavor())
      ? [TabItem.culture, TabItem.files]
      : [TabItem.culture, TabItem.detail, TabItem.agManagement, TabItem.files];
  }

  get last30daysRainfall(): string | undefined {
    return this.sources.rainfall.last30daysRainfall;
  }

  /** Whether the entry is the one a date and a name mean: by the instant when both have dates, else by name without case. */
  retrieveAbLine(entry: AbLine, date: Date | undefined, name: string | undefined): boolean {
    return matches(entry, date, name);
  }

  retrieveObstacle(entry: Obstacle, date: Date | undefined, name: string | undefined): boolean {
    return matches(entry, date, name);
  }

  private setPending(member: Member, list: readonly (AbLine | Obstacle)[] | undefined): void {
    this.pending = { ...this.pending, [member]: list };
  }

  private listOf(member: Member): readonly (AbLine | Obstacle)[] {
    return member === "abLines" ? this.abLines : this.obstacles;
  }

  // Each row acts on its own entry by its place in the list the user sees: entries named alike, or
  // without dates, are never taken for one another.
  // Answers whether the entry is on once the change has settled: a refused change answers the saved value.
  private async switchAt(member: Member, index: number, enabled: boolean): Promise<boolean> {
    const list = this.listOf(member);
    const entry = list[index];
    if (entry === undefined) return false;
    const copy = entry.copyWith({ enabled });
    this.setPending(
      member,
      list.map((candidate, at) => (at === index ? copy : candidate)),
    );
    await this.enqueue(member).catch(() => undefined);
    return this.listOf(member)[index]?.enabled === true;
  }

  private deleteAt(member: Member, index: number): Promise<unknown> {
    const list = this.listOf(member);
    if (index < 0 || index >= list.length) return Promise.resolve();
    this.setPending(
      member,
      list.filter((_entry, at) => at !== index),
    );
    return this.enqueue(member);
  }

  /** Sends the member's list as the user left it, after the updates already on their way. */
  private enqueue(member: Member): Promise<unknown> {
    const next = this.updates.then(() => this.sendPending(member));
    this.updates = next.catch(() => undefined);
    return next;
  }

  private async sendPending(member: Member): Promise<void> {
    const sent = this.pending[member];
    const id = this._field?.id;
    // An earlier refusal put the saved list back, or a later update already carried this change.
    if (sent === undefined || id === undefined) return;
    const response = await this._updateField({ id, [member]: sent.map((entry) => entry.toJson()) as unknown as JsonObject[] });
    if (isSuccess(response)) {
      if (this.pending[member] === sent) this.setPending(member, undefined);
      return;
    }
    this.setPending(member, undefined);
    await this.context?.dialogs.showSystemError();
  }

  /** Sends a partial field; a success replaces the main store's field. */
  async _updateField(body: JsonObject): Promise<Response<Field>> {
    const response = await this.sources.api.updateField(body);
    if (isSuccess(response)) this.sources.main.addOrUpdateField(response.value);
    return response;
  }

  /** The crop form on a crop of the field's crops, with its planting when it has one. */
  _openEditCulturePage(cropId: number | undefined): Promise<unknown> {
    const crop = cropId === undefined ? undefined : this.cropsOfField.find((candidate) => candidate.id === cropId);
    if (crop !== undefined && crop.plantId !== undefined) {
      return this.push("CropFormPage", { fieldId: this.fieldId, cropId, plant: this.plantOf(crop.plantId) });
    }
    return this.push("CropFormPage", { fieldId: this.fieldId, cropId });
  }

  /**
   * The page's "add crop": a multi-year planting still open is first closed on a date the user
   * picks. A refused close reloads the crops and fields, says so and opens no form, so no new crop
   * starts beside a planting still open.
   */
  async openCropAfterClosingThePreviousOne(): Promise<void> {
    const open = this.openPlanting();
    if (open !== undefined) {
      const closed = await this.closePlanting(open.crop, open.plant);
      if (!closed) return;
    }
    await this.push("CropFormPage", { fieldId: this.fieldId });
  }

  private openPlanting(): { crop: Crop; plant: Plant } | undefined {
    const plantings = IterableExt.groupBy(
      (this._field?.crops ?? []).filter((crop) => crop.multiYear),
      (crop) => crop.uuid,
    );
    for (const crops of plantings.values()) {
      const latest = crops.reduce((best, crop) => ((crop.year ?? -Infinity) > (best.year ?? -Infinity) ? crop : best));
      const plant = this.plantOf(latest.plantId);
      if (plant?.plantsPlantingDate !== undefined && plant.plantsCuttingDate === undefined) return { crop: latest, plant };
    }
    return undefined;
  }

  /** True once the planting is closed (or nothing was left to close); false when cancelled or refused. */
  private async closePlanting(crop: Crop, plant: Plant): Promise<boolean> {
    const dialogs = this.context?.dialogs;
    if (dialogs === undefined) return false;
    const variety = crop.variety?.name;
    const cropLabel = `${this.t(crop.commodity?.name ?? "")}${variety ? ` (${variety})` : ""}`;
    const planted = plant.plantsPlantingDate!;
    const today = this.sources.now();
    const initial = new Date(today.getFullYear(), today.getMonth(), today.getDate());
    const firstDate = crop.year !== undefined && planted.getFullYear() < crop.year ? new Date(crop.year, 0, 1) : planted;
    const endDate = await dialogs.askPlantingEndDate({ cropLabel, initial, firstDate });
    if (endDate === undefined) return false;
    await dialogs.showProgress();
    let refused = false;
    try {
      const current = this.plantOf(plant.id);
      if (current !== undefined) {
        const updated = current.copyWith(endDate);
        const response = await this.sources.api.updatePlant(updated);
        if (isSuccess(response)) {
          this.sources.storage.setState(
            plantListCell,
            this.plantList.map((candidate) => (candidate.id === updated.id ? updated : candidate)),
            { name: plantsByIdName },
          );
        } else refused = true;
      }
      await this.sources.main.fetchCrops();
      await this.sources.main.fetchFields();
    } finally {
      await dialogs.hideProgress();
    }
    if (refused) await dialogs.showSystemError();
    return !refused;
  }

  private push(name: "CropFormPage" | "PlantForm", args: Record<string, unknown>): Promise<unknown> {
    const navigator = this.context?.navigator;
    if (navigator === undefined) return Promise.resolve(undefined);
    return (navigator.push as (name: string, args: Record<string, unknown>) => Promise<unknown>)(name, args);
  }
}

export const FieldStoreToken = token<FieldStore>("FieldStore");
