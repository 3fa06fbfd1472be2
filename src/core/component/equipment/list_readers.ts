import { namedReader } from "@packages/networking";
import { EquipmentLocation } from "./domain/equipment_states";

// The machine-state bundle a worker reads: the worker's table and the endpoint name the same reader.

export const equipmentLocationReader = namedReader("equipmentLocation", EquipmentLocation.fromJson);
