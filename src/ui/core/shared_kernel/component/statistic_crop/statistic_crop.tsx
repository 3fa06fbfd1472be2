import Box from "@mui/material/Box";
import { KitColors, TextChip, argbToCss } from "@packages/quarvo_design";
import type { CropMetricVM } from "./crop_metric_vm";

const leafImage = "assets/img/leaf-dark.png";
// #5CB85C with white text reads at 2.5:1 only: this darker green keeps the look at 5.1:1.
const chipGreen = 0xff2e7d32;
const grey = argbToCss(KitColors.secondaryGrey);

/** One crop of the year: leaf, name, variety when there is one, and its figure in a green chip. */
export function StatisticCrop({ vm }: { readonly vm: CropMetricVM }) {
  return (
    <Box data-testid="statistic-crop" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1 }}>
      <Box component="img" src={leafImage} alt="" sx={{ width: 20, height: 20, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box data-testid="statistic-crop-name" sx={{ fontSize: 16, fontWeight: 500, overflowWrap: "anywhere" }}>
          {vm.name}
        </Box>
        {vm.subtitle !== "" && (
          <Box data-testid="statistic-crop-subtitle" sx={{ fontSize: 14, color: grey }}>
            {vm.subtitle}
          </Box>
        )}
      </Box>
      <TextChip text={vm.value} backgroundColor={chipGreen} testId="statistic-crop-value" />
    </Box>
  );
}
