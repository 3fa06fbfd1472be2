/*
 * Draws a soil-moisture gauge as one SVG from figures that waterAdviceGeometry works out in a
 * single call per render; nothing is kept between renders. Those figures count heights upward from
 * the tank's floor while SVG counts y downward, so the view turns each one over before drawing.
 * Later elements cover earlier ones: white tank, water, outline, level figure, then the bound
 * lines, which therefore stay visible over the water.
 */
import { argbToCss } from "@packages/quarvo_design";
import { waterAdviceGeometry, wholePercent, type AdviceBand } from "./water_advice_geometry";

const textColor = "#2D2D2D";
const amber = "#F9A825";
const outlineGrey = "#BDBDBD";
const radius = 5;

/** A rectangle with only its bottom corners rounded. */
function bottomRounded(x: number, y: number, width: number, height: number, r: number): string {
  // The corner radius shrinks with shallow water, or the curves would start above the water's own
  // top. Water 4 high gets a radius of 2 instead of 5.
  const rr = Math.min(r, height / 2, width / 2);
  return [
    `M${x},${y}`,
    `H${x + width}`,
    `V${y + height - rr}`,
    `Q${x + width},${y + height} ${x + width - rr},${y + height}`,
    `H${x + rr}`,
    `Q${x},${y + height} ${x},${y + height - rr}`,
    "Z",
  ].join(" ");
}

// A white halo keeps the dark figures readable over the deep blues of a wet zone.
const halo = { stroke: "#FFFFFF", strokeWidth: 3, paintOrder: "stroke", strokeLinejoin: "round" } as const;

/**
 * A tank whose water stands at the soil moisture, coloured by the zone colour rule, with the advice's
 * band drawn as two amber lines. Without a reading the water is grey and the figure "-".
 */
export function WaterAdviceView({
  advice,
  width,
  moisture,
  testId = "water-advice",
}: {
  readonly advice: AdviceBand | undefined;
  readonly width: number;
  /** Percent; none without a usable reading. */
  readonly moisture: number | undefined;
  /**
   * Also the prefix of the water's and the bounds' test ids, which keeps several gauges on one
   * page apart.
   */
  readonly testId?: string;
}) {
  const g = waterAdviceGeometry(advice, width, moisture);
  const barX = width - g.barWidth;
  // The tank's floor in SVG coordinates. At width 120 the height is 200 and the inset 15.133, so
  // the floor lies at 184.867; 25 % water is 42.433 high and its top lies at 142.433.
  const bottom = g.height - g.inset;
  const waterTop = bottom - g.waterHeight;
  const fill = argbToCss(g.waterColor);
  return (
    <svg
      data-testid={testId}
      data-colour={g.waterColor.toString(16)}
      data-level={g.levelText}
      role="img"
      aria-label={g.levelText}
      width={width}
      height={g.height}
      viewBox={`0 0 ${width} ${g.height}`}
      style={{ display: "block", flexShrink: 0 }}
    >
      <rect x={barX} y={g.inset} width={g.barWidth} height={g.usableHeight} rx={radius} fill="#FFFFFF" />
      {g.waterHeight > 0 &&
        (g.roundTop ? (
          <rect
            data-testid={`${testId}-water`}
            data-corners="all"
            x={barX}
            y={waterTop}
            width={g.barWidth}
            height={g.waterHeight}
            rx={radius}
            fill={fill}
          />
        ) : (
          <path
            data-testid={`${testId}-water`}
            data-corners="bottom"
            d={bottomRounded(barX, waterTop, g.barWidth, g.waterHeight, radius)}
            fill={fill}
          />
        ))}
      <rect
        x={barX + 0.5}
        y={g.inset + 0.5}
        width={g.barWidth - 1}
        height={g.usableHeight - 1}
        rx={radius}
        fill="none"
        stroke={outlineGrey}
      />
      <text
        x={barX + g.barWidth / 2}
        y={g.inset + g.usableHeight / 2}
        textAnchor="middle"
        dominantBaseline="central"
        fontSize={g.textSize * 1.8}
        fontWeight={600}
        fill={textColor}
        {...halo}
      >
        {g.levelText}
      </text>
      {g.markers.map((marker, index) => {
        // lineCentre already includes the inset, so it is taken from the full height, not from the
        // floor. At width 120 a 20 % bound gives 200 - 49.08 = 150.92, just where water at 20 %
        // would end.
        const centre = g.height - marker.lineCentre;
        // An SVG text's y is its baseline: above the line a small gap is enough, below it nearly a
        // whole text size is needed. At width 120 the lower text's baseline is 13.665 under the
        // line's centre, within the 15.133 inset, so a bound at 0 % still has room for its figure.
        const textY = marker.textAbove ? centre - g.lineWidth / 2 - g.textSize * 0.2 : centre + g.lineWidth / 2 + g.textSize * 0.97;
        return (
          <g
            key={index}
            data-testid={`${testId}-bound`}
            data-value={wholePercent(marker.value)}
            data-text={marker.textAbove ? "above" : "below"}
          >
            <rect x={0} y={centre - g.lineWidth / 2} width={width} height={g.lineWidth} fill={amber} />
            <circle cx={1.3 * g.lineWidth} cy={centre} r={1.3 * g.lineWidth} fill={amber} />
            <text x={0} y={textY} fontSize={g.textSize} fontWeight={600} fill={textColor} {...halo}>
              {wholePercent(marker.value)}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
