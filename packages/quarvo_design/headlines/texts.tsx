import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import type { CSSProperties } from "react";
import { KitColors } from "../colors/q_colors";
import { argbToCss } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { AutoSizeText } from "../cards/auto_size_text";
import { textOnWhite } from "../theme/text_styles";

const secondaryGrey = argbToCss(KitColors.secondaryGrey);
const ellipsis = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;

/** A large value with its unit and label, centred. */
export function SummaryView({ value, unit, label }: { readonly value: string; readonly unit: string; readonly label: string }) {
  const { secondary } = useKitThemeColors();
  // The value may shrink to size 12, so it needs the contrast of normal text.
  const color = argbToCss(textOnWhite(secondary));
  return (
    <Box data-testid="summary-view" sx={{ m: 1, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box sx={{ width: "100%" }}>
        <AutoSizeText
          text={value}
          maxFontSize={40}
          minFontSize={12}
          singleLine
          style={{ color, fontWeight: 500, letterSpacing: "-0.96px" }}
        />
      </Box>
      <Box sx={{ color, fontSize: 20, letterSpacing: "-0.96px" }}>{unit}</Box>
      <Box sx={{ fontSize: 14, letterSpacing: "-0.67px" }}>{label}</Box>
    </Box>
  );
}

export type NamedTextAxis = "horizontal" | "vertical" | "none";

/**
 * A label and its value. Stacked when vertical; on one line otherwise, where only the horizontal
 * axis lets the value shrink and cut itself; with no axis it keeps its width and may overflow.
 */
export function NamedText({
  label,
  value,
  axis = "horizontal",
}: {
  readonly label: string;
  readonly value: string;
  readonly axis?: NamedTextAxis;
}) {
  const vertical = axis === "vertical";
  return (
    <Box
      data-testid="named-text"
      sx={{
        display: "flex",
        flexDirection: vertical ? "column" : "row",
        alignItems: vertical ? "flex-start" : "baseline",
        gap: 0.5,
        minWidth: 0,
      }}
    >
      <Box sx={{ color: "#000000", fontSize: 16, fontWeight: 500, flexShrink: 0 }}>{label}</Box>
      <Box
        data-testid="named-text-value"
        sx={{
          color: secondaryGrey,
          fontSize: 16,
          ...(axis === "none" ? { whiteSpace: "nowrap", flexShrink: 0 } : { ...ellipsis, minWidth: 0, maxWidth: "100%" }),
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/** "label: value" as one run that may shrink within its line. */
export function RichBoldText({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <Box component="span" sx={{ display: "block", fontSize: 14, minWidth: 0, ...ellipsis }}>
      <Box component="span" sx={{ color: "#000000", fontWeight: 500 }}>
        {label}
      </Box>
      {": "}
      <Box component="span" sx={{ color: secondaryGrey }}>
        {value}
      </Box>
    </Box>
  );
}

/** One line cut with an ellipsis. */
export function EllipsibleText({ text, style }: { readonly text: string; readonly style?: CSSProperties }) {
  return (
    <Box
      component="span"
      sx={{ display: "block", minWidth: 0, ...ellipsis, color: secondaryGrey, fontSize: 16, fontWeight: 400, ...style }}
    >
      {text}
    </Box>
  );
}

/** A grey card across the screen with a small notice. */
export function DisclaimerText({ text }: { readonly text: string }) {
  return (
    <Card
      elevation={0}
      data-testid="disclaimer-text"
      sx={{ bgcolor: argbToCss(KitColors.lineGrey), mx: 2, p: 1, color: "#656565", fontSize: 12, fontWeight: 500 }}
    >
      {text}
    </Card>
  );
}
