import Box from "@mui/material/Box";
import { formatMeasure } from "@packages/quarvo_design";

/** The bar colour of a fuel level, by quarter of a tank; a full tank is green. */
export function fuelLevelColour(level: number): string {
  if (level < 0.25) return "#FF0000";
  if (level < 0.5) return "#FFC000";
  if (level < 0.75) return "#92D050";
  return "#00B050";
}

/** "25%" for 0.249: the level as given, so a reading above a full tank still says so. */
export function fuelLevelLabel(level: number): string {
  return `${formatMeasure(level * 100, { decimals: 0 })}%`;
}

export interface FuelPercentageIndicatorViewProps {
  /** The fuel level as a fraction of a full tank, 0 to 1. */
  readonly level: number;
  /** The box's height in pixels. */
  readonly height?: number;
}

const barWidth = 28;
// Wide enough for "100%" on one line over the bar.
const boxWidth = 36;

/**
 * A tank gauge: a bar rising from the bottom of a white box, coloured by quarter, with the level in
 * per cent over it. A level outside 0 to 1 keeps the bar within the box.
 */
export function FuelPercentageIndicatorView({ level, height = 56 }: FuelPercentageIndicatorViewProps) {
  const filled = Number.isFinite(level) ? Math.min(1, Math.max(0, level)) : 0;
  const label = fuelLevelLabel(level);
  return (
    <Box
      data-testid="fuel-indicator"
      data-level={level}
      role="img"
      aria-label={label}
      sx={{
        position: "relative",
        width: boxWidth,
        height,
        flexShrink: 0,
        bgcolor: "#FFFFFF",
        border: "1px solid #E6E6E6",
        borderRadius: "4px",
        overflow: "hidden",
      }}
    >
      <Box
        data-testid="fuel-indicator-bar"
        sx={{
          position: "absolute",
          left: (boxWidth - barWidth) / 2 - 1,
          bottom: 0,
          width: barWidth,
          height: `${filled * 100}%`,
          bgcolor: fuelLevelColour(level),
        }}
      />
      <Box
        aria-hidden
        sx={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          // Black reads at 4.5:1 or better on white and on every bar colour.
          color: "#000000",
          fontSize: 12,
          lineHeight: 1,
          whiteSpace: "nowrap",
        }}
      >
        {label}
      </Box>
    </Box>
  );
}
