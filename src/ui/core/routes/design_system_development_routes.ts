import { defineRoutes, lazyPage, type NoArgs, noArguments, readersIn } from "@src/ui/core/navigation/route_definition";

// A module of its own: a production build, which reads none of it, drops it with its pages' chunks.

/**
 * Tools for developers and the browser tests, never offered to users: not in the drawer, and only
 * reachable in a development build or when the browser tests asked for their hooks.
 */
export interface DesignSystemDevelopmentRoutes {
  /** Each component of the app's own kit in the running edition's colours. */
  DesignKitPage: NoArgs;
  /** The entity form's sample: a tag of the farm, new without an id. */
  DesignKitTagFormPage: { tagId?: number; tagName?: string };
}

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./design_system_development_route_readers"),
  (module) => module.designSystemDevelopmentRouteReaders,
);

export const designSystemDevelopmentRoutes = defineRoutes<DesignSystemDevelopmentRoutes>({
  DesignKitPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/shell/design_kit/design_kit_page"),
    (module) => module.DesignKitPage,
  ),
  DesignKitTagFormPage: lazyPage(
    "plain",
    read("DesignKitTagFormPage"),
    () => import("@src/ui/core/component/shell/design_kit/tag_form/tag_form_page"),
    (module) => module.DesignKitTagFormPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DesignSystemDevelopmentRoutes {}
}
