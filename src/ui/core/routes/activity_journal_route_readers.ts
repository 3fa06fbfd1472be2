import type { ActivitiesListStore } from "@src/ui/core/component/activity_journal/field_activity_list/observable";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { ActivityJournalRoutes } from "./activity_journal_routes";

/** The argument readers of the routes in activity_journal_routes.ts, loaded with their pages. */
export const activityJournalRouteReaders = {
  FieldActivitySettingsPage: (a) => ({
    activitiesStore: a.record<ActivitiesListStore>("activitiesStore", "ActivitiesListStore"),
  }),
  NoteFormPage: (a) => ({
    fieldId: a.int("fieldId"),
    noteId: a.int("noteId"),
    type: a.text("type"),
    stablePolygon: a.mapValue("stablePolygon"),
  }),
} satisfies RouteReaders<ActivityJournalRoutes>;
