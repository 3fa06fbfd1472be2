/*
 * Declares the field routes, from the field page to the choice of AB lines and obstacles, and
 * binds each to a lazily loaded page. Arguments are limited to numbers, a flag and a list of ids,
 * so a page gets references to fields rather than field objects. Readers are looked up by route
 * name in a module that loads separately, and the field list is registered as a section when this
 * module loads.
 */
import { defineRoutes, lazyPage, type NoArgs, readersIn } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** Fields: detail, groups, land registry, notes, soil, statistics and the choice of AB lines and obstacles. */
export interface FieldRoutes {
  /**
   * Both arguments are optional, so the page must handle being opened without a field id.
   */
  FieldPage: { fieldId?: number; backToFieldList?: boolean };
  FormGroupPage: { groupId?: number };
  LandRegistryFormPage: { fieldId?: number; landRegistryId?: number };
  FieldLandRegistryListPage: { fieldId?: number };
  FieldNoteListPage: { fieldId?: number };
  EditSoilPage: { fieldId?: number };
  /**
   * With no arguments to read, its table entry uses a reader that returns an empty object, and the
   * readers module needs no entry for it.
   */
  FieldStatisticPage: NoArgs;
  SelectAbLinesObstaclesPage: { fieldIds?: readonly number[] };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./field_route_readers"),
  (module) => module.fieldRouteReaders,
);

/**
 * FormGroupPage is served by FieldGroupFormPage; for the other routes the component and the route
 * share a name.
 */
export const fieldRoutes = defineRoutes<FieldRoutes>({
  FieldPage: lazyPage(
    "plain",
    read("FieldPage"),
    () => import("@src/ui/core/component/fields/field/field_page"),
    (module) => module.FieldPage,
  ),
  FormGroupPage: lazyPage(
    "plain",
    read("FormGroupPage"),
    () => import("@src/ui/core/component/fields/field_group_form/field_group_form_page"),
    (module) => module.FieldGroupFormPage,
  ),
  LandRegistryFormPage: lazyPage(
    "plain",
    read("LandRegistryFormPage"),
    () => import("@src/ui/core/component/fields/field_land_registry_form/land_registry_form_page"),
    (module) => module.LandRegistryFormPage,
  ),
  FieldLandRegistryListPage: lazyPage(
    "plain",
    read("FieldLandRegistryListPage"),
    () => import("@src/ui/core/component/fields/field_land_registry_list/field_land_registry_list_page"),
    (module) => module.FieldLandRegistryListPage,
  ),
  FieldNoteListPage: lazyPage(
    "plain",
    read("FieldNoteListPage"),
    () => import("@src/ui/core/component/fields/field_note_list/field_note_list_page"),
    (module) => module.FieldNoteListPage,
  ),
  EditSoilPage: lazyPage(
    "plain",
    read("EditSoilPage"),
    () => import("@src/ui/core/component/fields/field_soil_edit/edit_soil_page"),
    (module) => module.EditSoilPage,
  ),
  FieldStatisticPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/fields/field_statistics/field_statistic_page"),
    (module) => module.FieldStatisticPage,
  ),
  SelectAbLinesObstaclesPage: lazyPage(
    "plain",
    read("SelectAbLinesObstaclesPage"),
    () => import("@src/ui/core/component/fields/field_send_to_machine/select_ab_lines_obstacles_page"),
    (module) => module.SelectAbLinesObstaclesPage,
  ),
});

// The section key is separate from the route keys: `fields` opens the list, while FieldPage opens
// one field.
registerSections({
  fields: sectionPage(
    () => import("@src/ui/core/component/fields/field_list/field_list_section_page"),
    (module) => module.FieldListSectionPage,
  ),
});

/**
 * Keep this in step with the table above: the declaration makes the routes visible to the type
 * checker, but only defineRoutes gives them pages.
 */
declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldRoutes {}
}
