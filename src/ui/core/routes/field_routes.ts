import { defineRoutes, type NoArgs, pendingPage } from "@src/ui/core/navigation/route_definition";
import { isInt } from "@src/ui/core/navigation/route_arguments";

/** Fields: detail, groups, land registry, notes, soil, statistics and the choice of AB lines and obstacles. */
export interface FieldRoutes {
  FieldPage: { fieldId?: number; backToFieldList?: boolean };
  FormGroupPage: { groupId?: number };
  LandRegistryFormPage: { fieldId?: number; landRegistryId?: number };
  FieldLandRegistryListPage: { fieldId?: number };
  FieldNoteListPage: { fieldId?: number };
  EditSoilPage: { fieldId?: number };
  FieldStatisticPage: NoArgs;
  SelectAbLinesObstaclesPage: { fieldIds?: readonly number[] };
}

export const fieldRoutes = defineRoutes<FieldRoutes>({
  FieldPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId"), backToFieldList: a.bool("backToFieldList") })),
  FormGroupPage: pendingPage("plain", (a) => ({ groupId: a.int("groupId") })),
  LandRegistryFormPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId"), landRegistryId: a.int("landRegistryId") })),
  FieldLandRegistryListPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  FieldNoteListPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  EditSoilPage: pendingPage("plain", (a) => ({ fieldId: a.int("fieldId") })),
  FieldStatisticPage: pendingPage(),
  SelectAbLinesObstaclesPage: pendingPage("plain", (a) => ({ fieldIds: a.list("fieldIds", "integers", isInt) })),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends FieldRoutes {}
}
