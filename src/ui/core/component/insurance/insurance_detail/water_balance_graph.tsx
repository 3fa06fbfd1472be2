/*
 * Draws a stage's water balance as an SVG bar against its threshold, with a legend and an
 * explaining sentence below. Vertical positions come from placeWaterBalance with y growing
 * downwards, so a deficit hangs below the zero line and a surplus stands above it. Only the bar
 * moves: it grows towards the balance while the lines and labels stand at their final places from
 * the first render. The exceeded flag picks the colours, the status a solid or a dashed balance
 * line.
 */
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { PhenologicalStageStatus } from "@packages/insurance";
import { argbToCss, cssToArgb, readableTextColor, type Argb } from "@packages/quarvo_design";
import {
  balanceBlue,
  dashStarts,
  drawingHeight,
  drawingWidth,
  easeIn,
  exceededRed,
  isFinished,
  millimetres,
  placeWaterBalance,
  thresholdRed,
  zeroLine,
} from "./water_balance";

const animationMs = 2000;
const white: Argb = 0xffffffff;
/** A label in a line's colour, darkened where that colour would not read on white. */
const labelColor = (css: string) => argbToCss(readableTextColor(cssToArgb(css), white));

export interface WaterBalanceGraphProps {
  /** Both rounded to one decimal. */
  readonly waterbalanceValue: number;
  readonly thresholdValue: number;
  readonly status: PhenologicalStageStatus;
  /**
   * Taken from the caller, not derived again here, so it must agree with the two values. Placement
   * compares the magnitudes on its own: with −80 against −50 the threshold line falls inside the
   * bar whatever this flag says.
   */
  readonly exceeded: boolean;
  /** False while the page is far from view: the bar stands at its end, with no animation running. */
  readonly animate?: boolean;
}

/** The bar's edge, from the zero line to `to` in two seconds, eased in; a frame per display refresh. */
function useGrowingBar(to: number, animate: boolean): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!animate) return;
    // Holds the latest request, as each tick may schedule another; the cleanup has to cancel that
    // one, or the loop would go on after unmounting.
    let frame = 0;
    let started: number | undefined;
    const tick = (time: number) => {
      // The clock starts at the first frame's own timestamp, so that frame has progress 0 and a
      // delay before it does not shorten the growth.
      started ??= time;
      // Capped at 1 because a frame seldom falls on 2000 ms exactly: one at 2010 ms would
      // overshoot the balance. At 1 no further frame is requested.
      const done = Math.min(1, (time - started) / animationMs);
      setProgress(done);
      if (done < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [animate]);
  // Halfway, at 1000 ms, the eased progress is 0.5 cubed, 0.125: a bar bound for 175 stands at 100
  // + 75 * 0.125 = 109.375.
  return animate ? zeroLine + (to - zeroLine) * easeIn(progress) : to;
}

