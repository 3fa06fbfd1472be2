import { action, computed, makeObservable, observable, reaction, runInAction, type IReactionDisposer } from "mobx";
import type { Company } from "@packages/company_domain";
import type { Commodity, Field } from "@packages/field";
import { isSuccess, type Response } from "@packages/port_domain";
import type { User } from "@packages/staff";
import type { EmissionPerFarm, EmissionPerField } from "@src/core/component/sustainability/application/records";
import { Aggregation, Filter, SearchInput, type OperationType } from "@src/core/component/sustainability/application/search_input";
import { commodityText } from "./commodity_text";
import { captionItems, fieldColors, fieldLabels, type FieldLabel, type SustainabilityCaptionItem } from "./field_map";
import { indexField, indicatorUnits, indicatorValue, type Indicator } from "./indicator";
import { farmOwnerOf, informationRows } from "./information";
import { impactCard } from "./impact_cards";
import { commodityFilter, doneActivitiesSum } from "./queries";
import { readActivityRows, readBuckets, readCount, readSum } from "./replies";
import type { SustainabilitySources } from "./sources";
import {
  newestFirst,
  type EmissionActivityRow,
  type EmissionPositioningChartItem,
  type ImpactCauseEmissionsVM,
  type InformationRow,
  type SustainabilityActivityCounterItem,
} from "./view_models";

export type { SustainabilityMain, SustainabilitySources } from "./sources";

