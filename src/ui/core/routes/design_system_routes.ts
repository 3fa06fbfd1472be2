import type { ReactElement } from "react";
import type { FileDownloadDelegate } from "@packages/quarvo_design";
import { defineRoutes, lazyPage } from "@src/ui/core/navigation/route_definition";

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

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DesignSystemRoutes {}
}
