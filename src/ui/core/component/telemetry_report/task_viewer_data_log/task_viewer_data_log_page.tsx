/*
 * Draws the page that lists a device's logged totals. TaskViewerDataLogPage puts a title bar over
 * a scrolling list and hands each entry to DataLogView, which lays out one row. Nothing is sorted,
 * parsed or formatted on the way, so the rows follow the order and the wording of the list passed
 * in.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { argbToCss, ListItemTextStyle, useKitThemeColors } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { DataLogVM } from "./data_log_vm";

const greyText = { color: "#595959", fontSize: 14 } as const;

/** One logged total: name, value and device element on the left, its period on the right. */
export function DataLogView({ dataLog }: { readonly dataLog: DataLogVM }) {
  // The left column may shrink and wrap anywhere while the period may not shrink, so a long name
  // breaks into more lines instead of squeezing the date-times.
  const { t } = useTranslation();
  const primary = argbToCss(useKitThemeColors().primary);
  return (
    <Box
      data-testid="data-log-row"
      sx={{ display: "flex", alignItems: "flex-start", gap: 1, px: 2, py: 1, borderBottom: "1px solid #E0E0E0" }}
    >
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere" }}>
        <Box data-testid="data-log-name" sx={ListItemTextStyle.littleFirstLine(primary)}>
          {dataLog.name}
        </Box>
        <Box data-testid="data-log-value" sx={greyText}>{`${t("value")} ${dataLog.value}`}</Box>
        <Box data-testid="data-log-device-element" sx={greyText}>
          {`${t("agrirouter.data_log_device_element")} ${dataLog.deviceElement}`}
        </Box>
      </Box>
      <Box sx={{ ...greyText, display: "flex", flexDirection: "column", alignItems: "flex-end", textAlign: "end", flexShrink: 0 }}>
        <span data-testid="data-log-start">{dataLog.start}</span>
        <span data-testid="data-log-end">{dataLog.end}</span>
      </Box>
    </Box>
  );
}

export interface TaskViewerDataLogPageProps {
  readonly dataLogs?: readonly DataLogVM[];
}

/** A device's logged totals from a task file, one row each; none (or no list) gives an empty list. */
export function TaskViewerDataLogPage({ dataLogs = [] }: TaskViewerDataLogPageProps) {
  // The list's minHeight of 0 lets it become smaller than its rows, so it scrolls while the bar
  // stays in place. Keys are positions, because several totals can share a name.
  return (
    <Box
      data-testid="task-viewer-data-log-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.paper" }}
    >
      <PageAppBar title="Data Log - DDI" />
      <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
        {dataLogs.map((dataLog, index) => (
          <li key={index}>
            <DataLogView dataLog={dataLog} />
          </li>
        ))}
      </Box>
    </Box>
  );
}
