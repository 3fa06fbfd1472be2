import type { ReactElement } from "react";
import type { FileDownloadDelegate } from "@packages/quarvo_design";
import { defineRoutes, lazyPage, readersIn } from "@src/ui/core/navigation/route_definition";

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

// The argument readers load with the pages, so the start-up bundle holds only the routes' names.
const read = readersIn(
  () => import("./design_system_route_readers"),
  (module) => module.designSystemRouteReaders,
);

export const designSystemRoutes = defineRoutes<DesignSystemRoutes>({
  ShowImagePage: lazyPage(
    "fullScreenDialog",
    read("ShowImagePage"),
    () => import("@src/ui/core/component/shell/design_system/kit_route_pages"),
    (module) => module.ShowImageRoutePage,
  ),
  FileDownloadPage: lazyPage(
    "plain",
    read("FileDownloadPage"),
    () => import("@src/ui/core/component/shell/design_system/kit_route_pages"),
    (module) => module.FileDownloadRoutePage,
  ),
});

declare module "@src/ui/core/navigation/route_map" {
  interface AppRouteMap extends DesignSystemRoutes {}
}
