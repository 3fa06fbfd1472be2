import type { FileDownloadDelegate } from "@packages/quarvo_design";
import type { RouteReaders } from "@src/ui/core/navigation/route_definition";
import type { DesignSystemRoutes } from "./design_system_routes";

/** The argument readers of the routes in design_system_routes.ts, loaded with their pages. */
export const designSystemRouteReaders = {
  ShowImagePage: (a) => ({ imageUrl: a.text("imageUrl"), title: a.text("title") }),
  FileDownloadPage: (a) => ({
    title: a.text("title"),
    icon: a.view("icon"),
    backButtonText: a.text("backButtonText"),
    shareButtonText: a.text("shareButtonText"),
    openButtonText: a.text("openButtonText"),
    delegate: a.record<FileDownloadDelegate>("delegate", "FileDownloadDelegate"),
  }),
} satisfies RouteReaders<DesignSystemRoutes>;
