import { token } from "@packages/container";
import { bindEndpoints, HttpEndpointSender, type BoundEndpoints, type HttpClient } from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import { asList, asObject, optNumber } from "@packages/shared_kernel_domain";
import type { MobxStorage } from "@packages/state_management";
import type { AgroLoad } from "./agro_load";
import { AnalysisLoadRequest } from "./analysis_load_request";
import type { AnalysisThreshold, LoadAnalysisData } from "./analysis_records";
import { destinationUsesList } from "./destination_uses";
import { analysisPaths, loadEndpoints, type AnalysisPath, type QualityIndicator, type SavedReply } from "./endpoints";
import {
  dashboardAnalysisName,
  LoadSlots,
  type AnalysisSlot,
  type LoadSlotKey,
  type LoadSlotValue,
  type QualityAnalysisType,
  type ThresholdType,
} from "./slots";
import type { StableLoad } from "./stable_load";

/** The outcome of a request that was not answered: the caller leaves what it shows as it was. */
export interface NoResult {
  readonly kind: "noResult";
}
export const noResult: NoResult = Object.freeze({ kind: "noResult" });

/**
 * What a harvester measured: Success with the last reading, Success with none for no readings,
 * Failure for a reply that does not read, and no result at all when the request failed.
 */
export type SugarContent = Response<number | undefined> | NoResult;

export interface LoadRepositoryOptions {
  /** Told of a saved load whose reply could not be read: the save is reported as done all the same. */
  readonly onUnreadableSave?: (error: unknown) => void;
  /** The device's clock, for the fixed periods of the start-up's analyses. */
  readonly now?: () => Date;
}

const weekMs = 604_800 * 1000;

/** Each quality indicator's analysis slot and threshold slot. */
const indicatorSlots: Readonly<Record<QualityIndicator, { analysis: QualityAnalysisType; threshold: ThresholdType }>> = {
  fat: { analysis: "dailyGrease", threshold: "dailyGreaseThreshold" },
  proteins: { analysis: "dailyProteins", threshold: "dailyProteinsThreshold" },
  casein: { analysis: "casein", threshold: "caseinThreshold" },
  bacterialCharge: { analysis: "dailyBacterialCharge", threshold: "bacterialChargeThreshold" },
  somaticCells: { analysis: "dailySomaticCells", threshold: "somaticCellsThreshold" },
};

const qualityIndicatorsOf = (withCasein: boolean): QualityIndicator[] =>
  withCasein ? ["fat", "proteins", "casein", "bacterialCharge", "somaticCells"] : ["fat", "proteins", "bacterialCharge", "somaticCells"];

/** The last "value" of a list of readings; none for an empty list. Anything but a list of objects fails. */
function lastReading(body: unknown): number | undefined {
  const readings = asList(body, "sugarContent");
  if (readings.length === 0) return undefined;
  const readingsRead = readings.map((reading, index) => optNumber(asObject(reading, `sugarContent[${index}]`), "value"));
  return readingsRead.at(-1);
}

/**
 * The loads' one door to the back end. What the pages show lives in the shared slots (see
 * `LoadSlots`): reads replace a slot on success only and record a failure in the slot's status;
 * when reads of a slot overlap, the one started last wins. A save reads its list again before it
 * answers. Every call answers and never throws.
 */
export class LoadRepository {
  readonly slots: LoadSlots;
  private readonly calls: BoundEndpoints<typeof loadEndpoints>;
  private readonly onUnreadableSave: (error: unknown) => void;
  private readonly now: () => Date;
  /** Each slot's last read, as `readAgain` repeats it. */
  private readonly lastReads = new Map<LoadSlotKey, () => Promise<unknown>>();

  constructor(client: HttpClient, apiUrl: string | undefined, storage: MobxStorage, options: LoadRepositoryOptions = {}) {
    // An empty base address would send the requests to the page's own origin.
    const api = apiUrl === undefined || apiUrl === "" ? undefined : apiUrl;
    this.calls = bindEndpoints(loadEndpoints, new HttpEndpointSender(client, { api }));
    this.slots = new LoadSlots(storage);
    this.onUnreadableSave =
      options.onUnreadableSave ?? ((error) => console.warn(`A saved load's reply could not be read: ${String(error)}`));
    this.now = options.now ?? (() => new Date());
  }

  get agroLoads(): readonly AgroLoad[] {
    return this.slots.value("agroLoads");
  }

  get stableLoads(): readonly StableLoad[] {
    return this.slots.value("stableLoads");
  }

  /** Reads into a slot: its status shows the read under way and, after it, the failure if any. */
  private async filling<K extends LoadSlotKey>(
    key: K,
    read: () => Promise<Response<NonNullable<LoadSlotValue<K>>>>,
  ): Promise<Response<NonNullable<LoadSlotValue<K>>>> {
    this.lastReads.set(key, () => this.filling(key, read));
    const ticket = this.slots.started(key);
    const response = await guarded(read);
    this.slots.settled(key, response, ticket);
    return response;
  }

