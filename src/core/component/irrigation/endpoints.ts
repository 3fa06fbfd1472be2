import { Variety } from "@packages/field";
import {
  captured,
  endpoint,
  pathSegment,
  resultFamilies,
  resultFamily,
  saveRecord,
  type EndpointSender,
  type EndpointTable,
} from "@packages/networking";
import { Failure, isSuccess, Success, type Response } from "@packages/port_domain";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { IrrigationStrategy, StrategyZone } from "./domain/irrigation_strategy";
import { IrrigationAdvice, IrrigationZone, type IrrigationListReading } from "./domain/irrigation_zone";

const zonesPath = "api/private/v1/irrigation/irrigationZones";
const strategiesPath = "api/private/v1/irrigation/strategies/";

/** Which form asks for the outside model's varieties. */
export type VarietyModule = "irrigation" | "disease";

/** The filter of the strategy templates; a member not given is not sent. */
export interface StrategyTemplateQuery {
  readonly commodityId?: number;
  readonly weaving?: string;
}

/** Irrigation zones with their advice, strategies and the outside models' varieties. */
export const irrigationEndpoints = {
  /** The zones, each joined with the first of `advices` that names it. */
  fetchIrrigationZones: (advices: readonly IrrigationAdvice[] = []) =>
    endpoint.get("api", zonesPath, { read: (body) => IrrigationZone.fromJsonList(body, advices) }),
  irrigationAdvices: () => endpoint.get("api", "api/private/v1/irrigation/irrigationAdvices", { read: IrrigationAdvice.fromJsonList }),
  /** The advices read one by one: an unreadable one is left out and reported. */
  irrigationAdviceReading: () => endpoint.get("api", "api/private/v1/irrigation/irrigationAdvices", { read: IrrigationAdvice.readList }),
  irrigationZoneReading: (advices: readonly IrrigationAdvice[]) =>
    endpoint.get("api", zonesPath, { read: (body) => IrrigationZone.readList(body, advices) }),
  /** The zone as saved, read without its advice. */
  saveIrrigationZone: resultFamily.direct((zone: JsonObject) =>
    saveRecord("api", zonesPath, zone, (body) => IrrigationZone.fromJson(body)),
  ),
  deleteIrrigationZone: resultFamily.direct((zoneId: number) => endpoint.delete("api", `${zonesPath}/${pathSegment(zoneId)}`)),
  fetchIrrigationStrategies: ({ commodityId, weaving }: StrategyTemplateQuery = {}) =>
    endpoint.get("api", strategiesPath, {
      query: { isTemplate: true, ...(weaving !== undefined && { weaving }), ...(commodityId !== undefined && { commodityId }) },
      read: IrrigationStrategy.fromJsonList,
    }),
  createIrrigationStrategy: (strategy: IrrigationStrategy) =>
    endpoint.post("api", strategiesPath, { body: strategy.toJson(), read: IrrigationStrategy.fromJson }),
  updateIrrigationStrategy: (strategy: IrrigationStrategy) =>
    endpoint.put("api", `${strategiesPath}${pathSegment(strategy.id?.id ?? "")}`, {
      body: strategy.toJson(),
      read: IrrigationStrategy.fromJson,
      refusal: strategy.id?.id === undefined && "The irrigation strategy has no id",
    }),
  fetchStrategyZone: (strategyZoneId: number) =>
    endpoint.get("api", `api/private/v1/irrigation/strategyZones/${pathSegment(strategyZoneId)}`, { read: StrategyZone.fromJson }),
  fetchExternalVarieties: resultFamily.emptyOnError((commodity: string, module: VarietyModule) =>
    endpoint.get("api", "api/private/v1/irrigation/externalVarieties", { query: { commodity, module }, read: Variety.fromJsonList }),
  ),
} satisfies EndpointTable;

/** A zone as saved, and whether the advices to show it with could be read. */
export interface SavedIrrigationZone {
  readonly zone: IrrigationZone;
  /** The advices' failure: the zone is saved all the same, without its advice. */
  readonly advicesFailure?: Failure<IrrigationAdvice[]>;
}

/** The calls of the irrigation family that take more than one request. */
export function irrigationCalls(sender: EndpointSender) {
  return Object.freeze({
    /** The advices first, then the zones, each with its advice; a failure of either is a Failure. */
    fetchIrrigationAdvicesAndZones: (): Promise<Response<IrrigationZone[]>> =>
      captured(sender, async () =>
        irrigationEndpoints.fetchIrrigationZones(await resultFamilies.direct(sender, () => irrigationEndpoints.irrigationAdvices())),
      ),

    /**
     * The advices and the zones, asked together and the zones joined with the advices once both are
     * in, each list read element by element: an element that cannot be read is left out and its
     * error kept, the others show. A failed request is a Failure (the advices' first).
     */
    fetchIrrigationZoneReading: async (): Promise<Response<IrrigationListReading<IrrigationZone>>> => {
      const [advices, zones] = await Promise.all([
        resultFamilies.standard(sender, () => irrigationEndpoints.irrigationAdviceReading()),
        resultFamilies.standard(sender, () => irrigationEndpoints.irrigationZoneReading([])),
      ]);
      if (!isSuccess(advices)) return new Failure(advices.error);
      if (!isSuccess(zones)) return new Failure(zones.error);
      const records = zones.value.records.map((zone) => zone.withAdvices(advices.value.records));
      return new Success({ records, errors: [...advices.value.errors, ...zones.value.errors] });
    },

    /**
     * Creates the zone given without an id, else replaces it, then reads the advices to show it
     * with. A failed save reaches the caller; once saved the zone is reported saved even when the
     * advices cannot be read, so that a retry does not create it twice.
     */
    saveIrrigationZone: async (zone: JsonObject): Promise<SavedIrrigationZone> => {
      const saved = await resultFamilies.direct(sender, () => irrigationEndpoints.saveIrrigationZone(zone));
      const advices = await resultFamilies.standard(sender, () => irrigationEndpoints.irrigationAdvices());
      return isSuccess(advices) ? { zone: saved.withAdvices(advices.value) } : { zone: saved, advicesFailure: advices };
    },
  });
}
