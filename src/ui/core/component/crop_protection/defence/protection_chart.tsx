import { useId } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";

/** Low protection red to high protection green. */
export const protectionCellColors = ["#F62F00", "#F9C003", "#FCE699", "#92D14F", "#00B050"] as const;

const barWidth = 120;
const barHeight = 14;
const needleWidth = 6;
const needleHeight = 22;

/** Where the needle stands on a bar `width` wide, for a protection of 0 to 100; none without a value. */
export function protectionNeedleX(value: number | undefined, width: number): number | undefined {
  if (value === undefined || Number.isNaN(value)) return undefined;
  return (Math.max(0, Math.min(100, value)) / 100) * width;
}

export interface ProtectionChartProps {
  /** Percent; none draws the bar faded and without a needle. */
  readonly value: number | undefined;
  /** Translation key. */
  readonly label: string;
}

/** The protection left by treatments: a five-cell bar from red to green with a needle at the value. */
export function ProtectionChart({ value, label }: ProtectionChartProps) {
  const { t } = useTranslation();
  const clipId = useId();
  const x = protectionNeedleX(value, barWidth);
  const cell = barWidth / protectionCellColors.length;
  const top = needleHeight - barHeight;
  return (
    <Box
      data-testid="protection-chart"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: barWidth + needleWidth }}
    >
      <Box sx={{ fontSize: 12, fontWeight: 500, color: "#2D2D2D" }}>{t("protection")}</Box>
      <Box sx={{ width: barWidth, display: "flex", justifyContent: "space-between", fontSize: 10, color: "#595959" }}>
        <span>0%</span>
        <span>50%</span>
        <span>100%</span>
      </Box>
      <svg width={barWidth + needleWidth} height={needleHeight} role="img" aria-label={t(label)} data-needle={x ?? "none"}>
        <defs>
          {/* The needle's shape: narrow at the top, the full width at the bottom. */}
          <clipPath id={clipId} clipPathUnits="objectBoundingBox">
            <polygon points="0.25,0 0.75,0 1,1 0,1" />
          </clipPath>
        </defs>
        <g
          transform={`translate(${needleWidth / 2}, ${top / 2})`}
          style={x === undefined ? { filter: "grayscale(1)", opacity: 0.2 } : undefined}
          data-testid="protection-bar"
        >
          {protectionCellColors.map((color, index) => (
            <rect key={color} x={index * cell} y={0} width={cell} height={barHeight} fill={color} />
          ))}
        </g>
        {x !== undefined && (
          <rect
            data-testid="protection-needle"
            x={x}
            y={0}
            width={needleWidth}
            height={needleHeight}
            fill="#2D2D2D"
            clipPath={`url(#${clipId})`}
          />
        )}
      </svg>
      <Box sx={{ fontSize: 12, color: "#2D2D2D" }}>{t(label)}</Box>
    </Box>
  );
}
