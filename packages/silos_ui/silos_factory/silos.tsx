import { memo } from "react";
import { useTranslation } from "react-i18next";
import { roundHalfAwayFromZero } from "@packages/extension";
import { argbToCss, textOnFill, type Argb } from "@packages/quarvo_design";
import { outlineGrey, silosLayout, white, type SilosInputs, type SilosSegment } from "./silos_layout";

/** The head's own drawing box: its width to height ratio is 120 to 13. */
const headWidth = 120;
const headHeight = 13;

export interface SilosHeadPainterProps {
  readonly color: Argb;
}

/** The head is drawn again only when its colour changes. */
export function shouldRepaint(oldPainter: SilosHeadPainterProps, newPainter: SilosHeadPainterProps): boolean {
  return oldPainter.color !== newPainter.color;
}

/**
 * The dome over the body: a quadratic curve from the bottom left through a control point as far
 * above the top as the head is high, so that its apex touches the top edge, closed along the bottom.
 */
export const SilosHeadPainter = memo(
  function SilosHeadPainter({ color }: SilosHeadPainterProps) {
    const [w, h] = [headWidth, headHeight];
    return (
      <svg
        data-testid="silos-head"
        data-color={argbToCss(color)}
        viewBox={`0 0 ${w} ${h}`}
        preserveAspectRatio="none"
        style={{ display: "block", width: "100%", aspectRatio: `${w} / ${h}`, overflow: "visible" }}
        aria-hidden
      >
        <path data-testid="silos-head-fill" d={`M 0 ${h} Q ${w / 2} ${-h} ${w} ${h} Z`} fill={argbToCss(color)} />
        <path
          data-testid="silos-head-outline"
          d={`M 0 ${h} Q ${w / 2} ${-h + 1} ${w} ${h}`}
          fill="none"
          stroke={argbToCss(outlineGrey)}
          strokeWidth={2}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    );
  },
  (before, after) => !shouldRepaint(before, after),
);

/**
 * A part of the body: a weight above 0 shares the height, 0 takes its content's height only. A
 * segment never shrinks below its label (a flex item's own minimum), so a small gauge cuts no label.
 */
const partStyle = (weight: number) => (weight > 0 ? { flex: `${weight} 1 0px` } : { flex: "0 0 auto" });

function Segment({ segment }: { readonly segment: SilosSegment }) {
  return (
    <div
      data-testid="silos-segment"
      data-kind={segment.kind}
      data-weight={segment.weight}
      style={{
        ...partStyle(segment.weight),
        background: argbToCss(segment.color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        data-testid="silos-segment-label"
        // Black or white, whichever reads on the segment's colour (white alone falls to 2:1 on orange).
        style={{ color: argbToCss(textOnFill(segment.color)), fontWeight: 700, fontSize: segment.fontSize, lineHeight: 1.2 }}
      >
        {segment.label}
      </span>
    </div>
  );
}

export interface SilosProps extends SilosInputs {
  /** The unit's figures are not known (the movements failed to load): an empty gauge saying so. */
  readonly unknown?: boolean;
  readonly testId?: string;
}

/**
 * One storage unit drawn as a silo: a dome over a bordered body filled from the bottom, self-produced
 * lowest, then purchased, then contents of no known origin, white above the fill.
 */
export function Silos(props: SilosProps) {
  const { t } = useTranslation();
  const layout = props.unknown ? { headColor: white, emptyWeight: 100, segments: [] } : silosLayout(props);
  const percentage = props.percentage !== undefined && Number.isFinite(props.percentage) ? props.percentage : 0;
  const label = props.unknown
    ? t("silo_gauge.unknown")
    : t("silo_gauge.fill", { percentage: roundHalfAwayFromZero(Math.min(Math.max(percentage, 0), 100)) });
  return (
    <div
      role="img"
      aria-label={label}
      data-testid={props.testId ?? "silos"}
      data-unknown={props.unknown ? "true" : undefined}
      style={{ display: "flex", flexDirection: "column", width: "100%", aspectRatio: "0.75", minWidth: 0 }}
    >
      <SilosHeadPainter color={layout.headColor} />
      <div
        data-testid="silos-body"
        style={{
          flex: "1 1 0px",
          minHeight: 0,
          border: `2px solid ${argbToCss(outlineGrey)}`,
          display: "flex",
          flexDirection: "column",
          background: argbToCss(white),
          overflow: "hidden",
        }}
      >
        <div
          data-testid="silos-empty"
          data-weight={layout.emptyWeight}
          style={{
            ...partStyle(layout.emptyWeight),
            minHeight: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {props.unknown && (
            <span data-testid="silos-unknown" style={{ color: "#656565", fontWeight: 700, fontSize: 18 }}>
              --
            </span>
          )}
        </div>
        {layout.segments.map((segment) => (
          <Segment key={segment.kind} segment={segment} />
        ))}
      </div>
    </div>
  );
}
