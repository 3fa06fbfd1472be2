import { useState } from "react";
import { useTranslation } from "react-i18next";
import { GeoServerServiceToken } from "@packages/geoserver";
import { isSuccess, Success, type Response } from "@packages/port_domain";
import { InformationDialog, makeProgressDialog, type KitContext, useKitContext } from "@packages/quarvo_design";
import type { Container } from "@packages/container";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { FilePickerToken } from "@src/core/port/file_picker";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useContainer } from "@src/ui/core/restart_widget";
import { QFilePicker, type FilePickerDialogs } from "./q_file_picker";

/** The picking's dialogs over the kit: the progress cover and the information dialogs. */
export function kitFilePickerDialogs(kit: KitContext, t: (key: string, options?: Record<string, unknown>) => string): FilePickerDialogs {
  const progress = makeProgressDialog(kit);
  const inform = (title: string, message: string) =>
    kit.dialogs.show(() => <InformationDialog title={title} content={message} buttonText={t("ok")} />).result.then(() => undefined);
  return {
    showProgress: () => progress.show(),
    hideProgress: () => progress.hide(),
    uploadError: () => inform(t("form_fields.image_picker.upload_error"), t("tap_close")),
    fileError: (reason) => inform(t("form_fields.image_picker.upload_field_error"), reason ?? t("tap_close")),
    emptyFile: () => inform(t("form_fields.image_picker.upload_field_error"), t("form_fields.image_picker.empty_file")),
    unsupportedFile: (extensions) =>
      inform(
        t("form_fields.image_picker.unsupported_file"),
        t("form_fields.image_picker.supported_extensions", { extensions: extensions.join(", ") }),
      ),
  };
}

const mapped = <T, R>(response: Response<T>, map: (value: T) => R): Response<R> =>
  isSuccess(response) ? new Success(map(response.value)) : (response as unknown as Response<R>);

/** The file helpers over the app's picker, file store, map server and crash reporting. */
export function qFilePickerOf(container: Container, dialogs: FilePickerDialogs): QFilePicker {
  const api = container.resolve(ApiHttpClientToken, ClientName.profile);
  const mapServer = () => container.resolve(GeoServerServiceToken);
  return new QFilePicker({
    picker: container.resolve(FilePickerToken),
    upload: async (data, name) => mapped(await api.uploadFileData(data, name), (url) => url.url),
    uploadIsoxml: (data, name) => mapServer().uploadISOXMLFile(data, name),
    createIsoxml: (fileName, uuid) => mapServer().createISOXMLFile(fileName, uuid),
    report: (error) => container.resolve(CrashReportingScopeToken).captureException(error),
    dialogs,
  });
}

export function useQFilePicker(): QFilePicker {
  const container = useContainer();
  const kit = useKitContext();
  const { t } = useTranslation();
  const [picker] = useState(() => qFilePickerOf(container, kitFilePickerDialogs(kit, t)));
  return picker;
}
