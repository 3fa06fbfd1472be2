/*
 * Assembles the services a field import works with: picking files, converting them through the
 * API, starting the background readers and showing dialogs. `importContextOf` wires them from a
 * container, the kit and a translate function without using React hooks itself, and
 * `useImportContext` supplies those three from the component tree. A refusal travels from its kind
 * through a translation key to the shared file error dialog.
 */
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
import { startImportReader } from "./import_reader";
import type { ImportContext, ImportRefusal } from "./observable";

type Translate = (key: string, options?: Record<string, unknown>) => string;

/** What each refusal says, under the title of a file that could not be read, as the task viewer's do. */
export const importRefusalKeys: Readonly<Record<ImportRefusal, string>> = {
  empty: "form_fields.image_picker.empty_file",
  notZip: "field_import.refusal.not_zip",
  noShapefile: "field_import.refusal.no_shapefile",
  kmzNotZip: "field_import.refusal.kmz_not_zip",
  kmzNoDocument: "field_import.refusal.kmz_no_document",
  notKml: "field_import.refusal.not_kml",
};

/** The import's services over the app's container and the kit's dialogs. */
export function importContextOf(container: Container, kit: KitContext, t: Translate): ImportContext {
  // One set of dialogs serves both the file picker and the import, so progress and file errors
  // look the same in either.
  const pickerDialogs = kitFilePickerDialogs(kit, t);
  // Resolved at each conversion, not when the context is built.
  const api = () => container.resolve(ApiHttpClientToken, ClientName.profile);
  // Drops the value of the dialog's result: a caller can wait for it but learns nothing from it.
  const inform = (title: string, content: string) =>
    kit.dialogs.show(() => <InformationDialog title={title} content={content} buttonText={t("ok")} />).result.then(() => undefined);
  return {
    files: qFilePickerOf(container, pickerDialogs),
    conversions: {
      // The conversions use the client's text calls, since `readBoundary` parses the JSON itself.
      kmlToGeoJsonData: (data, name) => api().kmlToGeoJsonText(data, name),
      shapeToGeoJson: (address) => api().shapeToGeoJsonText(address),
    },
    // A worker per task-data read, and one per import, stopped once read: nothing is left running between imports.
    startTaskDataReader: startISOXMLBackgroundReader,
    startReader: startImportReader,
    dialogs: {
      showProgress: pickerDialogs.showProgress,
      hideProgress: pickerDialogs.hideProgress,
      multipleFields: () =>
        inform(t("field_import.upload_multiple_field_error_title"), t("field_import.upload_multiple_field_error_message")),
      // The limit is shown in whole megabytes: 10 * 1024 * 1024 bytes gives 10.
      documentTooLarge: (limitBytes) =>
        inform(
          t("field_import.document_too_large_title"),
          t("field_import.document_too_large_message", { megabytes: Math.round(limitBytes / (1024 * 1024)) }),
        ),
      taskDataRefused: (refusal) => pickerDialogs.fileError(taskDataRefusalText(refusal, t)),
      // The key table is a Record over `ImportRefusal`, so a new refusal without a text fails to
      // compile.
      fileRefused: (refusal) => pickerDialogs.fileError(t(importRefusalKeys[refusal])),
      crossingBoundary: () => inform(t("field_import.crossing_boundary_title"), t("field_import.crossing_boundary_message")),
    },
    debugLog: (text) => console.debug(text),
  };
}

/** The page's import services, made once. */
export function useImportContext(): ImportContext {
  const container = useContainer();
  const kit = useKitContext();
  const { t } = useTranslation();
  // The initializer runs on the first render only, so the context keeps its identity, and the
  // container, kit and translate function it was built with, across later renders.
  const [context] = useState(() => importContextOf(container, kit, t));
  return context;
}
