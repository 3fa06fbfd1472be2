import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import CloseGlyph from "@mui/icons-material/Close";
import { TextChip, touchTargetSx } from "@packages/quarvo_design";
import type { PlantCropVM } from "./plant_crop_vm";

const leafImage = "assets/img/leaf-dark.png";
/** Grey that keeps 4.5:1 on white. */
const rowGrey = "#616161";
export const detachRed = "#C62828";

/** A crop of a planting: leaf, commodity, variety and year, the surface on a green chip, and the remove cross when given. */
export function PlantCropView({
  row,
  onRemove,
  keepRoom = false,
}: {
  readonly row: PlantCropVM;
  /** The red cross; none shows no cross. */
  readonly onRemove?: () => void;
  /** Keeps a 16-wide space where a row has no cross, so the chips line up. */
  readonly keepRoom?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="plant-crop-row" data-crop={row.id} sx={{ display: "flex", alignItems: "center", gap: 1, minHeight: 40 }}>
      <Box component="img" src={leafImage} alt="" sx={{ width: 16, filter: "grayscale(1)", opacity: 0.7 }} />
      <Box sx={{ flex: 1, minWidth: 0, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", color: rowGrey }}>
        <Box component="span" sx={{ fontSize: 16 }}>
          {row.commodityName}
        </Box>{" "}
        <Box component="span" sx={{ fontSize: 14 }}>
          {row.varietyAndYear}
        </Box>
      </Box>
      <TextChip text={row.size} backgroundColor={0xff2e7d32} textStyle={{ color: "#FFFFFF" }} />
      {onRemove !== undefined ? (
        <IconButton
          aria-label={t("disassociate_plant_alert.confirm_button")}
          onClick={onRemove}
          data-testid="plant-crop-remove"
          sx={{ ...touchTargetSx, p: 0, width: 16, height: 16, color: detachRed }}
        >
          <CloseGlyph sx={{ fontSize: 16 }} />
        </IconButton>
      ) : (
        keepRoom && <Box sx={{ width: 16, flexShrink: 0 }} />
      )}
    </Box>
  );
}
