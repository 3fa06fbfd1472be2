import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { DesignSystemDevelopmentRoutes } from "./design_system_development_routes";

/** The argument readers of the routes in design_system_development_routes.ts, loaded with their pages. */
export const designSystemDevelopmentRouteReaders = {
  DesignKitTagFormPage: (a) => ({ tagId: a.int("tagId"), tagName: a.text("tagName") }),
} satisfies RouteReaders<DesignSystemDevelopmentRoutes>;
