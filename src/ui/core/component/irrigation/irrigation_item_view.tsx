/*
 * Draws one irrigation zone as a list row, with its details on the left and a gauge of the average
 * moisture on the right. The figures arrive already worked out in `computedData`; the row only
 * picks what to show, formats it and counts the days to the next irrigation. Parts without data
 * are left out or replaced, for example by a warning when no strategy is set. The row is a MobX
 * observer, so it redraws when observable values it read change.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { roundHalfAwayFromZero } from "@packages/extension";
import { argbToCss, KitColors, TextChip, textOnWhite, WarningMessage } from "@packages/quarvo_design";
import {
  daysToIrrigation,
  missingDays,
  zoneColors,
  type ComputedIrrigationZone,
} from "@src/core/component/irrigation/application/zone_computation";
import { ZoneProblems } from "@src/ui/core/shared_kernel/component/zone_problems/zone_problems_view";

/**
 * Colours are written as ARGB, with the opaque ff first, the form in which the chips take them.
 */
export const greenChip = 0xff5cb85c;
export const blueChip = 0xff178feb;

/** The fewest decimals, up to `decimals`, that write the value. */
export const upTo = (value: number, decimals: number) => String(roundHalfAwayFromZero(value, decimals));

/** A soil moisture in percent with one decimal, or "-" without a reading. */
export const percentText = (value: number | undefined) => (value === undefined ? "-" : `${value.toFixed(1)}%`);

/**
 * Spread after `line` where both are used, so that its colour replaces the black one.
 */
const grey = { color: argbToCss(textOnWhite(KitColors.secondaryGrey)), fontStyle: "italic" } as const;
const line = { display: "flex", alignItems: "center", flexWrap: "wrap", gap: 0.75, fontSize: 14, color: "#000000" } as const;

/** The zone's average against its band: the zone's colour, the figure under it. */
function ZoneGauge({ zone }: { readonly zone: ComputedIrrigationZone }) {
  // Undefined means no reading, which is different from 0: the first is shown as "-", the second
  // as "0.0%".
  const average = zone.computedData.average;
  // Two cases end in the `noBand` colour: no average, even if the zone still carries a colour, and
  // an average for which the zone has no colour.
  const color = average === undefined ? zoneColors.noBand : (zone.zoneColor ?? zoneColors.noBand);
  // `data-colour` holds the ARGB number in hex, so 0xff5cb85c reads "ff5cb85c", while the circle
  // itself is painted with the CSS form.
  return (
    <Box
      data-testid="zone-gauge"
      sx={{ width: 80, flexShrink: 0, display: "flex", flexDirection: "column", alignItems: "center", gap: 0.5 }}
    >
      <Box
        data-testid="zone-gauge-colour"
        data-colour={color.toString(16)}
        sx={{ width: 40, height: 40, borderRadius: "50%", bgcolor: argbToCss(color) }}
      />
      <Box data-testid="zone-average" sx={{ fontSize: 14, fontWeight: 700, color: "#000000" }}>
        {percentText(average)}
      </Box>
    </Box>
  );
}

/** The row of one irrigation zone: its soil, crop and size, the next irrigation, its strategy and problems. */
export const IrrigationItemView = observer(function IrrigationItemView({
  zone,
  onTap,
  now,
}: {
  readonly zone: ComputedIrrigationZone;
  /**
   * Decides whether the row can be pressed at all; without it no button is rendered.
   */
  readonly onTap?: () => void;
  /** For tests: today's date. */
  readonly now?: Date;
}) {
  const { t } = useTranslation();
  const { computedData, advice } = zone;
  // Stays undefined without advice or without a date, and then the line on the next irrigation is
  // missing. It is missing for a negative count too, a date already past, whereas 0 is shown.
  const days = advice?.irrigationDate === undefined ? undefined : daysToIrrigation(advice, now);
  // Built once and used by both branches below. The amount in millimetres appears only for the
  // coming week: with 6 days left the chip is shown, with 7 only the text. Sizes and amounts go
  // through `upTo`, so 12.50 is written "12.5". `minWidth: 0` lets the left column become narrower
  // than a long name, which is then cut with an ellipsis and leaves the gauge its 80px.
  const content = (
    <Box sx={{ display: "flex", gap: 1, width: "100%", textAlign: "start", px: 2, py: 1, boxSizing: "border-box", minHeight: 40 }}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5, flex: 1, minWidth: 0 }}>
        <Box sx={{ fontSize: 16, fontWeight: 700, color: "#000000", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
          {zone.name ?? ""}
        </Box>
        <Box data-testid="zone-weaving" sx={line}>{`${t("weaving")}: ${zone.weaving === undefined ? "" : t(zone.weaving)}`}</Box>
        <Box data-testid="zone-crop" sx={line}>
          <span>{computedData.commodityName}</span>
          <Box component="span" sx={grey}>{` (${zone.variety.name ?? ""})`}</Box>
          <TextChip testId="zone-size" text={`${upTo(computedData.totalSize, 2)} ha`} backgroundColor={greenChip} />
        </Box>
        {days !== undefined && days >= 0 && (
          <Box data-testid="zone-next" sx={line}>
            <span>{`${t("irrigation_next")}:`}</span>
            {days < 7 && advice?.nextIrrigationMM !== undefined && (
              <TextChip testId="zone-mm" text={`${upTo(advice.nextIrrigationMM, 2)} mm`} backgroundColor={blueChip} />
            )}
            <span>{missingDays(days, t)}</span>
          </Box>
        )}
        {zone.nameStrategy !== undefined && (
          <>
            <Box data-testid="zone-strategy" sx={line}>
              <span>{`${t("irrigation_strategy.label")}:`}</span>
              <TextChip text={t(`irrigation_strategy.name.${zone.nameStrategy}`)} backgroundColor={blueChip} />
            </Box>
            <Box sx={{ ...line, ...grey }}>{t(`irrigation_strategy.description.${zone.descriptionStrategy ?? ""}`)}</Box>
          </>
        )}
        <ZoneProblems zone={zone} />
        {zone.nameStrategy === undefined && <WarningMessage text={t("zone_problems.warning_strategy")} />}
      </Box>
      <ZoneGauge zone={zone} />
    </Box>
  );
  // `ButtonBase` centres its content by default, so it is set to a full-width block here and the
  // content aligns its text to the start. The outline is drawn 2px inwards, within the row's own
  // edges, and appears only on keyboard focus.
  return (
    <Box data-testid="irrigation-item" data-zone-id={zone.id}>
      {onTap === undefined ? (
        content
      ) : (
        <ButtonBase
          onClick={onTap}
          sx={{ display: "block", width: "100%", "&.Mui-focusVisible": { outline: "2px solid #000", outlineOffset: -2 } }}
        >
          {content}
        </ButtonBase>
      )}
    </Box>
  );
});
