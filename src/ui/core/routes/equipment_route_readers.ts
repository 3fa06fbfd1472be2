/*
 * Turns the loosely typed arguments of a pushed equipment route into the typed props of its page.
 * Each entry gets the argument reader `a` and asks it for arguments by name and expected kind, so
 * the key strings must match the keys of EquipmentRoutes, which `satisfies` holds the results to
 * at compile time. The provider and the worked hectares need checks of their own, done by the
 * helpers above the table.
 */
import { ProviderExternalSource, type Equipment, type EquipmentPart, type EquipmentTemplate } from "@packages/equipment";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { DeviceEntity } from "@packages/isoxml";
import { isInt, isObject, RouteArgumentError } from "@src/ui/core/navigation/route_arguments";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import { equipmentDetailTabs, type EquipmentRoutes } from "./equipment_routes";

const isNumber = (value: unknown): boolean => typeof value === "number";
/**
 * [12, 3.5] passes, [12] fails on its length and [12, "3.5"] on its second item. A non-array falls
 * to isObject, the `object` half of the declared element type.
 */
const isPairOfIntAndNumber = (value: unknown): boolean =>
  Array.isArray(value) ? value.length === 2 && isInt(value[0]) && isNumber(value[1]) : isObject(value);

/** A provider as pushed, or its wire value ("NUVAKLINK") from a caller that has only the text. */
function readProvider(value: unknown): ProviderExternalSource | undefined {
  // Null counts as absent, so the throw below is left for values of a wrong type.
  if (value === undefined || value === null) return undefined;
  if (value instanceof ProviderExternalSource) return value;
  if (typeof value === "string") return ProviderExternalSource.fromJson(value);
  throw new RouteArgumentError('Route argument "provider" must be a ProviderExternalSource');
}

/** The argument readers of the routes in equipment_routes.ts, loaded with their pages. */
export const equipmentRouteReaders = {
  EquipmentActivityFormPage: (a) => ({
    activityId: a.int("activityId"),
    equipment: a.record<EquipmentId>("equipment", "EquipmentId"),
  }),
  EquipmentDetailPage: (a) => ({
    id: a.record<EquipmentId>("id", "EquipmentId"),
    selectedTab: a.oneOf("selectedTab", equipmentDetailTabs),
  }),
  EquipmentFormPage: (a) => ({
    equipment: a.record<EquipmentId>("equipment", "EquipmentId"),
    loadTemplate: a.record<EquipmentTemplate>("loadTemplate", "EquipmentTemplate"),
  }),
  EquipmentImageFormPage: (a) => ({
    equipment: a.record<EquipmentId>("equipment", "EquipmentId"),
    loadTemplate: a.record<EquipmentTemplate>("loadTemplate", "EquipmentTemplate"),
  }),
  EquipmentPartFormPage: (a) => ({
    equipmentPart: a.record<EquipmentPart>("equipmentPart", "EquipmentPart"),
    replace: a.bool("replace"),
    equipmentId: a.int("equipmentId"),
  }),
  // The provider is taken raw, since readProvider must tell an instance from its text.
  EquipmentDeviceFormPage: (a) => ({
    equipment: a.record<EquipmentId>("equipment", "EquipmentId"),
    provider: readProvider(a.any("provider")),
  }),
  // selectedIds is read as a collection because the route declares an Iterable, which a Set
  // satisfies as well as an array.
  PickEquipmentPage: (a) => ({
    filter: a.func<(equipment: Equipment) => boolean>("filter"),
    single: a.bool("single"),
    templates: a.bool("templates"),
    selectedIds: a.collection<number>("selectedIds", "integers", isInt),
    workedHectares: a.list<readonly [number, number] | object>("workedHectares", "pairs of an integer and a number", isPairOfIntAndNumber),
  }),
  EquipmentPairingPage: (a) => ({ device: a.record<DeviceEntity>("device", "DeviceEntity") }),
} satisfies RouteReaders<EquipmentRoutes>;
