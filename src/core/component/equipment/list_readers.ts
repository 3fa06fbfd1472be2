import { namedReader } from "@packages/networking";
import { EquipmentLocation } from "./domain/equipment_states";
import { readTelemetryLocations } from "./domain/telemetry_locations";

// The machine-state bundle a worker reads: the worker's table and the endpoint name the same reader.

export const equipmentLocationReader = namedReader("equipmentLocation", EquipmentLocation.fromJson);
/** A report's track: a day can hold 100,000 samples. */
export const telemetryLocationsReader = namedReader("telemetryLocations", readTelemetryLocations);