/** The 100 × 200 drawing of the stage's balance against its threshold, in the designed units. */
export function WaterBalanceDrawing({ waterbalanceValue, thresholdValue, status, exceeded, animate = true }: WaterBalanceGraphProps) {
  const [placed] = useState(() => placeWaterBalance(waterbalanceValue, thresholdValue));
  // The edge can lie on either side of the zero line and an SVG rect takes no negative height,
  // hence the smaller y and the absolute difference below. An edge at 175 gives y 100 and height
  // 75, one at 25 gives y 25 and height 75.
  const bar = useGrowingBar(placed.cumulatedY, animate);
  const lineColor = exceeded ? exceededRed : balanceBlue;
  const finished = isFinished(status);
  const W = drawingWidth;
  const H = drawingHeight;
  // Same sign rule as the placement, with −0 as a deficit. Texts hang from their y, so the label
  // starts 5 under the line of a deficit or 20 above that of a surplus, outside the bar either
  // way.
  const below = waterbalanceValue < 0 || Object.is(waterbalanceValue, -0);
  // SVG paints in document order, so the balance line comes out on top of the threshold line where
  // the two coincide. The zero label and the threshold line reach beyond the 100 units of width,
  // which is why overflow stays visible.
  return (
    <svg
      data-testid="water-balance-drawing"
      data-cumulated-y={placed.cumulatedY}
      data-threshold-y={placed.thresholdY}
      data-dashed={!finished}
      data-exceeded={exceeded}
      width={W}
      height={H}
      viewBox={`0 0 ${W} ${H}`}
      overflow="visible"
      role="img"
      aria-label={`${millimetres(waterbalanceValue)} / ${millimetres(thresholdValue)}`}
      style={{ overflow: "visible", display: "block" }}
    >
      <rect x={0} y={0} width={W} height={H} rx={30} ry={30} fill="none" stroke="#000000" strokeWidth={1} />
      <rect
        data-testid="water-balance-bar"
        x={0}
        y={Math.min(zeroLine, bar)}
        width={W}
        height={Math.abs(bar - zeroLine)}
        fill={exceeded ? exceededRed : balanceBlue}
        fillOpacity={exceeded ? 0.8 : 0.4}
      />
      <line x1={-65} y1={zeroLine} x2={W} y2={zeroLine} stroke="#000000" strokeOpacity={0.6} strokeWidth={0.5} />
      <text x={-50} y={zeroLine - 20} dominantBaseline="hanging" fontSize={12} fill="#000000">
        0 mm
      </text>
      <line
        data-testid="threshold-line"
        x1={0}
        y1={placed.thresholdY}
        x2={W + 80}
        y2={placed.thresholdY}
        stroke={thresholdRed}
        strokeWidth={3}
      />
      <text x={W + 10} y={placed.thresholdY - 20} dominantBaseline="hanging" fontSize={12} fill={labelColor(thresholdRed)}>
        {millimetres(thresholdValue)}
      </text>
      <g data-testid="water-balance-line" stroke={lineColor} strokeWidth={2}>
        {finished ? (
          <line x1={0} y1={placed.cumulatedY} x2={W} y2={placed.cumulatedY} />
        ) : (
          dashStarts(W).map((p) => <line key={p} x1={p} y1={placed.cumulatedY} x2={Math.min(W, p + 10)} y2={placed.cumulatedY} />)
        )}
      </g>
      <text
        data-testid="water-balance-label"
        x={W / 4}
        y={below ? placed.cumulatedY + 5 : placed.cumulatedY - 20}
        dominantBaseline="hanging"
        fontSize={12}
        fill={labelColor(lineColor)}
      >
        {millimetres(waterbalanceValue)}
      </text>
    </svg>
  );
}

/**
 * The opacity is a parameter so that the swatch can repeat the bar's fill, 0.8 when exceeded and
 * 0.4 otherwise.
 */
function LegendLine({ color, opacity, text }: { readonly color: string; readonly opacity: number; readonly text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, pl: "23%", mt: 0.5 }}>
      <Box sx={{ width: 16, height: 10, borderRadius: "3px", bgcolor: color, opacity, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, color: "#212121" }}>{text}</Typography>
    </Box>
  );
}

/** The drawing, its legend and what it says. */
export function WaterBalceGraph(props: WaterBalanceGraphProps) {
  const { t } = useTranslation();
  const { exceeded, status, waterbalanceValue, thresholdValue } = props;
  const args = { waterbalanceValue: waterbalanceValue.toFixed(1), thresholdValue: thresholdValue.toFixed(1) };
  return (
    <Box data-testid="water-balance-graph">
      {/* Room for the zero label at the left and the threshold's at the right. */}
      <Box sx={{ display: "flex", justifyContent: "center", py: "24px", pl: "65px", pr: "80px" }}>
        <WaterBalanceDrawing {...props} />
      </Box>
      <LegendLine
        color={exceeded ? exceededRed : balanceBlue}
        opacity={exceeded ? 0.8 : 0.4}
        text={t("insurance.cumulative_water_balance")}
      />
      <LegendLine color={thresholdRed} opacity={1} text={t("insurance.water_balance_threshold")} />
      <Typography sx={{ fontSize: 13, color: "#424242", textAlign: "center", mt: 1, px: 1 }}>
        {t(isFinished(status) ? "insurance.water_balance_finished_explain" : "insurance.water_balance_running_explain", args)}
      </Typography>
    </Box>
  );
}
