import { useState, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Divider from "@mui/material/Divider";
import { argbToCss, AutoSizeText, PlusMinusNumberField, useKitTextColors, useKitThemeColors } from "@packages/quarvo_design";
import { percentTwoDecimals, withBound, type PhaseBand } from "./phase_band";

const chosenColor = "#EB5B00";
const suggestedColor = "#767676";
const levelHeight = 200;

/** One marked level of the level gauge: a line at the fraction `value`, its text above or below. */
export function LevelLabel({
  value,
  kind,
  textBelow = false,
  testId,
}: {
  readonly value: number;
  readonly kind: "chosen" | "suggested";
  readonly textBelow?: boolean;
  readonly testId?: string;
}) {
  const chosen = kind === "chosen";
  const text = (
    <Box
      component="span"
      sx={{
        fontSize: chosen ? 17 : 12,
        fontWeight: chosen ? 700 : 400,
        color: chosen ? "#000000" : "#595959",
        lineHeight: 1.1,
        textAlign: chosen ? "left" : "right",
      }}
    >
      {percentTwoDecimals(value)}
    </Box>
  );
  const line = <Box sx={{ height: "1px", width: chosen ? "100%" : "33.33%", bgcolor: chosen ? chosenColor : suggestedColor }} />;
  const place = Math.min(1, Math.max(0, value));
  return (
    <Box
      data-testid={testId}
      data-value={percentTwoDecimals(value)}
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: chosen ? "flex-start" : "flex-end",
        ...(textBelow ? { top: `${(1 - place) * 100}%` } : { bottom: `${place * 100}%` }),
      }}
    >
      {textBelow ? line : text}
      {textBelow ? text : line}
    </Box>
  );
}

/** The phase's band: the suggested bounds in grey on the right, the chosen ones in orange, water at their mean. */
export function WaterLevelView({
  suggestedUpper,
  suggestedLower,
  chosenUpper,
  chosenLower,
}: {
  readonly suggestedUpper: number;
  readonly suggestedLower: number;
  readonly chosenUpper: number;
  readonly chosenLower: number;
}) {
  const water = Math.min(1, Math.max(0, (chosenUpper + chosenLower) / 2));
  return (
    <Box
      data-testid="water-level"
      sx={{
        position: "relative",
        height: levelHeight,
        mx: "4px",
        bgcolor: "#FFFFFF",
        border: "1px solid #E6E6E6",
        borderRadius: "8px",
        boxSizing: "border-box",
      }}
    >
      <Box
        data-testid="water-level-water"
        data-height={water * levelHeight}
        sx={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: water * levelHeight,
          bgcolor: "rgba(31, 153, 221, 0.2)",
          borderRadius: "0 0 8px 8px",
        }}
      />
      <LevelLabel testId="level-suggested-lower" value={suggestedLower} kind="suggested" textBelow />
      <LevelLabel testId="level-suggested-upper" value={suggestedUpper} kind="suggested" />
      <LevelLabel testId="level-chosen-lower" value={chosenLower} kind="chosen" textBelow />
      <LevelLabel testId="level-chosen-upper" value={chosenUpper} kind="chosen" />
    </Box>
  );
}

/** A selectable card of one strategy; its texts come translated. */
export function IrrigationStrategyView({
  name,
  description,
  descriptionLong,
  selected,
  onTap,
}: {
  readonly name: string;
  readonly description: string;
  readonly descriptionLong: string;
  readonly selected: boolean;
  readonly onTap?: () => void;
}) {
  const { secondary } = useKitThemeColors();
  const { primaryOnWhite } = useKitTextColors();
  const content = (
    <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 0.5, textAlign: "start", width: "100%", boxSizing: "border-box" }}>
      <Box sx={{ fontWeight: 700, fontSize: 16, color: "#000000" }}>{name}</Box>
      <Box sx={{ textTransform: "uppercase", fontSize: 13, fontWeight: 600, color: argbToCss(primaryOnWhite) }}>{description}</Box>
      <Box sx={{ fontSize: 14, color: "#2D2D2D" }}>{descriptionLong}</Box>
    </Box>
  );
  return (
    <Box
      data-testid="strategy-card"
      data-selected={selected}
      sx={{
        bgcolor: "#FFFFFF",
        borderRadius: "6px",
        maxWidth: "calc(100vw - 32px)",
        width: 280,
        flexShrink: 0,
        boxSizing: "border-box",
        border: selected ? `3px solid ${argbToCss(secondary)}` : `1px solid ${suggestedColor}`,
        display: "flex",
      }}
    >
      {onTap === undefined ? (
        content
      ) : (
        <ButtonBase
          onClick={onTap}
          aria-pressed={selected}
          sx={{ width: "100%", alignItems: "flex-start", "&.Mui-focusVisible": { outline: "2px solid #000", outlineOffset: 2 } }}
        >
          {content}
        </ButtonBase>
      )}
    </Box>
  );
}

export interface PhaseEditorProps {
  readonly title: string;
  readonly upperLabel: string;
  /** Fractions. */
  readonly suggestedUpper: number;
  readonly lowerLabel: string;
  readonly suggestedLower: number;
  readonly highlighted: boolean;
  /** The chosen (lower, upper) fractions after each change. */
  readonly onChanged?: (lower: number, upper: number) => void;
  readonly testId?: string;
}

