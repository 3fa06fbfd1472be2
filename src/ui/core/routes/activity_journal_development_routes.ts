import { defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the field activity pickers, until a page of the app opens them. */
export interface ActivityJournalDevelopmentRoutes {
  FieldActivityPickerDevelopmentPage: NoArgs;
}

export const activityJournalDevelopmentRoutes = defineRoutes<ActivityJournalDevelopmentRoutes>({
  FieldActivityPickerDevelopmentPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/activity_journal/field_activity_picker/field_activity_picker_development_page"),
    (module) => module.FieldActivityPickerDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ActivityJournalDevelopmentRoutes {}
}
