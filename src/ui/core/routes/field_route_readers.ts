/*
 * Reads the ids and flags of the field routes; FieldStatisticPage has no entry because it takes no
 * arguments.
 */
import { isInt } from "@src/ui/core/navigation/route_arguments";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { FieldRoutes } from "./field_routes";

/** The argument readers of the routes in field_routes.ts, loaded with their pages. */
export const fieldRouteReaders = {
  FieldPage: (a) => ({ fieldId: a.int("fieldId"), backToFieldList: a.bool("backToFieldList") }),
  FormGroupPage: (a) => ({ groupId: a.int("groupId") }),
  // Both ids are read separately, so one may be present without the other.
  LandRegistryFormPage: (a) => ({ fieldId: a.int("fieldId"), landRegistryId: a.int("landRegistryId") }),
  FieldLandRegistryListPage: (a) => ({ fieldId: a.int("fieldId") }),
  FieldNoteListPage: (a) => ({ fieldId: a.int("fieldId") }),
  EditSoilPage: (a) => ({ fieldId: a.int("fieldId") }),
  // The list is read with isInt as its item test, matching the declared number list.
  SelectAbLinesObstaclesPage: (a) => ({ fieldIds: a.list<number>("fieldIds", "integers", isInt) }),
} satisfies RouteReaders<FieldRoutes>;
