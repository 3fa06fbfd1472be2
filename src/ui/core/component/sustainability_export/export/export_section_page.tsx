import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { useTheme } from "@mui/material/styles";
import ChevronRight from "@mui/icons-material/ChevronRight";
import CloudDownload from "@mui/icons-material/CloudDownload";
import { cssToArgb, Header, KitTexts } from "@packages/quarvo_design";
import { AppConfigServiceToken } from "@src/core/component/app_config/application/app_config_service";
import type { Exportable } from "@src/core/component/export/domain/exportable";
import type { SectionPageProps } from "@src/ui/core/component/shell/drawer/section_registry";
import { useTrackedSection } from "@src/ui/core/component/shell/drawer/tracked_section";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { useContainer } from "@src/ui/core/restart_widget";
import { ExportStoreToken, shownInMode, type ExportStore } from "./observable";

/** One document of the catalogue; a tap opens its filters and formats. */
export function ExportableWidget({ exportable }: { readonly exportable: Exportable }) {
  const { t } = useTranslation();
  const theme = useTheme();
  const navigator = useNavigator();
  return (
    <>
      <ButtonBase
        data-testid="exportable-row"
        onClick={() => void navigator.push("ExportDetailsPage", { exportable })}
        sx={{ width: "100%", display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5, textAlign: "left" }}
      >
        <Box component="img" src="assets/img/file-item.png" alt="" sx={{ width: 36, height: 51, flex: "none", objectFit: "contain" }} />
        {/* The edition's colour, darkened where it would read below 4.5:1 on white. */}
        <Box sx={{ flex: 1, minWidth: 0, ...KitTexts.title(cssToArgb(theme.palette.primary.main)) }}>{t(exportable.labelName ?? "")}</Box>
        <ChevronRight aria-hidden sx={{ color: "text.secondary" }} />
      </ButtonBase>
      <Divider />
    </>
  );
}

/** The header and the rows, for the mode the app is in; the count is that of the rows shown. */
export const ExportList = observer(function ExportList({ store, mode }: { readonly store: ExportStore; readonly mode: string }) {
  const { t } = useTranslation();
  // Counting the rows shown, not the catalogue: in farm mode the silos document is not listed.
  const shown = store.exports.filter((exportable) => shownInMode(exportable, mode));
  return (
    <Box data-testid="export-section-page" sx={{ overflowY: "auto", height: "100%" }}>
      <Header
        icon={<CloudDownload />}
        title={t("export.document_choose")}
        subtitle={`${shown.length} ${t("export.exportable_documents")}`}
      />
      <Divider sx={{ borderBottomWidth: 1 }} />
      {shown.map((exportable) => (
        <ExportableWidget key={`${exportable.labelName}-${exportable.subtype}`} exportable={exportable} />
      ))}
    </Box>
  );
});

/** The drawer's export section: the documents the back end can produce. */
export const ExportSectionPage = observer(function ExportSectionPage(_props: SectionPageProps) {
  const container = useContainer();
  const [store] = useState(() => container.resolve(ExportStoreToken));
  const [config] = useState(() => container.resolve(AppConfigServiceToken));
  useTrackedSection("ExportSectionPage");
  return <ExportList store={store} mode={config.mode} />;
});
