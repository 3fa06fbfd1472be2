import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argbToCss, NetworkImage, TextChip, useKitThemeColors } from "@packages/quarvo_design";
import { SelectionCard, SelectionMark } from "../../form_fields/selection_card";
import type { CultureItemVM } from "./model";

const grey = 0xff767676;

/** One crop of the crop picker: field, year, commodity and variety, size, and its checkbox. */
export function CultureSelectionView({
  item,
  selected,
  onTap,
}: {
  readonly item: CultureItemVM;
  readonly selected: boolean;
  readonly onTap: (item: CultureItemVM) => void;
}) {
  const { primary } = useKitThemeColors();
  return (
    <SelectionCard
      item={item}
      selected={selected}
      onTap={onTap}
      padding={{ left: 16, right: 16, top: 16, bottom: 16 }}
      testId="culture-picker-item"
    >
      <Box data-selected={selected}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <NetworkImage url={item.imageUrl} width={57} height={57} sx={{ width: 57, height: 57, flexShrink: 0 }} testId="field-picture" />
          <Typography sx={{ flex: 1, minWidth: 0, color: argbToCss(primary), fontSize: 18, fontWeight: 500 }}>{item.fieldName}</Typography>
          <TextChip
            text={item.year}
            backgroundColor={grey}
            padding={{ left: 16, right: 16, top: 4, bottom: 4 }}
            textStyle={{ fontWeight: 700, fontStyle: "italic" }}
          />
        </Box>
        <Box sx={{ height: 12 }} />
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Box
            component="span"
            sx={{
              width: 18,
              height: 18,
              flexShrink: 0,
              bgcolor: argbToCss(grey),
              mask: "url(assets/img/leaf-dark.png) center / contain no-repeat",
              WebkitMask: "url(assets/img/leaf-dark.png) center / contain no-repeat",
            }}
          />
          <Box sx={{ width: 12, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ color: "#656565", fontSize: 18 }}>{item.commodityName}</Typography>
            <Typography noWrap sx={{ color: "#656565", fontSize: 14 }}>
              {item.varietyName}
            </Typography>
          </Box>
          <TextChip text={item.sizeText} backgroundColor={0xff5cb85c} padding={{ left: 8, right: 8, top: 4, bottom: 4 }} />
          <Box sx={{ width: 40, flexShrink: 0 }} />
          <SelectionMark multiple selected={selected} onTap={() => onTap(item)} />
        </Box>
      </Box>
    </SelectionCard>
  );
}
