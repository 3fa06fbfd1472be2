import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { KitColors, argbToCss } from "@packages/quarvo_design";
import type { IrrigationZone } from "@src/core/component/irrigation/domain/irrigation_zone";

/** The row of one irrigation zone: its name, and that the zone's advice is not shown yet. */
export function IrrigationItemView({ zone }: { readonly zone: IrrigationZone }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="irrigation-item" data-zone-id={zone.id} sx={{ minHeight: 40, px: 2, py: 1, boxSizing: "border-box" }}>
      <Box sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>{zone.name ?? ""}</Box>
      <Box sx={{ fontSize: 14, color: argbToCss(KitColors.secondaryGrey) }}>{t("navigation.view_not_available")}</Box>
    </Box>
  );
}
