import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { qGlyph, SectionIcon } from "@packages/authentication";
import { KitColors, TextChip } from "@packages/quarvo_design";
import type { AnimalMetricVM } from "./stable_load_statistics_store";

// #5CB85C with white text reads at 2.5:1 only: this darker green keeps the look at 5.1:1.
const chipGreen = 0xff2e7d32;
/** The livestock glyph of the drawer. */
const cowGlyph = 0xe91e;

/** One figure of the herd or its milk: the cow, the name and the value in a green chip; a loader while the value is read. */
export function StatisticAnimal({ vm, loading = false }: { readonly vm: AnimalMetricVM; readonly loading?: boolean }) {
  return (
    <Box data-testid="statistic-animal" sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1, minHeight: 40 }}>
      <Box sx={{ display: "inline-flex", flexShrink: 0 }}>{SectionIcon.colorIcon(qGlyph(cowGlyph), KitColors.secondaryGrey).build(16)}</Box>
      <Box
        data-testid="statistic-animal-name"
        sx={{ flex: 1, minWidth: 0, fontSize: 16, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {vm.name}
      </Box>
      {loading ? (
        <CircularProgress size={20} aria-label={vm.name} data-testid="statistic-animal-loading" />
      ) : (
        <TextChip text={vm.value} backgroundColor={chipGreen} testId="statistic-animal-value" />
      )}
    </Box>
  );
}
