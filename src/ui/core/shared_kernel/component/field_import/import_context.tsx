import { useState } from "react";
import { useTranslation } from "react-i18next";
import type { Container } from "@packages/container";
import { startISOXMLBackgroundReader } from "@packages/isoxml";
import { InformationDialog, useKitContext, type KitContext } from "@packages/quarvo_design";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { kitFilePickerDialogs, qFilePickerOf } from "@src/ui/infrastructure/file_picker/use_file_picker";
import { taskDataRefusalText } from "../task_data/refusal_text";
import type { ImportContext } from "./observable";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** The import's services over the app's container and the kit's dialogs. */
export function importContextOf(container: Container, kit: KitContext, t: Translate): ImportContext {
  const pickerDialogs = kitFilePickerDialogs(kit, t);
  const api = () => container.resolve(ApiHttpClientToken, ClientName.profile);
  return {
    files: qFilePickerOf(container, pickerDialogs),
    conversions: {
      kmlToGeoJsonData: (data, name) => api().kmlToGeoJsonData(data, name),
      shapeToGeoJson: (address) => api().shapeToGeoJson(address),
    },
    // A worker per task-data read, stopped once read: nothing is left running between imports.
    startTaskDataReader: startISOXMLBackgroundReader,
    dialogs: {
      showProgress: pickerDialogs.showProgress,
      hideProgress: pickerDialogs.hideProgress,
      multipleFields: () =>
        kit.dialogs
          .show(() => (
            <InformationDialog
              title={t("field_import.upload_multiple_field_error_title")}
              content={t("field_import.upload_multiple_field_error_message")}
              buttonText={t("ok")}
            />
          ))
          .result.then(() => undefined),
      taskDataRefused: (refusal) => pickerDialogs.fileError(taskDataRefusalText(refusal, t)),
    },
    debugLog: (text) => console.debug(text),
  };
}

/** The page's import services, made once. */
export function useImportContext(): ImportContext {
  const container = useContainer();
  const kit = useKitContext();
  const { t } = useTranslation();
  const [context] = useState(() => importContextOf(container, kit, t));
  return context;
}
