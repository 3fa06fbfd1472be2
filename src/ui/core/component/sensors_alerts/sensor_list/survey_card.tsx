/*
 * Draws one survey as a fixed-size card of 140 by 96 pixels. The survey's type picks the layout:
 * "LAST_DATA_SUMMARY" gets a row with minimum and maximum, and any other type gets its rounded
 * aggregation step with a translated unit. The small helpers work from text length or the step
 * alone, so the card measures nothing in the DOM and cuts text that is still too wide with an
 * ellipsis.
 */
import Box from "@mui/material/Box";
import ArrowDownward from "@mui/icons-material/ArrowDownward";
import ArrowUpward from "@mui/icons-material/ArrowUpward";
import { useTranslation } from "react-i18next";
import type { Survey } from "@packages/sensors";

/** Min and max shrink for long units, labels for long names. */
export const minMaxFontSize = (unit: string | undefined) => ((unit ?? "").length < 5 ? 12 : 10);
/**
 * Length is that of the translated label: 15 characters keep size 12, 16 drop to 10.
 */
export const labelFontSize = (label: string) => (label.length < 16 ? 12 : 10);

/** The step text's key: the singular under a rounded step of 2. */
export function stepKey(survey: Survey): string {
  // Rounds as the card does for the number it prints, so number and word agree: 1.4 shows 1 with
  // `.one`, 1.5 shows 2 with `.else`. A missing step counts as 0 and takes the singular.
  const step = Math.round(survey.aggregationStep ?? 0);
  return `halvern.aggregation_step.${survey.aggregationStepUnit ?? ""}${step < 2 ? ".one" : ".else"}`;
}

/**
 * Only a missing value becomes a dash; a measured 0 prints as "0.00".
 */
const decimals = (value: number | undefined) => (value === undefined ? "-" : value.toFixed(2));

/** One summarised measurement: the last value with its range on a dark card, a time total on a blue one. */
export function SurveyCard({ survey }: { readonly survey: Survey }) {
  const { t } = useTranslation();
  const label = t(`halvern.param.${survey.name ?? ""}`);
  const last = survey.type === "LAST_DATA_SUMMARY";
  // Sizes the range row and its arrows together: a unit of four characters gives text 12 and
  // arrows 14, one of five gives 10 and 12.
  const small = minMaxFontSize(survey.unit);
  return (
    <Box
      data-testid="survey-card"
      data-type={survey.type}
      sx={{
        width: 140,
        height: 96,
        flexShrink: 0,
        borderRadius: "8px",
        p: 1,
        boxSizing: "border-box",
        color: "#FFFFFF",
        bgcolor: last ? "#2D2D2D" : "#0D47A1",
        display: "flex",
        flexDirection: "column",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        <Box component="span" sx={{ fontSize: 22, fontWeight: 700 }}>
          {decimals(survey.value)}
        </Box>
        <Box component="span" sx={{ fontSize: 12, ml: 0.5 }}>
          {survey.unit ?? ""}
        </Box>
      </Box>
      {last ? (
        <Box data-testid="survey-range" sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: small }}>
          <ArrowDownward sx={{ fontSize: small + 2 }} aria-label={t("min")} />
          {decimals(survey.min)}
          <ArrowUpward sx={{ fontSize: small + 2, ml: 0.5 }} aria-label={t("max")} />
          {decimals(survey.max)}
        </Box>
      ) : (
        <Box data-testid="survey-step" sx={{ fontSize: 12 }}>
          {`${Math.round(survey.aggregationStep ?? 0)} ${t(stepKey(survey))}`}
        </Box>
      )}
      <Box
        data-testid="survey-label"
        sx={{ fontSize: labelFontSize(label), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
      >
        {label}
      </Box>
    </Box>
  );
}
