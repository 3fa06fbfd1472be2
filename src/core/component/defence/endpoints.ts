import { Variety } from "@packages/field";
import { endpoint, pathSegment, resultFamily, saveRecord, type EndpointTable } from "@packages/networking";
import { readTexts, type JsonObject } from "@packages/shared_kernel_domain";
import { DiseaseZone } from "./domain/disease_zone";
import type { PathogenEvaluation, PhenologyEvaluation } from "./domain/evaluations";
import { WeatherDetection } from "./domain/weather_detection";

const zonesPath = "api/private/v1/diseases/zones";

/** A period, both ends included. */
export interface DatePeriod {
  readonly from: Date;
  readonly to: Date;
}

/** The weather stations' measurements. */
export const weatherEndpoints = {
  /** The station's measurements hour by hour; the period's ends go as UTC instants, and without a period there is nothing to ask for. */
  fetchHourlyWeather: (deviceId: number | string, farmId: number, period: DatePeriod | undefined) =>
    endpoint.get("api", "api/private/v1/meteo/hourly", {
      query: { deviceId, farmId, from: period?.from, to: period?.to },
      read: WeatherDetection.fromJson,
      refusal: period === undefined && "The hourly weather needs a period",
    }),
} satisfies EndpointTable;

/** The farm's crop-protection zones and the grower's feedback on their models. */
export const diseaseZoneEndpoints = {
  fetchDiseaseZones: () => endpoint.get("api", zonesPath, { read: DiseaseZone.fromJsonList }),
  /** Creates the zone given without an id, else replaces it; the saved zone comes back. */
  postDiseaseZone: resultFamily.direct((zone: JsonObject) => saveRecord("api", zonesPath, zone, DiseaseZone.fromJson)),
  deleteDiseaseZone: resultFamily.direct((zoneId: number) => endpoint.delete("api", `${zonesPath}/${pathSegment(zoneId)}`)),
  sendDiseasePathogenEvaluation: (zoneId: number, evaluation: PathogenEvaluation) =>
    endpoint.put("api", `api/private/v1/diseases/pathogenEvaluation/${pathSegment(zoneId)}`, { body: evaluation.toJson() }),
  sendDiseasePhenologyEvaluation: (zoneId: number, evaluation: PhenologyEvaluation) =>
    endpoint.put("api", `api/private/v1/diseases/phenologyEvaluation/${pathSegment(zoneId)}`, { body: evaluation.toJson() }),
  /**
   * The varieties the disease models know for a farm commodity id. A failure is one, not an empty
   * list: the zone form must tell "none for this crop" from "could not be had".
   */
  fetchDiseaseVarieties: (commodity: string) =>
    endpoint.get("api", "api/private/v1/irrigation/externalVarieties", {
      query: { commodity, module: "disease" },
      read: Variety.fromJsonList,
    }),
  /** The pathogens the outside model knows for the zone, by name. */
  fetchExternalPathogens: (diseaseZoneId: number) =>
    endpoint.get("api", "api/private/v1/diseases/externalPathogens", {
      query: { diseaseZoneId },
      read: (body) => readTexts(body, "pathogens"),
    }),
} satisfies EndpointTable;
