import type { Exportable, ExportablePayload } from "@src/core/component/export/domain/exportable";
import type { Formats } from "@src/core/component/export/domain/formats";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** Opens the download of one document in one format with the filters chosen. */
export function openExportProgress(navigator: AppNavigator, exportable: Exportable, format: Formats, payload: ExportablePayload) {
  return navigator.push("ExportProgressPage", { exportable, format, payload });
}
