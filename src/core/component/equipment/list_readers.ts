import { namedReader } from "@packages/networking";
import { EquipmentLocation } from "./domain/equipment_states";
import { flattenedToColumns, locationColumnsFromJson } from "./domain/telemetry_columns";
import { readTelemetryLocations } from "./domain/telemetry_locations";
import { TelemetryFlattenedLocation } from "./domain/telemetry_records";

// The machine-state bundle a worker reads: the worker's table and the endpoint name the same reader.

export const equipmentLocationReader = namedReader("equipmentLocation", EquipmentLocation.fromJson);
/** A report's track: a day can hold 100,000 samples. */
export const telemetryLocationsReader = namedReader("telemetryLocations", readTelemetryLocations);
/** A report's rows one signal a sample: a day can hold hundreds of thousands. */
export const telemetryFlattenedLocationsReader = namedReader("telemetryFlattenedLocations", TelemetryFlattenedLocation.fromJsonList);
/** The same two lists as typed columns, for the report of a whole day. */
export const telemetryLocationColumnsReader = namedReader("telemetryLocationColumns", locationColumnsFromJson);
export const telemetryFlattenedColumnsReader = namedReader("telemetryFlattenedColumns", (body) =>
  flattenedToColumns(TelemetryFlattenedLocation.fromJsonList(body)),
);
