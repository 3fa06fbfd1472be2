import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { KitColors, argbToCss } from "@packages/quarvo_design";
import type { DefenceDetailsStore, PathogenChartData } from "./observable";

/** The risk card of one pathogen: its name, and that its forecast is not shown yet. */
export function DefenceRiskDetailItemView({ item }: { readonly store: DefenceDetailsStore; readonly item: PathogenChartData }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="defence-risk-item" sx={{ minHeight: 40, px: 2, py: 1, boxSizing: "border-box" }}>
      <Box sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>{t(item.name)}</Box>
      <Box sx={{ fontSize: 14, color: argbToCss(KitColors.secondaryGrey) }}>{t("navigation.view_not_available")}</Box>
    </Box>
  );
}
