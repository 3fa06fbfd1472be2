import type { ReactElement } from "react";
import type { FileDownloadDelegate } from "@packages/quarvo_design";
import { defineRoutes, lazyPage, noArguments, type NoArgs } from "@src/ui/core/navigation/route_definition";

/** The design system's full-page views. */
export interface DesignSystemRoutes {
  ShowImagePage: { imageUrl?: string; title?: string };
  FileDownloadPage: {
    title?: string;
    icon?: ReactElement;
    backButtonText?: string;
    shareButtonText?: string;
    openButtonText?: string;
    delegate?: FileDownloadDelegate;
  };
}

export const designSystemRoutes = defineRoutes<DesignSystemRoutes>({
  ShowImagePage: lazyPage(
    "fullScreenDialog",
    (a) => ({ imageUrl: a.text("imageUrl"), title: a.text("title") }),
    () => import("@src/ui/core/component/design_system/kit_route_pages"),
    (module) => module.ShowImageRoutePage,
  ),
  FileDownloadPage: lazyPage(
    "plain",
    (a) => ({
      title: a.text("title"),
      icon: a.view("icon"),
      backButtonText: a.text("backButtonText"),
      shareButtonText: a.text("shareButtonText"),
      openButtonText: a.text("openButtonText"),
      delegate: a.record<FileDownloadDelegate>("delegate", "FileDownloadDelegate"),
    }),
    () => import("@src/ui/core/component/design_system/kit_route_pages"),
    (module) => module.FileDownloadRoutePage,
  ),
});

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
  interface AppRouteMap extends DesignSystemRoutes {}
  interface AppRouteMap extends DesignSystemDevelopmentRoutes {}
}
