import { defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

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

export const designSystemDevelopmentRoutes = defineRoutes<DesignSystemDevelopmentRoutes>({
  DesignKitPage: lazyPage(
    "plain",
    noArguments,
    () => import("@src/ui/core/component/design_kit/design_kit_page"),
    (module) => module.DesignKitPage,
  ),
  DesignKitTagFormPage: lazyPage(
    "plain",
    (a) => ({ tagId: a.int("tagId"), tagName: a.text("tagName") }),
    () => import("@src/ui/core/component/design_kit/tag_form/tag_form_page"),
    (module) => module.DesignKitTagFormPage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DesignSystemDevelopmentRoutes {}
}
