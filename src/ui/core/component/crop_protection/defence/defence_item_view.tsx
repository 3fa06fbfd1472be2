import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { TextChip, toDynamicString } from "@packages/quarvo_design";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { ZoneProblems } from "@src/ui/core/shared_kernel/component/zone_problems/zone_problems_view";

/** Dark enough for white text at 4.5:1. */
const sizeGreen = 0xff2e7d32;

/** The zone's size: at most two decimals, then "ha". */
export function zoneSizeText(size: number): string {
  return `${toDynamicString(size, { maxDec: 2 }) ?? "0"} ha`;
}

export interface DefenceItemViewProps {
  readonly zone: DefenceZone;
  readonly onTap: (zone: DefenceZone) => void;
}

/** A zone's row: name, soil, commodity and variety with the size, and what is wrong with it. */
export function DefenceItemView({ zone, onTap }: DefenceItemViewProps) {
  const { t } = useTranslation();
  return (
    <ButtonBase
      onClick={() => onTap(zone)}
      data-testid="defence-item"
      data-zone-id={zone.id}
      sx={{ display: "block", width: "100%", textAlign: "start", px: 2, py: 1.5, font: "inherit" }}
    >
      <Box sx={{ fontSize: 16, fontWeight: 600, color: "#000", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {zone.name ?? ""}
      </Box>
      <Box sx={{ fontSize: 14, color: "#595959" }}>{`${t("weaving")}: ${zone.granulometry === undefined ? "" : t(zone.granulometry)}`}</Box>
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 1, my: 0.5 }}>
        <Box component="span" sx={{ fontSize: 14, color: "#2D2D2D" }}>
          {/* Without a variety no "()" and no bare key. */}
          {zone.varietyType === undefined
            ? zone.computedData.commodityName
            : `${zone.computedData.commodityName} (${t(`varietyTypes.${zone.varietyType}`)})`}
        </Box>
        <TextChip text={zoneSizeText(zone.computedData.totalSize)} backgroundColor={sizeGreen} testId="defence-item-size" />
      </Box>
      <ZoneProblems zone={zone} />
    </ButtonBase>
  );
}
