import type { ActivitiesListStore } from "@src/ui/core/component/activity_journal/field_activity_list/observable";
import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn } from "@src/ui/core/navigation/route_definition";
import { registerSections, sectionPage } from "@src/ui/core/component/shell/drawer/section_registry";

/** The activity journal: statistics, list settings and notes. */
export interface ActivityJournalRoutes {
  ActivityStatisticsPage: NoArgs;
  FieldActivitySettingsPage: { activitiesStore?: ActivitiesListStore };
  NoteFormPage: { fieldId?: number; noteId?: number; type?: string; stablePolygon?: Readonly<Record<string, unknown>> };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./activity_journal_route_readers"),
  (module) => module.activityJournalRouteReaders,
);

export const activityJournalRoutes = defineRoutes<ActivityJournalRoutes>({
  ActivityStatisticsPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/activity_journal/field_activity_statistics/activity_statistics_page"),
    (module) => module.ActivityStatisticsPage,
  ),
  FieldActivitySettingsPage: lazyPage(
    "plain",
    read("FieldActivitySettingsPage"),
    () => import("@src/ui/core/component/activity_journal/field_activity_list/settings_page"),
    (module) => module.FieldActivitySettingsPage,
  ),
  NoteFormPage: lazyPage(
    "plain",
    read("NoteFormPage"),
    () => import("@src/ui/core/component/activity_journal/note_form/note_form_page"),
    (module) => module.NoteFormPage,
  ),
});

registerSections({
  activities: sectionPage(
    () => import("@src/ui/core/component/activity_journal/field_activity_list/activities_list_section_page"),
    (module) => module.ActivitiesListSectionPage,
  ),
  notes: sectionPage(
    () => import("@src/ui/core/component/activity_journal/note_list/note_list_section_page"),
    (module) => module.NoteListSectionPage,
  ),
  workPlan: sectionPage(
    () => import("@src/ui/core/component/activity_journal/work_plan/work_plan_section_page"),
    (module) => module.WorkPlanSectionPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ActivityJournalRoutes {}
}