/**
 * The editor of one phase's band. It starts from the suggested values; each field steps by 1 and
 * reads "," as "."; one bound pushed past the other takes it along.
 */
export function IrrigationStrategyPhaseView({
  title,
  upperLabel,
  suggestedUpper,
  lowerLabel,
  suggestedLower,
  highlighted,
  onChanged,
  testId = "phase-editor",
}: PhaseEditorProps) {
  const { secondary } = useKitThemeColors();
  const secondaryCss = argbToCss(secondary);
  // Kept in percent, so that the shown numbers never pick up a fraction's rounding.
  const [band, setBand] = useState<PhaseBand>(() => ({ lower: suggestedLower * 100, upper: suggestedUpper * 100 }));
  const change = (bound: "lower" | "upper", value: number) => {
    const next = withBound(band, bound, value);
    setBand(next);
    onChanged?.(next.lower / 100, next.upper / 100);
  };
  return (
    <Box
      data-testid={testId}
      data-highlighted={highlighted}
      sx={{
        width: 140,
        flexShrink: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        gap: 0.5,
        p: "2px",
        boxSizing: "border-box",
        border: `1px solid ${highlighted ? secondaryCss : "transparent"}`,
        bgcolor: highlighted ? `color-mix(in srgb, ${secondaryCss} 20%, transparent)` : "transparent",
      }}
    >
      <Box sx={{ height: 40, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
        <AutoSizeText text={title} maxFontSize={16} minFontSize={12} style={{ fontWeight: 600, color: "#000000", maxHeight: 40 }} />
      </Box>
      <Box sx={{ height: 2, bgcolor: secondaryCss }} />
      <Box sx={{ alignSelf: "center" }}>
        <PlusMinusNumberField
          testId={`${testId}-upper`}
          label={`${title} ${upperLabel}`}
          value={band.upper}
          minimum={0}
          maximum={100}
          decimalsAllowed
          onChanged={(value) => change("upper", value)}
        />
      </Box>
      <Box sx={{ fontSize: 13, textAlign: "center", color: "#2D2D2D" }}>{upperLabel}</Box>
      <WaterLevelView
        suggestedUpper={suggestedUpper}
        suggestedLower={suggestedLower}
        chosenUpper={band.upper / 100}
        chosenLower={band.lower / 100}
      />
      <Box sx={{ fontSize: 13, textAlign: "center", color: "#2D2D2D" }}>{lowerLabel}</Box>
      <Box sx={{ alignSelf: "center" }}>
        <PlusMinusNumberField
          testId={`${testId}-lower`}
          label={`${title} ${lowerLabel}`}
          value={band.lower}
          minimum={0}
          maximum={100}
          decimalsAllowed
          onChanged={(value) => change("lower", value)}
        />
      </Box>
    </Box>
  );
}

/** The strategy's stress levels: a label and a percentage per row. */
export function StressLevelTable({ rows }: { readonly rows: readonly (readonly [string, number])[] }) {
  const { t } = useTranslation();
  const { secondary } = useKitThemeColors();
  const { onSecondary } = useKitTextColors();
  return (
    <Box data-testid="stress-table" sx={{ mx: 2, my: 1 }}>
      <Box sx={{ bgcolor: argbToCss(secondary), color: argbToCss(onSecondary), fontWeight: 700, textAlign: "center", py: 1 }}>
        {t("irrigation_strategy.stress_level")}
      </Box>
      <Box component="table" sx={{ width: "100%", borderCollapse: "collapse", border: "1px solid #E6E6E6", bgcolor: "#FFFFFF" }}>
        <tbody>
          {rows.map(([label, value], index) => (
            <Box component="tr" key={index} data-testid="stress-row" sx={{ borderTop: "1px solid #E6E6E6" }}>
              <Box component="td" sx={{ p: 1, color: "#2D2D2D" }}>
                {label}
              </Box>
              <Box component="td" sx={{ p: 1, textAlign: "right", color: "#2D2D2D" }}>
                {percentTwoDecimals(value)}
              </Box>
            </Box>
          ))}
        </tbody>
      </Box>
    </Box>
  );
}

function Heading({ text }: { readonly text: string }) {
  return (
    <Box sx={{ px: 2, pt: 2 }}>
      <AutoSizeText text={text} maxFontSize={20} minFontSize={14} singleLine style={{ fontWeight: 700, color: "#000000" }} />
      <Divider sx={{ mt: 0.5 }} />
    </Box>
  );
}

const scroller = { display: "flex", gap: 1.5, overflowX: "auto", px: 2, py: 1 } as const;

/** The strategy cards, the editors of the chosen strategy's phases and its stress levels, under two headings. */
export function IrrigationStrategiesView({
  cards,
  phases,
  stressLevels,
}: {
  readonly cards: readonly ReactNode[];
  readonly phases: readonly ReactNode[];
  readonly stressLevels: readonly (readonly [string, number])[];
}) {
  const { t } = useTranslation();
  return (
    <Box data-testid="strategies-view" sx={{ display: "flex", flexDirection: "column" }}>
      <Heading text={t("irrigation_strategy.choose_a_strategy")} />
      <Box data-testid="strategy-cards" sx={scroller}>
        {cards}
      </Box>
      <Heading text={t("irrigation_strategy.configure_your_strategy")} />
      <Box data-testid="phase-editors" sx={scroller}>
        {phases}
      </Box>
      <StressLevelTable rows={stressLevels} />
    </Box>
  );
}
