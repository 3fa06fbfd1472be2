import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import type { ExternalCommodity } from "@packages/field";
import { argbToCss, cssToArgb, insetsCss, NetworkImage, textOnWhite, type KitInsets } from "@packages/quarvo_design";

export interface ExternalCommodityViewProps {
  readonly commodity: ExternalCommodity;
  readonly selected: boolean;
  /** Without it the tile is a plain picture, not a button. */
  readonly onTap?: (commodity: ExternalCommodity) => void;
  readonly padding?: KitInsets;
  readonly testId?: string;
}

/** Grey that still reads at 4.5:1 on white. */
const unselectedText = "#707070";

/**
 * A model commodity's tile in the zone forms' pickers: its picture over a 40 px band, greyed while not
 * selected, and its translated name under it in the primary colour when selected.
 */
export function ExternalCommodityView({ commodity, selected, onTap, padding, testId }: ExternalCommodityViewProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  // The edition's colour, darkened where it would not read on white.
  const chosenText = argbToCss(textOnWhite(cssToArgb(theme.palette.primary.main)));
  const face = (
    <Box sx={{ height: 120, boxSizing: "border-box", display: "flex", flexDirection: "column", justifyContent: "center", gap: 1 }}>
      <NetworkImage
        url={commodity.imgUrl}
        height={40}
        width="100%"
        fit="cover"
        testId={testId === undefined ? undefined : `${testId}-picture`}
        sx={{ filter: selected ? "none" : "grayscale(1)" }}
      />
      <Box
        component="span"
        sx={{
          display: "block",
          textAlign: "center",
          fontSize: 20,
          fontWeight: 500,
          color: selected ? chosenText : unselectedText,
        }}
      >
        {t(commodity.name)}
      </Box>
    </Box>
  );
  const outer = { p: padding === undefined ? 0 : insetsCss(padding) };
  if (onTap === undefined)
    return (
      <Box sx={outer} data-testid={testId} data-selected={selected}>
        {face}
      </Box>
    );
  return (
    <Box sx={outer}>
      <ButtonBase
        onClick={() => onTap(commodity)}
        aria-pressed={selected}
        data-testid={testId}
        data-selected={selected}
        focusRipple
        sx={{ display: "block", width: "100%", borderRadius: "4px" }}
      >
        {face}
      </ButtonBase>
    </Box>
  );
}
