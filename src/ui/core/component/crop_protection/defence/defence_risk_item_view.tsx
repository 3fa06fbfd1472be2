/*
 * Draws the row for one risk degree of a zone. The degree supplies the risks, their labels, the
 * attack class and the protection, while the zone supplies the name and the commodity that sets
 * the gauge scale. Each risk shown goes through chartValue before it reaches its gauge. The same
 * content is wrapped in a button or a plain box, depending on whether a tap handler is given.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { DefenceZone } from "@src/core/component/defence/application/defence_zone";
import { updateRangeValueByCommodity, type RiskDegree, type RiskIndex } from "@src/core/component/defence/domain/disease_zone";
import { ProtectionChart } from "./protection_chart";
import { RiskChart } from "./risk_chart";
import { RiskClassChip } from "./risk_class_chip";

/** A risk class on the 0 to 100 gauge: its place on the commodity's scale (0 to 4) times 25; none reads as 0. */
export function chartValue(risk: RiskIndex | undefined, commodityId: number | undefined): number {
  // For commodity 1692 class 2 is moved up to 3 and gives 75, while for 1447 class 3 gives 75
  // directly. Scaling has to come before the multiplication, as it works on classes and not on
  // gauge values.
  return updateRangeValueByCommodity(risk?.value ?? 0, commodityId) * 25;
}

export interface DefenceRiskItemViewProps {
  readonly zone: DefenceZone;
  readonly degree: RiskDegree;
  readonly onTap?: () => void;
}

/** Today's risk of one pathogen in one zone: the attack class, its risk gauges and the protection bar. */
export function DefenceRiskItemView({ zone, degree, onTap }: DefenceRiskItemViewProps) {
  const { t } = useTranslation();
  // Risks and labels are parallel lists, paired by index in `gauge`.
  const risks = degree.readRisksAvailable();
  const labels = degree.readRiskLabelsAvailable();
  const attack = degree.attackProbability;
  // Called with the first index and, when there is more than one risk, with the last; of three
  // risks the middle one gets no gauge. With an empty list `gauge(0)` still draws one, at 0,
  // titled "risk" and without a class label.
  const gauge = (at: number) => {
    const risk = risks[at];
    return <RiskChart value={chartValue(risk, zone.commodity)} title={labels[at] ?? "risk"} classLabel={risk?.label ?? ""} />;
  };
  // Shared by both wrappers so a row looks the same with or without a tap. The text alignment and
  // inherited font undo the button's own defaults.
  const sx = { display: "block", width: "100%", textAlign: "start", px: 2, py: 1.5, font: "inherit" } as const;
  const content = (
    <>
      <Box sx={{ fontSize: 16, fontWeight: 600, color: "#000", overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {zone.name ?? ""}
      </Box>
      <Box sx={{ fontSize: 14, color: "#2D2D2D" }}>{t(`pathogens.${degree.pathogen ?? ""}`)}</Box>
      <Box sx={{ display: "flex", alignItems: "center", flexWrap: "wrap", gap: 0.5, fontSize: 14, color: "#2D2D2D" }}>
        {`${t("attack_probability")}:`}
        <RiskClassChip text={t(attack.legendLabel)} color={attack.color} testId="defence-risk-attack" />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "flex-end", flexWrap: "wrap", gap: 1, mt: 1 }}>
        {gauge(0)}
        {risks.length > 1 && gauge(risks.length - 1)}
        <ProtectionChart value={degree.protection.value} label={degree.protection.label} />
      </Box>
    </>
  );
  // A row without a tap is no button: nothing to focus that does nothing.
  if (onTap === undefined)
    return (
      <Box data-testid="defence-risk-item" data-attack={attack.value} sx={sx}>
        {content}
      </Box>
    );
  return (
    <ButtonBase onClick={onTap} data-testid="defence-risk-item" data-attack={attack.value} sx={sx}>
      {content}
    </ButtonBase>
  );
}
