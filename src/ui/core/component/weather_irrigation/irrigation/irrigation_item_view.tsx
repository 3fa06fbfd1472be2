/*
 * Lays out one irrigation zone as a row, with a column of text lines beside a water gauge. The
 * figures come ready-made in the zone; the component only decides which lines to show, from the
 * days left until the next irrigation and from whether a strategy is set. Zones without advice
 * still get a row, just without the next irrigation line. The finished content is then either
 * returned plain or wrapped in a button, depending on whether a tap handler was given.
 */
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { roundHalfAwayFromZero } from "@packages/extension";
import { argbToCss, KitColors, TextChip, textOnWhite, WarningMessage } from "@packages/quarvo_design";
import { daysToIrrigation, missingDays, type ComputedIrrigationZone } from "@src/core/component/irrigation/application/zone_computation";
import { WaterAdviceView } from "@src/ui/core/shared_kernel/component/environment/water_advice_view";
import { ZoneProblems } from "@src/ui/core/shared_kernel/component/zone_problems/zone_problems_view";

/**
 * Chip colours are ARGB numbers: the leading ff is the opacity, then come red, green and blue.
 */
export const greenChip = 0xff5cb85c;
export const blueChip = 0xff178feb;

/** The fewest decimals, up to `decimals`, that write the value. */
export const upTo = (value: number, decimals: number) => String(roundHalfAwayFromZero(value, decimals));

/**
 * Spread after `line` in the strategy description, so that this colour replaces the black of
 * `line`; the other order would lose the grey.
 */
const grey = { color: argbToCss(textOnWhite(KitColors.secondaryGrey)), fontStyle: "italic" } as const;
const line = { display: "flex", alignItems: "center", flexWrap: "wrap", gap: 0.75, fontSize: 14, color: "#000000" } as const;

/** The row of one irrigation zone: its soil, crop and size, the next irrigation, its strategy and problems. */
export const IrrigationItemView = observer(function IrrigationItemView({
  zone,
  onTap,
  now,
}: {
  readonly zone: ComputedIrrigationZone;
  /**
   * Without a handler the row is plain content that takes no focus and no clicks.
   */
  readonly onTap?: () => void;
  /** For tests: today's date. */
  readonly now?: Date;
}) {
  const { t } = useTranslation();
  const { computedData, advice } = zone;
  // Stays undefined without an irrigation date. The next irrigation line needs 0 or more days, and
  // its mm chip also needs fewer than 7: at 6 days both show, at 7 only the line, at -1 neither.
  const days = advice?.irrigationDate === undefined ? undefined : daysToIrrigation(advice, now);
  // The text column has `minWidth: 0` so it can shrink and cut a long name with an ellipsis; the
  // gauge never shrinks.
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
      <Box sx={{ flexShrink: 0, alignSelf: "center" }}>
        <WaterAdviceView testId="zone-gauge" advice={advice} width={80} moisture={computedData.average} />
      </Box>
    </Box>
  );
  // The zone id sits on the outer box, so a row can be found by it whether or not it is tappable.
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
