import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { argbToCss, type Argb } from "@packages/quarvo_design";

/** Black at 87 % over white: an opaque near-black on which white text reads at 16:1. */
export const legendPanelColor = "#212121";

/** The colour bars of a legend, each `height` high, in the order given. */
export function LegendBars({ colors, height }: { readonly colors: readonly Argb[]; readonly height: number }) {
  return (
    <>
      {colors.map((color, index) => (
        <Box key={index} data-testid="legend-bar" sx={{ height, bgcolor: argbToCss(color), flexShrink: 0 }} />
      ))}
    </>
  );
}

/** A white semi-bold 12 px label centred in a 30 px row; "--" without text. */
export function LegendRowLabel({ text, testId }: { readonly text: string | undefined; readonly testId?: string }) {
  const shown = text === undefined || text === "" ? "--" : text;
  return (
    <Box
      data-testid={testId}
      sx={{
        height: 30,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        px: "4px",
        color: "#FFFFFF",
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: "nowrap",
      }}
    >
      {shown}
    </Box>
  );
}

/** The dark column that holds a legend; it grows past `width` only for a label that needs it. */
export function LegendColumn({
  width,
  children,
  testId,
}: {
  readonly width: number;
  readonly children: ReactNode;
  readonly testId: string;
}) {
  return (
    <Box
      data-testid={testId}
      sx={{ minWidth: width, width: "max-content", display: "flex", flexDirection: "column", bgcolor: legendPanelColor }}
    >
      {children}
    </Box>
  );
}
