/*
 * Shows one file as a row and hands a tap on its button to the store, which opens the report. The
 * row keeps no state: the period and the machine come from the store at the moment of the tap, so
 * the report follows the period selected then.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { EquipmentFile } from "@packages/equipment";
import { _datetimeFormat } from "@packages/extension";
import { cssToArgb, QFilledButton, textOnWhite, argbToCss } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import type { FileEquipmentStore } from "./observable";

/** One task file: its name and time, and a button to its report. */
export function FileView({ file, store }: { readonly file: EquipmentFile; readonly store: FileEquipmentStore }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const theme = useTheme();
  // The theme holds a CSS colour, while the kit's button and textOnWhite work with the ARGB form;
  // the name's colour is turned back to CSS below because sx expects that.
  const primary = cssToArgb(theme.palette.primary.main);
  return (
    <Box data-testid="file-view" sx={{ px: 2, py: 1.5, borderBottom: "0.5px solid #E6E6E6", bgcolor: "#fff" }}>
      <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mb: 1 }}>
        <Box
          data-testid="file-name"
          sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", fontSize: 16, fontWeight: 500, color: argbToCss(textOnWhite(primary)) }}
        >
          {file.name ?? ""}
        </Box>
        <Box data-testid="file-time" sx={{ color: "#767676", fontSize: 14, flexShrink: 0 }}>
          {_datetimeFormat.format(file.timestamp)}
        </Box>
      </Box>
      <QFilledButton
        text={t("equipment_detail.file.show_task")}
        color={primary}
        height={32}
        testId="file-show-task"
        onTap={() => store.openReportPage(navigator, file.name ?? "")}
      />
    </Box>
  );
}
