/*
 * Draws a stable activity as a row, using only the view model it is given. Missing parts shrink
 * the row rather than break it: without an address there is no picture and the text starts at the
 * left, and an empty type drops the title line. A picture that fails to load falls back to the
 * grey placeholder at the same 56 by 56 size, so the text beside it does not move.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import { argbToCss, NetworkImage, textOnFill, useKitThemeColors } from "@packages/quarvo_design";
import type { LastStableActivitiesVM } from "./last_stable_activities_vm";
import { StablePicturePlaceholder } from "./stable_picture";

/** One activity of a stable: its stable's picture, type and box, date and status. */
export function ActivityOfStableBox({ activity }: { readonly activity: LastStableActivitiesVM }) {
  const { t } = useTranslation();
  // Colours the title line only; the status chip takes its fill from the activity and its text
  // colour from textOnFill on that same fill, so the two have to change together.
  const { primary } = useKitThemeColors();
  return (
    <Box
      data-testid="stable-activity-row"
      data-activity-id={activity.id}
      sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1, minHeight: 56 }}
    >
      {activity.imageUrl !== undefined && (
        <Box sx={{ width: 56, height: 56, flexShrink: 0, borderRadius: "6px", overflow: "hidden" }}>
          <NetworkImage url={activity.imageUrl} width={56} height={56} errorView={<StablePicturePlaceholder />} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {activity.type !== "" && (
          <Box sx={{ color: argbToCss(primary), fontWeight: 500, fontSize: 16 }}>{t(`stable_activity.${activity.type}`)}</Box>
        )}
        <Box sx={{ color: "#616161", fontSize: 14, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          <Inventory2Outlined sx={{ fontSize: 14, verticalAlign: "middle" }} />
          {`  ${activity.boxName}`}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.5, flexShrink: 0 }}>
        <Box sx={{ color: "#616161", fontSize: 14 }}>{activity.date === "" ? "--" : activity.date}</Box>
        <Box
          data-testid="activity-status"
          sx={{
            bgcolor: argbToCss(activity.statusColor),
            color: argbToCss(textOnFill(activity.statusColor)),
            fontSize: 12,
            fontWeight: 700,
            px: 1,
            borderRadius: "10px",
          }}
        >
          {activity.statusText}
        </Box>
      </Box>
    </Box>
  );
}