  /** The slot's last read sent again, as it was asked: a page's retry. Nothing for a slot never read. */
  async readAgain(key: LoadSlotKey): Promise<void> {
    await this.lastReads.get(key)?.();
  }

  /** Decoded by a worker; the list stays as it was when the read fails, its status says so. */
  async fetchRemoteAgroLoads(): Promise<void> {
    await this.filling("agroLoads", () => this.calls.getAgroLoads());
  }

  async fetchRemoteStableLoads(): Promise<void> {
    await this.filling("stableLoads", () => this.calls.getStableLoads());
  }

  /** The created load as the back end read it back (as sent, when its reply did not read). */
  createAgroLoad(load: AgroLoad): Promise<Response<AgroLoad>> {
    return this.saved(
      load,
      () => this.calls.createAgroLoad(load),
      () => this.fetchRemoteAgroLoads(),
    );
  }

  createStableLoad(load: StableLoad): Promise<Response<StableLoad>> {
    return this.saved(
      load,
      () => this.calls.createStableLoad(load),
      () => this.fetchRemoteStableLoads(),
    );
  }

  /** The load must have its id: the path names it. */
  updateAgroLoad(load: AgroLoad): Promise<Response<AgroLoad>> {
    return this.saved(
      load,
      () => this.calls.updateAgroLoad(load),
      () => this.fetchRemoteAgroLoads(),
    );
  }

  updateStableLoad(load: StableLoad): Promise<Response<StableLoad>> {
    return this.saved(
      load,
      () => this.calls.updateStableLoad(load),
      () => this.fetchRemoteStableLoads(),
    );
  }

  /** The reply as decoded; the list is read again after a delete that did not fail. */
  async deleteAgroLoad(loadId: number): Promise<Response<unknown>> {
    return this.thenReading(await guarded(() => this.calls.deleteAgroLoad(loadId)), () => this.fetchRemoteAgroLoads());
  }

  async deleteStableLoad(loadId: number): Promise<Response<unknown>> {
    return this.thenReading(await guarded(() => this.calls.deleteStableLoad(loadId)), () => this.fetchRemoteStableLoads());
  }

  /** Sends the crop load on to the farm's management system; the reply as decoded. No list is read again. */
  processAgroLoad(loadId: number): Promise<Response<unknown>> {
    return guarded(() => this.calls.processAgroLoad(loadId));
  }

  /** The last sugar content the harvester measured between the two instants (see `SugarContent`). */
  async fetchSugarContentFromEquipment(equipmentId: number, start: Date, end: Date): Promise<SugarContent> {
    const response = await guarded(() => this.calls.getSugarContent(equipmentId, start, end));
    if (!isSuccess(response)) return noResult;
    try {
      return new Success(lastReading(response.value));
    } catch (error) {
      return new Failure(error);
    }
  }

  /** One analysis into the named slot; the Response of the POST. */
  fetchProductionAnalysis(path: AnalysisPath, request: AnalysisLoadRequest, slot: AnalysisSlot): Promise<Response<LoadAnalysisData>> {
    return this.filling(slot, () => this.calls.postAnalysis(path, request));
  }

  /** The statistics page's production: a slot of its own, so the milk page's period never overwrites it. */
  fetchMilkProductionAnalysis(request: AnalysisLoadRequest): Promise<Response<LoadAnalysisData>> {
    return this.fetchProductionAnalysis(analysisPaths.dailyProduction, request, "milkProduction");
  }

  /**
   * The milk page's analyses, all at once: production and cumulative production of the farm's own
   * data, the rest for the request's supply chain; casein only when asked. Failure holds every
   * result, in the order started, when one failed; the slots of those that succeeded are new.
   */
  async fetchAllLoadAnalysis(request: AnalysisLoadRequest, withCasein: boolean): Promise<Response<Response<LoadAnalysisData>[]>> {
    const results = await Promise.all([
      this.fetchProductionAnalysis(analysisPaths.dailyProduction, request.copyWith(), "dailyProduction"),
      this.fetchProductionAnalysis(analysisPaths.cumulativeMonthlyProduction, request.copyWith(), "cumulativeMonthly"),
      ...qualityIndicatorsOf(withCasein).map((indicator) =>
        this.fetchProductionAnalysis(analysisPaths[indicator], request, indicatorSlots[indicator].analysis),
      ),
      this.fetchProductionAnalysis(analysisPaths.efficiency, request, "efficiency"),
    ]);
    return batch(results);
  }