/** Sorted by their translated names, in character-code order, as the design orders them. */
const byText =
  <T>(text: (item: T) => string) =>
  (a: T, b: T) => {
    const [x, y] = [text(a), text(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  };

const twoDecimals = (value: number) => Number(value.toFixed(2));

/**
 * The figures of the sustainability page for the current farm, crop year, indicator and selected
 * commodities, all from the analytics service. A change of selection starts one refresh; a change
 * of crop year first fetches that year's commodities, whose new selection starts it. Each run takes
 * a new generation, and replies of an older one are dropped, so a slow reply of the previous
 * selection or year never overwrites the new figures. The loader stays while any run is open.
 * Figures not known yet (or not computable, such as per hectare of no area) are undefined.
 */
export class SustainabilityStore {
  private openRuns = 0;
  /** The generation of the latest run; a reply of another one is stale. */
  private generation = 0;
  private readonly disposers: IReactionDisposer[] = [];

  /** Whether a request of the latest run failed: the page then shows a small error note. */
  loadFailed = false;
  indicator: Indicator = "carbonicImprint";
  selectedCommodities: readonly Commodity[] = [];
  /** The commodities that have crops in the crop year: the filter sheet offers these. */
  commodities: readonly Commodity[] = [];
  _fieldCount: number | undefined = undefined;
  _totalArea: number | undefined = undefined;
  totalSizeCrops: number | undefined = undefined;
  harvestQty: number | undefined = undefined;
  totalEmissionDirect: number | undefined = undefined;
  totalEmissionIndirect: number | undefined = undefined;
  totalEmissions: number | undefined = undefined;
  emissionForActivityList: readonly EmissionActivityRow[] = [];
  emissionCounterForHectaresList: readonly SustainabilityActivityCounterItem[] = [];
  impactCauseEmissions: readonly ImpactCauseEmissionsVM[] = [];
  /** Crop area per farm id, replaced by each reply. */
  fieldSizePerFarm: ReadonlyMap<number, number> = new Map();
  emissionPerFarms: readonly EmissionPerFarm[] = [];
  emissionPositioningList: readonly EmissionPositioningChartItem[] = [];
  emissionPerFields: readonly EmissionPerField[] = [];

  constructor(private readonly sources: SustainabilitySources) {
    const annotations = {
      openRuns: observable,
      loadFailed: observable,
      indicator: observable,
      selectedCommodities: observable.ref,
      commodities: observable.ref,
      _fieldCount: observable,
      _totalArea: observable,
      totalSizeCrops: observable,
      harvestQty: observable,
      totalEmissionDirect: observable,
      totalEmissionIndirect: observable,
      totalEmissions: observable,
      emissionForActivityList: observable.ref,
      emissionCounterForHectaresList: observable.ref,
      impactCauseEmissions: observable.ref,
      fieldSizePerFarm: observable.ref,
      emissionPerFarms: observable.ref,
      emissionPositioningList: observable.ref,
      emissionPerFields: observable.ref,
      isLoading: computed,
      emissionUnitMeasure: computed,
      harvestQtyPerHectares: computed,
      emissionPerHectares: computed,
      emissionPerHarvest: computed,
      _totalYield: computed,
      _company: computed,
      _farmOwner: computed,
      informationRows: computed,
      fieldsFiltered: computed,
      captionItems: computed,
      fieldColors: computed,
      mapLabels: computed,
      applyFilter: action,
    } as const;
    makeObservable<this, "openRuns">(this, annotations, { name: "_SustainabilityStore" });
  }

  /** Installs the two reactions and starts loading; the page calls it when it shows. */
  activate(): void {
    // Neither reaction runs at installation; a new selection list counts as a change, even an equal one.
    // A new crop year refreshes through the selection of its own commodities, never on the old year's.
    this.disposers.push(
      reaction(
        () => this.sources.main.cropYear,
        () => void this._updateAfterCropYearChanged(),
      ),
      reaction(
        () => this.selectedCommodities,
        () => void this._updateAfterFilterApplied(),
      ),
    );
    void this.construction();
    void this._fetchFieldCount();
    void this._fetchTotalArea();
  }

  /** Stops the reactions; replies still in flight land nowhere. */
  dispose(): void {
    for (const dispose of this.disposers.splice(0)) dispose();
    this.generation += 1;
  }

  /** The filter sheet's apply: the indicator, then a new selection, which starts the refresh. */
  applyFilter(indicator: Indicator, selected: readonly Commodity[]): void {
    this.indicator = indicator;
    this.selectedCommodities = [...selected];
  }

  get isLoading(): boolean {
    return this.openRuns > 0;
  }

  /** The unit of the emission figures follows the indicator. */
  get emissionUnitMeasure(): string {
    return indicatorUnits[this.indicator].emissionUnit;
  }

  retrieveUnitMeasure(): string {
    return indicatorUnits[this.indicator].unit;
  }

  getMapUnitMeasure(): string {
    return indicatorUnits[this.indicator].mapUnit;
  }

  getLegendTitle(): string {
    return indicatorUnits[this.indicator].legendTitle;
  }

  /** Harvest over the crop area of the same commodities; none over no area. */
  get harvestQtyPerHectares(): number | undefined {
    const { harvestQty, totalSizeCrops } = this;
    return harvestQty === undefined || !totalSizeCrops ? undefined : harvestQty / totalSizeCrops;
  }

  get emissionPerHectares(): number | undefined {
    const { totalEmissionDirect: d, totalEmissionIndirect: i, totalSizeCrops } = this;
    return d === undefined || i === undefined || !totalSizeCrops ? undefined : (d + i) / totalSizeCrops;
  }

  /** Per kilogram harvested; 0 without harvest. */
  get emissionPerHarvest(): number | undefined {
    const { totalEmissionDirect: d, totalEmissionIndirect: i, harvestQty } = this;
    if (d === undefined || i === undefined || harvestQty === undefined) return undefined;
    return harvestQty === 0 ? 0 : (d + i) / (harvestQty * 1000);
  }

  /** The yield row shows the same scope as the summary: the selected commodities' harvest over their area. */
  get _totalYield(): number | undefined {
    return this.harvestQtyPerHectares;
  }

  get currentFarmId(): number | undefined {
    return this.sources.main.farm?.id;
  }

  get _company(): Company | undefined {
    const farmId = this.currentFarmId;
    return farmId === undefined ? undefined : this.sources.main.companies.find((company) => company.farm?.id === farmId);
  }

  get _farmOwner(): User | undefined {
    return farmOwnerOf(this.sources.staff.users);
  }

  get informationRows(): InformationRow[] {
    return informationRows(
      {
        company: this._company,
        owner: this._farmOwner,
        fieldCount: this._fieldCount,
        totalArea: this._totalArea,
        totalEmissions: this.totalEmissions,
        totalYield: this._totalYield,
        indicator: this.indicator,
      },
      this.sources.translate,
    );
  }

  /** The main store's fields that have a record: the polygons of the map. */
  get fieldsFiltered(): Field[] {
    const ids = new Set(this.emissionPerFields.map((record) => record.fieldId));
    return this.sources.main.fieldList.filter((field) => ids.has(field.id));
  }

  get captionItems(): SustainabilityCaptionItem[] {
    return captionItems(this.emissionPerFields, this.indicator);
  }

  /** Class colour per field id; a field without an emission per hectare has none. */
  get fieldColors(): ReadonlyMap<number, string> {
    return fieldColors(this.emissionPerFields, this.indicator, this.captionItems);
  }

  /** One label per record with an outline, keyed by field id in the view. */
  get mapLabels(): FieldLabel[] {
    return fieldLabels(this.emissionPerFields, this.indicator, this.sources.defaultCamera);
  }

  // ---- runs --------------------------------------------------------------------------------

  /** Opens a run of a new generation, with the figures of the last one cleared. */
  private begin(): number {
    const run = this.generation + 1;
    runInAction(() => {
      this.generation = run;
      this.openRuns += 1;
      this.loadFailed = false;
      this.totalSizeCrops = undefined;
      this.harvestQty = undefined;
      this.totalEmissionDirect = undefined;
      this.totalEmissionIndirect = undefined;
      this.totalEmissions = undefined;
      this.emissionForActivityList = [];
      this.emissionCounterForHectaresList = [];
      this.impactCauseEmissions = [];
      this.emissionPerFarms = [];
      this.emissionPositioningList = [];
    });
    return run;
  }

  private end(): void {
    runInAction(() => (this.openRuns -= 1));
  }

  private isCurrent(run: number): boolean {
    return run === this.generation;
  }

  /**
   * The value of a reply of the current run, read by `read`; undefined when the run is stale, the
   * request failed or the reply does not read, and then a failure of the current run is noted.
   */
  private async current<T, R>(run: number, request: Promise<Response<T>>, read: (value: T) => R): Promise<R | undefined> {
    const response = await request;
    if (!this.isCurrent(run)) return undefined;
    if (isSuccess(response)) {
      try {
        return read(response.value);
      } catch {
        // A reply of another shape fails like a failed request.
      }
    }
    runInAction(() => (this.loadFailed = true));
    return undefined;
  }

  private async construction(): Promise<void> {
    const run = this.begin();
    try {
      await this._fetchCommodities(run);
      // A successful commodity fetch has started the first refresh, which loads the rest.
      if (this.isCurrent(run)) await this.fetchEmissionsPerField(run);
    } finally {
      this.end();
    }
  }

  /**
   * Another crop year grows other commodities: they are fetched first, and their new selection
   * starts the refresh. Its run drops the old year's replies still in flight. When the fetch fails
   * nothing is refreshed on the old year's selection; the old year's map goes with its figures.
   */
  private async _updateAfterCropYearChanged(): Promise<void> {
    const run = this.begin();
    try {
      await this._fetchCommodities(run);
      // Still current only when the fetch failed: a success has begun the refresh's own run.
      if (this.isCurrent(run)) runInAction(() => (this.emissionPerFields = []));
    } finally {
      this.end();
    }
  }

  private async _updateAfterFilterApplied(): Promise<void> {
    const run = this.begin();
    try {
      await Promise.all([
        this._fetchFieldSizePerFarm(run),
        this.fetchEmissionsPerField(run),
        this._fetchSummaryData(run),
        this._fetchTotalEmissionsActivity(run),
        this._fetchEmissionsActivity(run),
        this._fetchEmissionsCounterActivity(run),
        this._fetchEmissionsForCommodity(run),
      ]);
    } finally {
      this.end();
    }
  }

  // ---- queries -----------------------------------------------------------------------------

  private get farmIdText(): string {
    return String(this.currentFarmId ?? "");
  }

  private get selectedNames(): string[] {
    return this.selectedCommodities.flatMap((commodity) => commodity.name ?? []);
  }

  private query(index: string, kind: OperationType, filters: Filter[], aggregation: Aggregation) {
    return this.sources.api.query(index, kind, new SearchInput(filters, aggregation));
  }

  /** A sum over `field` of the done activities of the crop year and the farm, of the selected commodities unless told otherwise. */
  private _createInputWithCustom(field: string, filterWithCommodities = true): SearchInput {
    return doneActivitiesSum(field, this.sources.main.cropYear, this.farmIdText, filterWithCommodities ? this.selectedNames : []);
  }

  private async _fetchCommodities(run: number): Promise<void> {
    const keys = await this.current(
      run,
      this.query("crops", "groupBy", [new Filter("year", [this.sources.main.cropYear])], new Aggregation("term", "commodity.name")),
      (reply) => new Set(readBuckets(reply).map((bucket) => bucket.key)),
    );
    if (!this.isCurrent(run)) return;
    if (keys === undefined) {
      runInAction(() => (this.commodities = []));
      return;
    }
    const translate = this.sources.translate;
    const commodities = this.sources.main.commodityList
      .filter((commodity) => commodity.name !== undefined && keys.has(commodity.name))
      .sort(byText((commodity) => commodityText(translate, commodity.name)));
    runInAction(() => {
      this.commodities = commodities;
      this.selectedCommodities = [...commodities];
    });
  }

  private async _fetchFieldCount(): Promise<void> {
    const response = await this.query("fields", "metrics", [new Filter("farm.companyId", [this.farmIdText])], new Aggregation("count", ""));
    if (isSuccess(response)) runInAction(() => (this._fieldCount = readCount(response.value)));
  }

  private async _fetchTotalArea(): Promise<void> {
    const response = await this.query(
      "fields",
      "metrics",
      [new Filter("farm.companyId", [this.farmIdText])],
      new Aggregation("sum", "size"),
    );
    if (isSuccess(response)) runInAction(() => (this._totalArea = readSum(response.value)));
  }

  private async _fetchSummaryData(run: number): Promise<void> {
    const year = this.sources.main.cropYear;
    const names = this.selectedNames;
    const farm = this.farmIdText;
    const area = await this.current(
      run,
      this.query(
        "crops",
        "metrics",
        [new Filter("year", [year]), new Filter("commodity.name", names), new Filter("companyId", [farm])],
        new Aggregation("sum", "size"),
      ),
      readSum,
    );
    if (area === undefined) return;
    const harvest = await this.current(
      run,
      this.query(
        "fieldactivities",
        "metrics",
        [new Filter("crop.year", [year]), new Filter("crop.commodity.name", names), new Filter("companyId", [farm])],
        new Aggregation("sum", "fieldActivityItems.quantityTons"),
      ),
      readSum,
    );
    if (harvest === undefined) return;
    runInAction(() => {
      this.totalSizeCrops = area;
      this.harvestQty = harvest;
    });
    await this._fetchEmissionsSummaryData(run);
  }

  private async _fetchEmissionsSummaryData(run: number): Promise<void> {
    const sums = await this.directAndIndirect(run, true);
    if (sums === undefined) return;
    runInAction(() => {
      [this.totalEmissionDirect, this.totalEmissionIndirect] = sums;
    });
  }

  private async directAndIndirect(run: number, filterWithCommodities: boolean): Promise<[number, number] | undefined> {
    const indicator = this.indicator;
    const sum = (kind: "direct" | "indirect") =>
      this.current(
        run,
        this.sources.api.query(
          "fieldactivities",
          "metrics",
          this._createInputWithCustom(indexField(indicator, kind), filterWithCommodities),
        ),
        readSum,
      );
    const direct = await sum("direct");
    if (direct === undefined) return undefined;
    const indirect = await sum("indirect");
    return indirect === undefined ? undefined : [direct, indirect];
  }

  /** The farm's emission whatever the selection: each sum rounded to two decimals first. */
  private async _fetchTotalEmissionsActivity(run: number): Promise<void> {
    const sums = await this.directAndIndirect(run, false);
    if (sums !== undefined) runInAction(() => (this.totalEmissions = twoDecimals(sums[0]) + twoDecimals(sums[1])));
  }

  private commodityFilterIfAny(): Filter[] {
    return commodityFilter(this.selectedNames);
  }

  private async _fetchEmissionsActivity(run: number): Promise<void> {
    const indicator = this.indicator;
    const rows = await this.current(
      run,
      this.query(
        "fieldactivities",
        "list",
        [new Filter("crop.year", [this.sources.main.cropYear]), new Filter("companyId", [this.farmIdText]), ...this.commodityFilterIfAny()],
        new Aggregation("list", ""),
      ),
      (reply) => readActivityRows(reply, indicator, this.sources.translateType),
    );
    if (rows !== undefined) runInAction(() => (this.emissionForActivityList = newestFirst(rows)));
  }

  private async _fetchEmissionsCounterActivity(run: number): Promise<void> {
    const items = await this.current(
      run,
      this.query(
        "fieldactivities",
        "groupBy",
        [
          new Filter("crop.year", [this.sources.main.cropYear]),
          new Filter("crop.field.farm.id", [this.farmIdText]),
          ...this.commodityFilterIfAny(),
        ],
        new Aggregation("term", "type", [new Aggregation("sum", "workedHectares")]),
      ),
      (reply) =>
        readBuckets(reply).flatMap((bucket) =>
          bucket.value === undefined ? [] : [{ label: this.sources.translateType(bucket.key), value: bucket.value }],
        ),
    );
    if (items !== undefined) runInAction(() => (this.emissionCounterForHectaresList = items));
  }

  /** One chain per selected commodity; the cards end sorted by the commodities' translated names. */
  private async _fetchEmissionsForCommodity(run: number): Promise<void> {
    const cards: ImpactCauseEmissionsVM[] = [];
    const translate = this.sources.translate;
    const sorted = byText((card: ImpactCauseEmissionsVM) => commodityText(translate, card.commodity.name));
    await Promise.all(
      this.selectedCommodities.map(async (commodity) => {
        const card = await this._fetchImpactCausesForCommodity(run, commodity);
        if (card === undefined || !this.isCurrent(run)) return;
        cards.push(card);
        runInAction(() => (this.impactCauseEmissions = [...cards].sort(sorted)));
      }),
    );
  }

  private async _fetchImpactCausesForCommodity(run: number, commodity: Commodity): Promise<ImpactCauseEmissionsVM | undefined> {
    const indicator = this.indicator;
    const unit = this.emissionUnitMeasure;
    const filters = [
      new Filter("crop.year", [this.sources.main.cropYear]),
      new Filter("crop.commodity.name", [commodity.name ?? ""]),
      new Filter("companyId", [this.farmIdText]),
    ];
    const sum = (kind: "direct" | "indirect") =>
      this.current(run, this.query("fieldactivities", "metrics", filters, new Aggregation("sum", indexField(indicator, kind))), readSum);
    const direct = await sum("direct");
    if (direct === undefined) return undefined;
    const indirect = await sum("indirect");
    if (indirect === undefined) return undefined;
    const causes = await this.current(
      run,
      this.sources.api.queryIndicator(new SearchInput([...filters, new Filter("done", ["true"])])),
      (list) => list,
    );
    if (causes === undefined) return undefined;
    return impactCard(commodity, direct, indirect, causes, indicator, unit);
  }

  /** Crop area per farm; the farms are told apart by id, so two farms of one name stay two. */
  private async _fetchFieldSizePerFarm(run: number): Promise<void> {
    const areas = await this.current(
      run,
      this.query(
        "crops",
        "groupBy",
        [new Filter("year", [this.sources.main.cropYear]), new Filter("commodity.name", this.selectedNames)],
        new Aggregation("term", "companyId", [new Aggregation("sum", "size")]),
      ),
      (reply) => new Map(readBuckets(reply).flatMap(({ key, value }) => (value === undefined ? [] : [[Number(key), value] as const]))),
    );
    if (areas === undefined) return;
    runInAction(() => (this.fieldSizePerFarm = areas));
    await this._fetchEmissionsPerFarm(run);
  }

  private async _fetchEmissionsPerFarm(run: number): Promise<void> {
    const indicator = this.indicator;
    const farms = await this.current(
      run,
      this.sources.api.queryEmissionsPerFarm(
        new SearchInput(
          [new Filter("crop.year", [this.sources.main.cropYear]), new Filter("crop.commodity.name", this.selectedNames)],
          new Aggregation("term", ""),
        ),
      ),
      (list) => list,
    );
    if (farms === undefined) return;
    const areas = this.fieldSizePerFarm;
    const points = farms.map((farm): EmissionPositioningChartItem => {
      const hectares = (farm.farmId === undefined ? undefined : areas.get(farm.farmId)) ?? 0;
      const perHectare = indicatorValue(farm.pairs, "emissionRecord", indicator) / hectares;
      // No area: the point sits at 0 rather than at an infinite or meaningless height.
      return { hectares, emissionPerHectare: Number.isFinite(perHectare) ? perHectare : 0, farmName: farm.farm ?? "", farmId: farm.farmId };
    });
    runInAction(() => {
      this.emissionPerFarms = farms;
      this.emissionPositioningList = points;
    });
  }

  async fetchEmissionsPerField(run: number): Promise<void> {
    const records = await this.current(
      run,
      this.sources.api.queryEmissionsPerField(
        new SearchInput(
          [
            new Filter("crop.year", [this.sources.main.cropYear]),
            new Filter("companyId", [this.farmIdText]),
            new Filter("crop.commodity.name", this.selectedNames),
          ],
          new Aggregation("term", "commodity.name"),
        ),
      ),
      (list) => list,
    );
    if (this.isCurrent(run)) runInAction(() => (this.emissionPerFields = records ?? []));
  }
}
