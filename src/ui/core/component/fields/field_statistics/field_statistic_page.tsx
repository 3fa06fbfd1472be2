/*
 * Shows the field count, the total area and a row per crop inside the shared statistics frame. The
 * page resolves the store once and passes it down; the inner observer reads presentedStatistics
 * and redraws when it changes.
 */
import { useState } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import { Header, KitColors, TextChip, argbToCss } from "@packages/quarvo_design";
import { useContainer } from "@src/ui/core/restart_widget";
import { FieldStatisticStoreToken, type FieldStatisticStore } from "./observable";
import { StatisticCrop } from "@src/ui/core/shared_kernel/component/statistic_crop/statistic_crop";
import { StatisticsPageFrame } from "./statistics_page_frame";

/**
 * Lets importers of this page take StatisticCrop from here as well.
 */
export { StatisticCrop };

// #5CB85C with white text reads at 2.5:1 only: this darker green keeps the look at 5.1:1.
const chipGreen = 0xff2e7d32;
/**
 * Converted to CSS because it is used in sx, whereas TextChip takes chipGreen as a plain ARGB
 * number.
 */
const grey = argbToCss(KitColors.secondaryGrey);

/**
 * The index is part of each crop's key, so two crops with the same name still get distinct keys.
 */
const Statistics = observer(function Statistics({ store }: { readonly store: FieldStatisticStore }) {
  const { t } = useTranslation();
  const vm = store.presentedStatistics;
  return (
    <>
      <Header title={t("fields_statistics")} subtitle={vm.fieldsCount} />
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2 }}>
        <Box sx={{ fontSize: 18, fontWeight: 500 }}>{t("area")}</Box>
        <TextChip text={vm.totalArea} backgroundColor={chipGreen} testId="statistic-total-area" />
      </Box>
      <Box sx={{ color: grey, fontSize: 14, px: 2, pt: 0.5 }}>{t("total_surface")}</Box>
      <Box component="h2" sx={{ fontSize: 20, fontWeight: 500, px: 2, pt: 3, pb: 1, m: 0 }}>
        {t("crops")}
      </Box>
      <Box data-testid="statistic-crops">
        {vm.crops.map((crop, index) => (
          <StatisticCrop key={`${crop.name}-${index}`} vm={crop} />
        ))}
      </Box>
    </>
  );
});

/** The farm's field count and surface, and the surface of each crop of the crop year. */
export function FieldStatisticPage() {
  const container = useContainer();
  // The initializer keeps the same store across redraws. The page itself reads nothing observable,
  // so it needs no observer.
  const [store] = useState(() => container.resolve(FieldStatisticStoreToken));
  return (
    <StatisticsPageFrame testId="field-statistic-page">
      <Statistics store={store} />
    </StatisticsPageFrame>
  );
}
