import { action, comparer, computed, makeObservable, observable, reaction, runInAction, type ObservableMap } from "mobx";
import { editionRules } from "@packages/app_flavor";
import type { Container } from "@packages/container";
import { oncePer } from "@packages/extension";
import type { Field } from "@packages/field";
import type { Product } from "@packages/product_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { FieldIndex } from "@src/core/component/main/domain/qmapping";
import { generateRawGeoJsonConfig } from "@src/core/component/satellite/domain/geo_json_config";
import { GeoJsonParser, type GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import type { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { AnalysisStoreToken } from "@src/ui/core/component/satellite/analysis/observable";
import { step2Body, step2Check, type Step2Check } from "./step2_body";
import {
  cellText,
  parseDecimal,
  rasterRows,
  rasterValues,
  SatellitePainter,
  solvedRows,
  StrategyType,
  zoneAreas,
  zoneOf,
  type DistributionColumn,
  type ZoneRow,
} from "./zone_doses";

/** The kind of prescription; only `feeding` has a form. */
export enum PrescriptionTabItem {
  seeding = "seeding",
  feeding = "feeding",
}

/** Who zones the map: see `editionRules.prescriptionMapProvider`. */
export enum PrescriptionMapProviders {
  spaceSense = "spaceSense",
  agroSat = "agroSat",
}

/** The export formats of the prescription file: "null" is the plain shapefile. */
export const prescriptionScreenTypes: readonly string[] = Object.freeze(["null", "johndeere", "trimble"]);

/** One cell of the distribution table: its text as shown and the number it holds (none for blank or "-"). */
export interface DistributionCell {
  readonly text: string;
  readonly value: number | undefined;
}

const blankCell: DistributionCell = Object.freeze({ text: "", value: undefined });

/** How the store reports failures to the user; the page gives the kit's dialog and snack bar. */
export interface PrescriptionFeedback {
  /** The system-error dialog: a zone map could not be made. */
  systemError(): Promise<void>;
  /** The error snack bar: the prescription or its file could not be made. */
  errorSnack(): void;
}

const silentFeedback: PrescriptionFeedback = { systemError: async () => undefined, errorSnack: () => undefined };

export interface PrescriptionStoreSources {
  /** Each call throws on failure. */
  readonly api: Pick<ApiHttpClient, "satelliteStep1" | "satelliteStep2" | "satelliteGeoShape" | "postGeoShape">;
  readonly main: Pick<MainStore, "getField">;
  readonly analysis: Pick<AnalysisStore, "addOrUpdateMapShape">;
  readonly parser?: GeoJsonParser;
  readonly provider?: PrescriptionMapProviders;
  readonly clock?: () => Date;
  /** How long the zone-map inputs must rest before step 1 is sent. */
  readonly debounceMs?: number;
}

/** The inputs of step 1, compared member by member. */
type RequestKey = readonly [number | undefined, string | undefined, number | undefined, number | undefined, number | undefined];

/** Zone-map inputs typed or slid in a burst send one request, this long after the last change. */
export const step1DebounceMs = 300;

const cellKey = (zone: number, column: DistributionColumn) => `${zone}:${column}`;

/** The nitrogen-rate query member when no mid dose is typed. */
const defaultNitroUnit = 1;

/**
 * One variable-rate fertilisation prescription while the form builds it: the zone map of a field's
 * index image (step 1), the doses of its zones in an editable table, the prescription map (step 2),
 * its export for a tractor terminal and its link to field activities. Made by the form page and
 * dropped with it.
 */
export class PrescriptionStore {
  selectedTab: PrescriptionTabItem = PrescriptionTabItem.feeding;
  selectedField: Field | undefined = undefined;
  selectedIndex: FieldIndex | undefined = undefined;
  selectedDate: Date | undefined = undefined;
  zoneCount: number | undefined = undefined;
  /** The zone map of the last step 1 applied. */
  geoJson: GeoJsonModelData | undefined = undefined;
  /** Of the zone polygons in the preview. */
  opacity = 1.0;
  strategy: StrategyType = StrategyType.more;
  /** Mean dose per hectare. */
  midDose: number | undefined = undefined;
  /** "kg_ha" or "bu". */
  unit: string | undefined = undefined;
  /** Relative step between the doses of neighbouring zones, 0 to 1. */
  doseDiff = 0.5;
  product: Product | undefined = undefined;
  /** The text of the mid-dose field. */
  midDoseText = "";
  screenType = "null";
  /** The prescription map of the last successful step 2. */
  newGeoJson: unknown = undefined;
  /** A step 1 or a dose calculation is running. */
  loading = false;
  /** Step 2 is under way. */
  sendingStep2 = false;
  /** The last step 2 failed. */
  step2Failed = false;
  /** The last export failed. */
  exportFailed = false;
  /** The cells, by zone and column; created on first write and kept while the store lives. */
  readonly cells: ObservableMap<string, DistributionCell> = observable.map(new Map(), { deep: false });

  readonly provider: PrescriptionMapProviders;
  private readonly api: PrescriptionStoreSources["api"];
  private readonly parser: GeoJsonParser;
  private readonly painter = new SatellitePainter();
  private readonly clock: () => Date;
  private readonly debounceMs: number;
  private feedback: PrescriptionFeedback = silentFeedback;
  private running = 0;
  /** Counts the store's activations and their ends: a step 1 scheduled before an end does not run. */
  private generation = 0;
  /** Step 1 requests started; only the reply of the latest is applied. */
  private turn = 0;
  /** The inputs of the last step 1 asked for; a request that failed forgets them, so asking again retries. */
  private lastKey: RequestKey | undefined = undefined;
  private readonly areaCache = new WeakMap<GeoJsonModelData, Map<number, number>>();

  constructor(private readonly sources: PrescriptionStoreSources) {
    this.api = sources.api;
    this.parser = sources.parser ?? new GeoJsonParser();
    this.provider =
      sources.provider ??
      (editionRules.prescriptionMapProvider() === "agroSat" ? PrescriptionMapProviders.agroSat : PrescriptionMapProviders.spaceSense);
    this.clock = sources.clock ?? (() => new Date());
    this.debounceMs = sources.debounceMs ?? step1DebounceMs;
    makeObservable<PrescriptionStore, "endRun" | "beginRun" | "writeRows" | "applyZoneMap">(
      this,
      {
        selectedTab: observable,
        selectedField: observable.ref,
        selectedIndex: observable.ref,
        selectedDate: observable.ref,
        zoneCount: observable,
        geoJson: observable.ref,
        opacity: observable,
        strategy: observable,
        midDose: observable,
        unit: observable,
        doseDiff: observable,
        product: observable.ref,
        midDoseText: observable,
        screenType: observable,
        newGeoJson: observable.ref,
        loading: observable,
        sendingStep2: observable,
        step2Failed: observable,
        exportFailed: observable,
        ready: computed,
        requestKey: computed({ equals: comparer.structural }),
        step2Check: computed,
        zoneRows: computed,
        setSelectedTab: action("_PrescriptionStore.selectedTab"),
        setSelectedField: action("_PrescriptionStore.selectedField"),
        setSelectedIndex: action("_PrescriptionStore.selectedIndex"),
        setSelectedDate: action("_PrescriptionStore.selectedDate"),
        setZoneCount: action("_PrescriptionStore.zoneCount"),
        setOpacity: action("_PrescriptionStore.opacity"),
        setStrategy: action("_PrescriptionStore.strategy"),
        setMidDose: action("_PrescriptionStore.midDose"),
        setUnit: action("_PrescriptionStore.unit"),
        setDoseDiff: action("_PrescriptionStore.doseDiff"),
        setProduct: action("_PrescriptionStore.product"),
        setMidDoseText: action("_PrescriptionStore.midDoseController"),
        setScreenType: action("_PrescriptionStore.screenType"),
        onChanged: action("_PrescriptionStore.onChanged"),
        recompute: action("_PrescriptionStore.calculateDoseForZone"),
        beginRun: action,
        endRun: action,
        writeRows: action,
        applyZoneMap: action("_PrescriptionStore.reload"),
      },
      { name: "_PrescriptionStore" },
    );
  }

  /** A store over the session's client, main store and analyses. */
  static resolve(container: Container, options: Pick<PrescriptionStoreSources, "provider" | "debounceMs"> = {}): PrescriptionStore {
    return new PrescriptionStore({
      api: container.resolve(ApiHttpClientToken, ClientName.profile),
      main: container.resolve(MainStoreToken, ClientName.mainStore),
      analysis: container.resolve(AnalysisStoreToken),
      ...options,
    });
  }

  /** The zone counts offered, the absent value first. */
  get availableZoneCounts(): readonly (number | undefined)[] {
    return this.provider === PrescriptionMapProviders.agroSat ? [undefined, 2, 3, 4] : [undefined, 2, 3, 4, 5, 6, 7];
  }

  /** Only the provider that zones a chosen index lets the user choose it. */
  get offersIndexChoice(): boolean {
    return this.provider === PrescriptionMapProviders.spaceSense;
  }

  /** Field, index, date and zone count are chosen: a zone map can be asked for. */
  get ready(): boolean {
    return (
      this.selectedField !== undefined &&
      this.selectedIndex !== undefined &&
      this.selectedDate !== undefined &&
      this.zoneCount !== undefined
    );
  }

  /** The inputs of step 1. */
  get requestKey(): RequestKey {
    return [this.selectedField?.id, this.selectedIndex?.index, this.selectedDate?.getTime(), this.zoneCount, this.midDose];
  }

  /**
   * Starts what keeps the store in step: a change of the zone-map inputs (field, index, date, zone
   * count, mid dose) sends step 1 once they rest, and every change of strategy, dose difference or
   * mid dose recomputes the table at once from the zone map held. Answers the function that stops it.
   */
  activate(feedback: PrescriptionFeedback = silentFeedback): () => void {
    this.feedback = feedback;
    const stopInputs = reaction(
      () => this.requestKey,
      () => this.inputsChanged(),
      { fireImmediately: true, equals: comparer.structural },
    );
    const stopDoses = reaction(
      () => [this.strategy, this.doseDiff, this.midDose],
      () => this.recompute(),
      { equals: comparer.structural },
    );
    return () => {
      stopInputs();
      stopDoses();
      // A step 1 still waiting for its turn does not run for a page that has gone.
      this.generation += 1;
      this.lastKey = undefined;
      this.feedback = silentFeedback;
    };
  }

  private inputsChanged(): void {
    if (!this.ready) return;
    const key = this.requestKey;
    if (this.lastKey !== undefined && comparer.structural(this.lastKey, key)) return;
    this.lastKey = key;
    const generation = this.generation;
    void oncePer(this, this.debounceMs, async () => {
      if (generation !== this.generation) return;
      if (await this.reload()) await this.calculateDoseForZone();
    });
  }

  private beginRun(): void {
    this.running += 1;
    this.loading = true;
  }

  private endRun(): void {
    this.running = Math.max(0, this.running - 1);
    this.loading = this.running > 0;
  }

  /**
   * Step 1: the zone map of the selected field's index image. Answers whether its reply was applied:
   * a reply that a later request overtook is dropped. A missing input, a failed request or an
   * unreadable reply shows the system-error dialog and keeps the zone map held.
   */
  async reload(feedback: PrescriptionFeedback = this.feedback): Promise<boolean> {
    this.turn += 1;
    const turn = this.turn;
    this.beginRun();
    try {
      const field = this.selectedField?.id;
      const index = this.selectedIndex?.index;
      const date = this.selectedDate;
      const numZones = this.zoneCount;
      if (field === undefined || index === undefined || date === undefined || numZones === undefined) {
        throw new Error("A zone map needs a field, an index, a date and a zone count");
      }
      const model = await this.api.satelliteStep1({ fieldId: field, index, date, numZones, nitroUnit: this.midDose ?? defaultNitroUnit });
      const parsed = await this.parser.parseShapeData(model, (feature) => zoneOf(feature.properties), this.painter);
      if (parsed === undefined) throw new Error("The zone map could not be read");
      if (turn !== this.turn) return false;
      this.applyZoneMap(parsed);
      return true;
    } catch {
      if (turn === this.turn) {
        this.lastKey = undefined;
        await feedback.systemError().catch(() => undefined);
      }
      return false;
    } finally {
      this.endRun();
    }
  }

  private applyZoneMap(parsed: GeoJsonModelData): void {
    this.geoJson = parsed;
  }

  /** Hectares per zone of the held map, worked out once per map. */
  areasOf(map: GeoJsonModelData): Map<number, number> {
    let areas = this.areaCache.get(map);
    if (areas === undefined) {
      areas = zoneAreas(map.polygons);
      this.areaCache.set(map, areas);
    }
    return areas;
  }

  /** The computed rows of the table for the held map and dose settings; none without a map. */
  get zoneRows(): readonly ZoneRow[] | undefined {
    const map = this.geoJson;
    if (map === undefined) return undefined;
    const areas = this.areasOf(map);
    return this.provider === PrescriptionMapProviders.agroSat
      ? rasterRows(areas, rasterValues(map.features), this.strategy, this.midDose, this.zoneCount)
      : solvedRows(areas, this.strategy, this.doseDiff, this.midDose);
  }

  /** Fills the dose, area and quantity of every zone, replacing what was typed. */
  async calculateDoseForZone(): Promise<void> {
    this.beginRun();
    try {
      this.recompute();
    } finally {
      this.endRun();
    }
  }

  /** As `calculateDoseForZone`, within the caller's turn: a slider step recomputes in the same frame. */
  recompute(): void {
    const rows = this.zoneRows;
    if (rows !== undefined) this.writeRows(rows);
  }

  private writeRows(rows: readonly ZoneRow[]): void {
    for (const row of rows) {
      this.cells.set(cellKey(row.zone, "dose"), { text: cellText(row.dose), value: row.dose });
      this.cells.set(cellKey(row.zone, "area"), { text: cellText(row.area), value: row.area });
      this.cells.set(cellKey(row.zone, "quantity"), { text: cellText(row.quantity), value: row.quantity });
    }
  }

  /** The cell of a zone's column; blank when never written. */
  cell(zone: number, column: DistributionColumn): DistributionCell {
    return this.cells.get(cellKey(zone, column)) ?? blankCell;
  }

  /**
   * A keystroke in a cell: the cell keeps the user's text; a typed dose sets the quantity to dose ×
   * area and a typed quantity the dose to quantity / area, when the zone's area is a number (and
   * not 0, for the dose).
   */
  onChanged(zone: number, column: DistributionColumn, text: string): void {
    const value = parseDecimal(text);
    this.cells.set(cellKey(zone, column), { text, value });
    if (value === undefined) return;
    const area = this.cell(zone, "area").value;
    if (area === undefined) return;
    const written = column === "dose" ? value * area : column === "quantity" ? value / area : undefined;
    if (written === undefined || !Number.isFinite(written)) return;
    const target: DistributionColumn = column === "dose" ? "quantity" : "dose";
    this.cells.set(cellKey(zone, target), { text: String(written), value: written });
  }

  /**
   * The total of a column over the held map's zones, a blank cell counting 0; the dose total is the
   * mean dose, total quantity over total area (not a number for no area). None without a map.
   */
  tot(column: DistributionColumn): number | undefined {
    const zones = this.geoJson?.zones;
    if (zones === undefined) return undefined;
    const sum = (of: DistributionColumn) => zones.reduce((total, zone) => total + (this.cell(zone, of).value ?? 0), 0);
    return column === "dose" ? sum("quantity") / sum("area") : sum(column);
  }

  /** What step 2 still needs. */
  get step2Check(): Step2Check {
    return step2Check(this);
  }

  /** Step 2 can be sent: field, zone map, product, unit and a dose for every zone. */
  get canSendStep2(): boolean {
    return this.step2Check.missing.length === 0 && !this.sendingStep2;
  }

  /**
   * Step 2: the prescription map of the zones' doses with the product. Answers whether a new map
   * came; with something missing nothing is sent, and a failure gives the error snack bar and
   * keeps the map held.
   */
  async loadShape(): Promise<boolean> {
    const field = this.selectedField?.id;
    const body = step2Body(this);
    if (field === undefined || body === undefined || this.sendingStep2) return false;
    runInAction(() => {
      this.sendingStep2 = true;
      this.step2Failed = false;
    });
    try {
      const reply = await this.api.satelliteStep2(field, JSON.stringify(body));
      runInAction(() => (this.newGeoJson = reply));
      return true;
    } catch {
      runInAction(() => (this.step2Failed = true));
      this.feedback.errorSnack();
      return false;
    } finally {
      runInAction(() => (this.sendingStep2 = false));
    }
  }

  /** The address of the prescription file in the chosen format; every failure reaches the caller. */
  private async exportShape(): Promise<string> {
    if (this.newGeoJson === undefined) throw new Error("There is no prescription to export yet");
    return this.api.satelliteGeoShape(this.newGeoJson, this.screenType);
  }

  /** As the export, a failure giving the error snack bar and none. */
  async loadShapeUrl(): Promise<string | undefined> {
    runInAction(() => (this.exportFailed = false));
    try {
      return await this.exportShape();
    } catch {
      runInAction(() => (this.exportFailed = true));
      this.feedback.errorSnack();
      return undefined;
    }
  }

  /**
   * Keeps the prescription as a map shape of the given field activities: exported first, then saved
   * with the file's address and listed among the analyses. Every failure reaches the caller.
   */
  async associateActivity(activityIds: readonly number[]): Promise<MapShape> {
    const now = this.clock();
    const field = this.selectedField;
    if (field?.id === undefined) throw new Error("A prescription is linked for its field");
    const name = `PrescriptionTabItem.${this.selectedTab}-${this.sources.main.getField(field.id)?.name ?? field.name ?? ""}-${now.toISOString()}`;
    const document = this.newGeoJson;
    const file = await this.exportShape();
    const shape = await this.api.postGeoShape(
      now,
      activityIds,
      [field.id],
      JSON.stringify(document),
      JSON.stringify(generateRawGeoJsonConfig(document)),
      name,
      file,
      { type: "prescription", subtype: "fertilization" },
    );
    this.sources.analysis.addOrUpdateMapShape(shape);
    return shape;
  }

  setSelectedTab(value: PrescriptionTabItem): void {
    this.selectedTab = value;
  }
  setSelectedField(value: Field | undefined): void {
    this.selectedField = value;
  }
  setSelectedIndex(value: FieldIndex | undefined): void {
    this.selectedIndex = value;
  }
  setSelectedDate(value: Date | undefined): void {
    this.selectedDate = value;
  }
  setZoneCount(value: number | undefined): void {
    this.zoneCount = value;
  }
  setOpacity(value: number): void {
    this.opacity = value;
  }
  setStrategy(value: StrategyType): void {
    this.strategy = value;
  }
  setMidDose(value: number | undefined): void {
    this.midDose = value;
  }
  setUnit(value: string | undefined): void {
    this.unit = value;
  }
  setDoseDiff(value: number): void {
    this.doseDiff = value;
  }
  setProduct(value: Product | undefined): void {
    this.product = value;
  }
  setMidDoseText(value: string): void {
    this.midDoseText = value;
  }
  setScreenType(value: string): void {
    this.screenType = value;
  }
}
