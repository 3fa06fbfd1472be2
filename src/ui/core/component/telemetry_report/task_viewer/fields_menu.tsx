import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import type { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { TouchSwitch } from "./task_controls";

/** The farm's own fields under the partfields, switched on and off over the task map. */
export const ShowFieldsMenuView = observer(function ShowFieldsMenuView({
  layers,
}: {
  readonly layers: Pick<MapLayerStore, "isFieldDisplayed" | "set">;
}) {
  const { t } = useTranslation();
  const label = t("agrirouter.title_map_fields");
  return (
    <Box
      data-testid="task-viewer-fields-menu"
      sx={{
        width: 256,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 1,
        pl: 1.5,
        pr: 0.5,
        borderRadius: "4px",
        bgcolor: "rgba(0, 0, 0, 0.6)",
      }}
    >
      <Box sx={{ color: "#FFFFFF", fontSize: 15, fontWeight: 500, minWidth: 0, overflowWrap: "anywhere" }}>{label}</Box>
      <TouchSwitch
        checked={layers.isFieldDisplayed}
        onChange={(on) => layers.set("isFieldDisplayed", on)}
        label={label}
        testId="task-viewer-fields-switch"
      />
    </Box>
  );
});
