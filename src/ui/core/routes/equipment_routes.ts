/*
 * Declares the equipment routes with their argument and result types, and ties each to a page that
 * loads on demand. EquipmentRoutes is the one source of those types: the route table is typed by
 * it, the readers module must satisfy it, and the merge into AppRouteMap makes the routes known
 * across the app. In the table, each route pairs a reader looked up by name with an import and a
 * selector that picks the component from the loaded module. Importing this module also registers
 * the equipment list as a section.
 */
import type { ProviderExternalSource, Equipment, EquipmentPart, EquipmentTemplate } from "@packages/equipment";
import type { EquipmentId } from "@packages/shared_kernel_domain";
import type { DeviceEntity } from "@packages/isoxml";
import { defineRoutes, lazyPage, readersIn, type Returns } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** The tabs of the equipment detail page, in their order. */
export const equipmentDetailTabs = ["overview", "report", "maintenance", "file", "alarms"] as const;

/** The equipment registry screens. */
export interface EquipmentRoutes {
  EquipmentActivityFormPage: { activityId?: number; equipment?: EquipmentId };
  /**
   * The tab type comes from equipmentDetailTabs, and the reader checks against the same array, so
   * a tab added there widens both at once.
   */
  EquipmentDetailPage: { id?: EquipmentId; selectedTab?: (typeof equipmentDetailTabs)[number] };
  /**
   * Returns marks a route that hands a result back to its opener, here a number.
   */
  EquipmentFormPage: { equipment?: EquipmentId; loadTemplate?: EquipmentTemplate } & Returns<number>;
  EquipmentImageFormPage: { equipment?: EquipmentId; loadTemplate?: EquipmentTemplate } & Returns<number>;
  EquipmentPartFormPage: { equipmentPart?: EquipmentPart; replace?: boolean; equipmentId?: number };
  EquipmentDeviceFormPage: { equipment?: EquipmentId; provider?: ProviderExternalSource };
  /**
   * The filter is a function, so these arguments must be handed over in memory: they would not
   * survive being written as a URL or JSON.
   */
  PickEquipmentPage: {
    filter?: (equipment: Equipment) => boolean;
    single?: boolean;
    templates?: boolean;
    selectedIds?: Iterable<number>;
    /** Pairs of an equipment id and the hectares it worked. */
    workedHectares?: readonly (readonly [number, number] | object)[];
  } & Returns<readonly Equipment[]>;
  EquipmentPairingPage: { device?: DeviceEntity } & Returns<number>;
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./equipment_route_readers"),
  (module) => module.equipmentRouteReaders,
);

/**
 * Each import sits in an arrow function, so building this table fetches no page. Keep the paths as
 * literal strings, which lets a bundler find each page and split it off. The name given to `read`
 * must be the route's own key, or the page gets another route's arguments.
 */
export const equipmentRoutes = defineRoutes<EquipmentRoutes>({
  EquipmentActivityFormPage: lazyPage(
    "plain",
    read("EquipmentActivityFormPage"),
    () => import("@src/ui/core/component/equipment/equipment_activity_form/equipment_activity_form_page"),
    (module) => module.EquipmentActivityFormPage,
  ),
  EquipmentDetailPage: lazyPage(
    "plain",
    read("EquipmentDetailPage"),
    () => import("@src/ui/core/component/equipment/equipment_detail/equipment_detail_page"),
    (module) => module.EquipmentDetailPage,
  ),
  EquipmentFormPage: lazyPage(
    "plain",
    read("EquipmentFormPage"),
    () => import("@src/ui/core/component/equipment/equipment_form/equipment_form_page"),
    (module) => module.EquipmentFormPageView,
  ),
  EquipmentImageFormPage: lazyPage(
    "plain",
    read("EquipmentImageFormPage"),
    () => import("@src/ui/core/component/equipment/equipment_form/equipment_image_form_page"),
    (module) => module.EquipmentImageFormPage,
  ),
  EquipmentPartFormPage: lazyPage(
    "plain",
    read("EquipmentPartFormPage"),
    () => import("@src/ui/core/component/equipment/equipment_part_form/equipment_part_form_page"),
    (module) => module.EquipmentPartFormPageView,
  ),
  EquipmentDeviceFormPage: lazyPage(
    "plain",
    read("EquipmentDeviceFormPage"),
    () => import("@src/ui/core/component/equipment/equipment_device_form/equipment_device_form_page"),
    (module) => module.EquipmentDeviceFormPage,
  ),
  PickEquipmentPage: lazyPage(
    "plain",
    read("PickEquipmentPage"),
    () => import("@src/ui/core/component/equipment/equipment_picker/pick_equipment_page"),
    (module) => module.PickEquipmentPage,
  ),
  EquipmentPairingPage: lazyPage(
    "plain",
    read("EquipmentPairingPage"),
    () => import("@src/ui/core/component/equipment/equipment_pairing/equipment_pairing_page"),
    (module) => module.EquipmentPairingPage,
  ),
});

// Runs as a side effect of the first import, so the section is unknown until these routes have
// been loaded.
registerSections({
  equipments: sectionPage(
    () => import("@src/ui/core/component/equipment/equipment_list/equipments_list_section_page"),
    (module) => module.EquipmentsListSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends EquipmentRoutes {}
}
