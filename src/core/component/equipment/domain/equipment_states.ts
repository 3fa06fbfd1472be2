import { ProviderExternalSource } from "@packages/connect";
import { MachineMetrics, MachineState, TankState, ToolState } from "@packages/equipment";
import { pointsContains } from "@packages/map";
import {
  asObject,
  FieldActivityId,
  isJsonObject,
  JsonReadError,
  LatLng,
  optNumber,
  optString,
  parseIsoDateTime,
  type JsonObject,
} from "@packages/shared_kernel_domain";
import type { ProviderParameterConfigs } from "./telemetry_config";
import { LocationDataParameter, readIntegers, type SignalTranslator } from "./telemetry_locations";

/** The states of one machine over a reporting period. */
export class EquipmentLocation {
  constructor(
    readonly metrics: MachineMetrics | undefined,
    readonly activities: readonly FieldActivityId[] | undefined,
    readonly machineLocation: readonly MachineState[] | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * The tank and tool states are read too, so that a malformed one fails the reply, but not kept.
   * A plain function of the decoded body: workers run it.
   */
  static fromJson(value: unknown): EquipmentLocation {
    const json = asObject(value, "equipmentLocation");
    TankState.tryFromJsonList(json["tankLocation"]);
    ToolState.tryFromJsonList(json["toolLocation"]);
    const activities = json["activities"];
    return new EquipmentLocation(
      MachineMetrics.fromJson(json["metrics"]),
      activities === undefined || activities === null
        ? undefined
        : Object.freeze(readIntegers(json, "activities").map((id) => new FieldActivityId(id))),
      MachineState.tryFromJsonList(json["machineLocation"]),
    );
  }

  /**
   * After a worker's copy: the providers of the states are the app's own records again (the known
   * ones are compared by identity).
   */
  withProviderIdentities(): EquipmentLocation {
    const states = this.machineLocation?.map((state) => {
      const source = state.members.externalSource;
      return source === undefined
        ? state
        : new MachineState({ ...state.members, externalSource: ProviderExternalSource.fromJson(source.value) });
    });
    return new EquipmentLocation(this.metrics, this.activities, states === undefined ? undefined : Object.freeze(states));
  }
}

/** What a last state needs of the farm: its fields, to name where the machine is, and its machines' last sync. */
export interface LastStateFarm {
  getField(id: number | undefined): { readonly name?: string | undefined } | undefined;
  readonly fieldList: readonly { readonly name?: string | undefined; readonly points: readonly LatLng[] }[];
  getEquipment(id: number | undefined): { readonly lastSyncDate?: Date | undefined } | undefined;
}

/** How the parameters of a last state are named: the provider's signal configuration and the translations. */
export interface LastStateNaming {
  readonly config?: ProviderParameterConfigs | undefined;
  readonly translate?: SignalTranslator | undefined;
}

const dash = "-";

/** The number under `key`, which must be a floating-point JSON number when present. */
function coordinate(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number") throw new JsonReadError(`"${key}" must be a number`);
  return value;
}

/** "lastPosition" as a GeoJSON point, else "latitude" with "longitude"; coordinates of another type fail. */
function lastPosition(json: JsonObject): LatLng | undefined {
  const point = json["lastPosition"];
  if (isJsonObject(point) && Array.isArray(point["coordinates"])) {
    const [lng, lat] = point["coordinates"] as unknown[];
    if (typeof lat !== "number" || typeof lng !== "number") throw new JsonReadError(`"lastPosition" must hold two numbers`);
    return new LatLng(lat, lng);
  }
  const lat = coordinate(json, "latitude");
  const lng = coordinate(json, "longitude");
  return lat !== undefined && lng !== undefined ? new LatLng(lat, lng) : undefined;
}

/** The field named by "fieldId", else the first field whose outline holds the position, else "-". */
function fieldNameOf(json: JsonObject, position: LatLng | undefined, farm: LastStateFarm): string {
  const fieldId = json["fieldId"];
  if (fieldId !== undefined && fieldId !== null && typeof fieldId !== "number") throw new JsonReadError(`"fieldId" must be a number`);
  const named = farm.getField(typeof fieldId === "number" ? fieldId : undefined)?.name;
  if (named) return named;
  if (position === undefined) return dash;
  return farm.fieldList.find((field) => pointsContains(field.points, position))?.name ?? dash;
}

/** The last known state of one machine, as the map sheets and the status view show it. */
export class EquipmentLastState {
  constructor(
    readonly dateTime: Date | undefined,
    readonly operator: string,
    readonly frontTool: string,
    readonly middleTool: string,
    readonly rearTool: string,
    readonly fieldName: string,
    readonly dataParameter: readonly LocationDataParameter[],
    readonly vehicle: string | undefined,
    readonly dispensedFuel: number | undefined,
    readonly dispensedFuelUnit: string | undefined,
  ) {
    Object.freeze(this);
  }

  /**
   * None for no reply. Absent texts read "-"; without "dateTime" the machine's last synchronisation
   * in the farm's list stands in; a "dateTime" that is no ISO 8601 text fails the read.
   */
  static tryFromJson(
    value: unknown,
    equipmentId: number | undefined,
    farm: LastStateFarm,
    naming: LastStateNaming = {},
  ): EquipmentLastState | undefined {
    if (value === undefined || value === null) return undefined;
    const json = asObject(value, "lastState");
    const text = optString(json, "dateTime");
    let dateTime: Date | undefined;
    if (text !== undefined) {
      dateTime = parseIsoDateTime(text);
      if (dateTime === undefined) throw new JsonReadError(`"dateTime" must be an ISO 8601 date-time, got ${JSON.stringify(text)}`);
    } else {
      dateTime = farm.getEquipment(equipmentId)?.lastSyncDate;
    }
    const position = lastPosition(json);
    return new EquipmentLastState(
      dateTime,
      optString(json, "operator") ?? dash,
      optString(json, "frontTool") ?? dash,
      optString(json, "middleTool") ?? dash,
      optString(json, "rearTool") ?? dash,
      fieldNameOf(json, position, farm),
      Object.freeze(LocationDataParameter.fromJsonList(json["dataParameter"], naming.config, naming.translate)),
      optString(json, "vehicle"),
      optNumber(json, "dispensedFuel"),
      optString(json, "dispensedFuelUnit"),
    );
  }
}
