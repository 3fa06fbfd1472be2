/*
 * Turns the route's optional arguments into either an error page or a running download. The outer
 * component checks the arguments; the inner one resolves the collaborators from the container,
 * builds a single Exporter and hands it to FileDownloadPage as its delegate. From there the kit
 * page drives the download and the exporter answers for messages, opening, sharing and going back.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { ErrorComponent, FileDownloadPage } from "@packages/quarvo_design";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import type { Exportable, ExportablePayload } from "@src/core/component/export/domain/exportable";
import type { Formats } from "@src/core/component/export/domain/formats";
import { AppFilesToken, FileOpenerToken, FileSharerToken } from "@src/core/port/files";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { FormatIcon } from "@src/ui/core/component/sustainability_export/export/format_icon";
import { Exporter } from "./exporter";

export interface ExportProgressPageProps {
  readonly exportable?: Exportable | undefined;
  readonly format?: Formats | undefined;
  readonly payload?: ExportablePayload | undefined;
}

/** The download of an exported document: progress, then the saved file to open or share, or the failure. */
export function ExportProgressPage({ exportable, format, payload }: ExportProgressPageProps) {
  const { t } = useTranslation();
  // One missing argument is enough for the error page. The check sits in a component of its own so
  // that the inner one gets defined values and can call its hooks unconditionally.
  if (exportable === undefined || format === undefined || payload === undefined)
    return (
      <Box data-testid="export-progress-page" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <PageAppBar title={t("export.document_choose")} />
        <ErrorComponent />
      </Box>
    );
  return <ExportProgress exportable={exportable} format={format} payload={payload} />;
}

function ExportProgress({
  exportable,
  format,
  payload,
}: {
  readonly exportable: Exportable;
  readonly format: Formats;
  readonly payload: ExportablePayload;
}) {
  const container = useContainer();
  const navigator = useNavigator();
  const { t } = useTranslation();
  // The initializer form keeps one exporter for the life of the mount, so a re-render does not
  // hand the page a new delegate. The exporter therefore stays with the document, format and
  // payload of the first render; showing others takes a new mount. Building it has no side effect,
  // since the constructor merely stores its arguments, so strict mode may run this twice.
  const [exporter] = useState(
    () =>
      new Exporter(
        {
          api: container.resolve(ApiHttpClientToken, ClientName.profile),
          files: container.resolve(AppFilesToken),
          opener: container.resolve(FileOpenerToken),
          sharer: container.resolve(FileSharerToken),
          // Looked up when the download starts, to name the file from the document's label.
          translate: (key) => t(key),
        },
        exportable,
        format,
        payload,
      ),
  );
  return (
    <FileDownloadPage
      navigator={navigator}
      title={t(exportable.labelName ?? "")}
      icon={<FormatIcon format={format} size={127} />}
      backButtonText={t("export_document_back")}
      shareButtonText={t("export_document_share")}
      openButtonText={t("export_document_open")}
      delegate={exporter}
    />
  );
}