  /** The home dashboard's quality analyses, into its own slots ("dashboard.dailyGrease"…); as `fetchAllLoadAnalysis`. */
  async fetchDashboardLoadAnalysis(request: AnalysisLoadRequest, withCasein: boolean): Promise<Response<Response<LoadAnalysisData>[]>> {
    const results = await Promise.all(
      qualityIndicatorsOf(withCasein).map((indicator) =>
        this.fetchProductionAnalysis(analysisPaths[indicator], request, dashboardAnalysisName(indicatorSlots[indicator].analysis)),
      ),
    );
    return batch(results);
  }

  /** The dairy efficiency of the last 7 days (604,800 s up to now), of every destination use. */
  fetchWeeklyEfficiency(farmId: number): Promise<Response<LoadAnalysisData>> {
    const now = this.now();
    const request = fixedPeriod(farmId, new Date(now.getTime() - weekMs), now);
    return this.fetchProductionAnalysis(analysisPaths.efficiency, request, "efficiencyWeek");
  }

  /** The production since 00:00 of 1 January of this year, of every destination use. */
  fetchAnnualProductionAnalysis(farmId: number): Promise<Response<LoadAnalysisData>> {
    const now = this.now();
    const request = fixedPeriod(farmId, new Date(now.getFullYear(), 0, 1), now);
    return this.fetchProductionAnalysis(analysisPaths.cumulativeMonthlyProduction, request, "cumulativeAnnual");
  }

  private fetchThreshold(indicator: QualityIndicator): Promise<Response<AnalysisThreshold>> {
    return this.filling(indicatorSlots[indicator].threshold, () => this.calls.getThreshold(indicator));
  }

  /** The slot takes the back end's reply: its franchise and prize, without the farm. */
  private updateThreshold(indicator: QualityIndicator, threshold: AnalysisThreshold): Promise<Response<AnalysisThreshold>> {
    return this.filling(indicatorSlots[indicator].threshold, () => this.calls.updateThreshold(indicator, threshold));
  }

  fetchGreaseRangeValues = () => this.fetchThreshold("fat");
  fetchProteinsRangeValues = () => this.fetchThreshold("proteins");
  fetchCaseinRangeValues = () => this.fetchThreshold("casein");
  fetchBacterialChargeRangeValues = () => this.fetchThreshold("bacterialCharge");
  fetchSomaticCellsRangeValues = () => this.fetchThreshold("somaticCells");
  updateGreaseRangeValues = (threshold: AnalysisThreshold) => this.updateThreshold("fat", threshold);
  updateProteinsRangeValues = (threshold: AnalysisThreshold) => this.updateThreshold("proteins", threshold);
  updateCaseinRangeValues = (threshold: AnalysisThreshold) => this.updateThreshold("casein", threshold);
  updateBacterialChargeRangeValues = (threshold: AnalysisThreshold) => this.updateThreshold("bacterialCharge", threshold);
  updateSomaticCellsRangeValues = (threshold: AnalysisThreshold) => this.updateThreshold("somaticCells", threshold);

  /** The threshold pairs at once, casein only when asked; always Success: a failed read only leaves its slot as it was. */
  async fetchAllThresholdsAnalysis(withCasein: boolean): Promise<Success<Response<AnalysisThreshold>[]>> {
    return new Success(await Promise.all(qualityIndicatorsOf(withCasein).map((indicator) => this.fetchThreshold(indicator))));
  }

  /**
   * A 2xx reply means the back end saved the load: its list is read again and the save reported
   * done even when the reply does not read, or a retry would record the load twice.
   */
  private async saved<T>(load: T, save: () => Promise<Response<SavedReply<T>>>, readList: () => Promise<void>): Promise<Response<T>> {
    const response = await guarded(save);
    if (!isSuccess(response)) return new Failure<T>(response.error);
    const reply = response.value;
    if (reply.kind === "unreadable") this.onUnreadableSave(reply.error);
    await readList();
    return new Success(reply.kind === "read" ? reply.record : load);
  }

  /** After a request that did not fail, the list is read again before the answer; the read's own outcome shows in its slot. */
  private async thenReading<T>(response: Response<T>, readList: () => Promise<void>): Promise<Response<T>> {
    if (isSuccess(response)) await readList();
    return response;
  }
}

/** Every destination use, of no particular supply chain. */
const fixedPeriod = (farmId: number, startDate: Date, endDate: Date) =>
  new AnalysisLoadRequest({ companyIds: farmId, startDate, endDate, parameters: destinationUsesList });

/** The list of the single results; a Failure holding them when one failed. */
const batch = (results: Response<LoadAnalysisData>[]): Response<Response<LoadAnalysisData>[]> =>
  results.every(isSuccess) ? new Success(results) : new Failure(results);

/** Whatever the call throws (a description that cannot be built, say) is a Failure. */
async function guarded<T>(call: () => Promise<Response<T>>): Promise<Response<T>> {
  try {
    return await call();
  } catch (error) {
    return new Failure<T>(error);
  }
}

export const LoadRepositoryToken = token<LoadRepository>("LoadRepository");
