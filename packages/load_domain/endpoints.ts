import { formatUtcKebab } from "@packages/extension";
import { endpoint, inWorker, pathId, resultFamily, unaddressable, withoutWholeId, type EndpointTable } from "@packages/networking";
import { AgroLoad } from "./agro_load";
import type { AnalysisLoadRequest } from "./analysis_load_request";
import { AnalysisThreshold, LoadAnalysisData } from "./analysis_records";
import { agroLoadListReader, stableLoadListReader } from "./list_readers";
import { StableLoad } from "./stable_load";

const loadsPath = "api/private/v1/loads";
const stableLoadsPath = "api/private/v1/stableLoads";
// "analitics", "cumulativeMontlyProduction" and "efficency" are spelled as the back end spells them.
const analyticsPath = `${stableLoadsPath}/analitics/`;

/** The paths of the milk analyses, each asked for with a POST of an `AnalysisLoadRequest`. */
export const analysisPaths = Object.freeze({
  dailyProduction: `${analyticsPath}dailyProduction`,
  cumulativeMonthlyProduction: `${analyticsPath}cumulativeMontlyProduction`,
  fat: `${analyticsPath}dailyFat`,
  proteins: `${analyticsPath}dailyProteins`,
  casein: `${analyticsPath}casein`,
  bacterialCharge: `${analyticsPath}dailyBacterialCharge`,
  somaticCells: `${analyticsPath}dailySomaticCells`,
  efficiency: `${analyticsPath}efficency`,
});

export type AnalysisPath = (typeof analysisPaths)[keyof typeof analysisPaths];

/** The five milk quality indicators, each with a pair of thresholds. */
export const qualityIndicators = ["fat", "proteins", "casein", "bacterialCharge", "somaticCells"] as const;
export type QualityIndicator = (typeof qualityIndicators)[number];

/** The threshold pair of an indicator: read with a GET, saved with a POST of an `AnalysisThreshold`. */
export const thresholdPath = (indicator: QualityIndicator): string => `${analysisPaths[indicator]}/graphThreshold`;

/**
 * A create's or update's reply: the saved record, or why its body could not be read. A 2xx reply
 * means the back end saved the load even when its body does not read.
 */
export type SavedReply<T> = { readonly kind: "read"; readonly record: T } | { readonly kind: "unreadable"; readonly error: unknown };

function savedReply<T>(read: (body: unknown) => T): (body: unknown) => SavedReply<T> {
  return (body) => {
    try {
      return { kind: "read", record: read(body) };
    } catch (error) {
      return { kind: "unreadable", error };
    }
  };
}

/** The reply as it was decoded, unread. */
const asDecoded = (body: unknown): unknown => body;

/** The telemetry service's instants: UTC, "dd-MM-yyyy HH:mm:ss". */
const utcInstant = (date: Date) => formatUtcKebab(date);

/** Crop and milk loads, the sugar content a harvester measured, and the milk analyses with their thresholds. */
export const loadEndpoints = {
  /** Tens of thousands on a large farm: read by a worker. */
  getAgroLoads: resultFamily.background(() =>
    endpoint.get("api", loadsPath, { read: AgroLoad.fromJsonList, worker: inWorker(agroLoadListReader) }),
  ),
  getStableLoads: resultFamily.background(() =>
    endpoint.get("api", stableLoadsPath, { read: StableLoad.fromJsonList, worker: inWorker(stableLoadListReader) }),
  ),
  createAgroLoad: (load: AgroLoad) => endpoint.post("api", loadsPath, { body: load.toJson(), read: savedReply(AgroLoad.fromJson) }),
  createStableLoad: (load: StableLoad) =>
    endpoint.post("api", stableLoadsPath, { body: load.toJson(), read: savedReply(StableLoad.fromJson) }),
  updateAgroLoad: (load: AgroLoad) =>
    endpoint.put("api", `${loadsPath}/${pathId(load.id)}`, {
      body: load.toJson(),
      read: savedReply(AgroLoad.fromJson),
      refusal: load.id === undefined && unaddressable("The load"),
    }),
  updateStableLoad: (load: StableLoad) =>
    endpoint.put("api", `${stableLoadsPath}/${pathId(load.id)}`, {
      body: load.toJson(),
      read: savedReply(StableLoad.fromJson),
      refusal: load.id === undefined && unaddressable("The milk load"),
    }),
  // A delete without a whole id would address the whole list: nothing is sent.
  deleteAgroLoad: (loadId: number) =>
    endpoint.delete("api", `${loadsPath}/${pathId(loadId)}`, { read: asDecoded, refusal: withoutWholeId("The load", loadId) }),
  deleteStableLoad: (loadId: number) =>
    endpoint.delete("api", `${stableLoadsPath}/${pathId(loadId)}`, {
      read: asDecoded,
      refusal: withoutWholeId("The milk load", loadId),
    }),
  /** Sends a crop load on to the farm's management system. */
  processAgroLoad: (loadId: number) => endpoint.post("api", `${loadsPath}/process`, { body: { load: loadId }, read: asDecoded }),
  /** The readings of a harvester's refractometer between two instants, as decoded: the caller reads them. */
  getSugarContent: (equipmentId: number, start: Date, end: Date) =>
    endpoint.get("api", "api/private/v1/equipmentTelemetry/getSugarContent", {
      query: { equipmentId, startDate: utcInstant(start), endDate: utcInstant(end) },
      read: asDecoded,
    }),
  /** A request without both ends of its period is not sent. */
  postAnalysis: (path: AnalysisPath, request: AnalysisLoadRequest) => {
    const refusal = request.refusal;
    return endpoint.post("api", path, {
      ...(refusal === undefined && { body: request.toJson() }),
      refusal,
      read: LoadAnalysisData.fromJson,
    });
  },
  getThreshold: (indicator: QualityIndicator) => endpoint.get("api", thresholdPath(indicator), { read: AnalysisThreshold.fromJson }),
  updateThreshold: (indicator: QualityIndicator, threshold: AnalysisThreshold) =>
    endpoint.post("api", thresholdPath(indicator), { body: threshold.toJson(), read: AnalysisThreshold.fromJson }),
} satisfies EndpointTable;
