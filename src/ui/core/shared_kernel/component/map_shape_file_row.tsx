/*
 * Draws a map-shape file as a full-width button with a divider beneath it. The row keeps no state:
 * the caller supplies the shape, the side padding and what a tap does. Long names wrap at any
 * character, so they make the row taller instead of wider.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import ListIcon from "@mui/icons-material/List";
import { KitColors, argbToCss, keyboardFocusRing } from "@packages/quarvo_design";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";

/**
 * Converted once when the module loads, since the colour is a constant of the kit and does not
 * depend on a render.
 */
const secondaryGrey = argbToCss(KitColors.secondaryGrey);

/** A map-shape file in a list of files, opening it on a tap; `inset` is the side padding in spacing units. */
export function MapShapeFileRow({
  shape,
  onTap,
  inset,
  testId,
}: {
  readonly shape: MapShape;
  readonly onTap: () => void;
  /**
   * In theme spacing units, so 2 is 16 px with MUI's default spacing.
   */
  readonly inset: number;
  readonly testId: string;
}) {
  // A shape without a name still gives a row that can be tapped, at least 56 px high.
  const name = shape.name ?? "";
  return (
    <>
      <ButtonBase
        data-testid={testId}
        data-shape-id={shape.id}
        onClick={onTap}
        sx={{
          width: "100%",
          minHeight: 56,
          px: inset,
          py: 1,
          gap: 2,
          justifyContent: "flex-start",
          textAlign: "start",
          font: "inherit",
          ...keyboardFocusRing,
        }}
      >
        <ListIcon sx={{ color: "#000000" }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700, fontSize: 16, color: "#000000", overflowWrap: "anywhere" }}>{name}</Box>
          <Box sx={{ fontSize: 14, color: secondaryGrey, overflowWrap: "anywhere" }}>{name}</Box>
        </Box>
        <ArrowForwardIosIcon sx={{ fontSize: 16, color: "#000000" }} />
      </ButtonBase>
      <Divider />
    </>
  );
}
