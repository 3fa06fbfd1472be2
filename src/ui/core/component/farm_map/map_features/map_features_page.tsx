import { Fragment } from "react";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { QFilledButton } from "@packages/quarvo_design";
import { useNavigator, type AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import type { MapFeatureSection } from "./map_feature_section";
import { MapShapeSection } from "./map_shape_section";
import { StraightLineControlSection } from "./straight_line_control";

/** What the brand in-cab pages show: they hand over no section of their own. */
export const defaultMapFeatureSections: readonly MapFeatureSection[] = [StraightLineControlSection, MapShapeSection];

/** Opens the map features page; it settles when the page closes. */
export function openMapFeaturesPage(
  navigator: AppNavigator,
  sections: readonly MapFeatureSection[] = defaultMapFeatureSections,
): Promise<unknown> {
  return navigator.push("InCabFeaturesPage", { sections });
}

/**
 * The settings of the maps that show a machine's work: the opener's sections, stacked. Every control
 * writes its store or preference at once, so "apply" only closes the page, and going back keeps the changes.
 */
export function MapFeaturesPage({ sections = defaultMapFeatureSections }: { readonly sections?: readonly MapFeatureSection[] }) {
  const { t } = useTranslation();
  const navigator = useNavigator();
  return (
    <Box data-testid="map-features-page" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}>
      <PageAppBar title={t("incab_features.title")} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {sections.map((section, index) => (
          <Fragment key={index}>{section.widget}</Fragment>
        ))}
      </Box>
      <Box sx={{ p: 2, pb: "calc(16px + env(safe-area-inset-bottom))" }}>
        <QFilledButton
          text={t("apply")}
          onTap={() => void navigator.pop()}
          height={44}
          textStyle={{ fontSize: 16 }}
          testId="map-features-apply"
        />
      </Box>
    </Box>
  );
}
