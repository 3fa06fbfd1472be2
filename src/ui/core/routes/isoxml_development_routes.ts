import { defineRoutes, lazyPage, type NoArgs } from "@src/ui/core/navigation/route_definition";

/** Never offered to users: the ISOXML file page over a sample task-data set, until the task viewer opens it. */
export interface ISOXMLDevelopmentRoutes {
  ShowISOXMLDevelopmentPage: NoArgs;
}

export const isoxmlDevelopmentRoutes = defineRoutes<ISOXMLDevelopmentRoutes>({
  ShowISOXMLDevelopmentPage: lazyPage(
    "plain",
    () => ({}),
    () => import("@src/ui/core/component/field_geometry/show_isoxml/show_isoxml_development_page"),
    (module) => module.ShowISOXMLDevelopmentPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends ISOXMLDevelopmentRoutes {}
}
