/*
 * Draws one zone of the dashboard's list as a single large button. Data arrives by two paths: the
 * zone's own values come as props, while the phase is read from the store's forecasts by zone id.
 * That read sits in its own observer component, so MobX tracks it there and not in the card, which
 * is redrawn through its parent. Missing values become "--" or a placeholder icon, and a tap hands
 * the whole zone to the caller.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import ImageIcon from "@mui/icons-material/Image";
import { argbToCss, NetworkImage, percentageElement, textOnWhite } from "@packages/quarvo_design";
import { AlertThreshold, colorByThreshold } from "../alert_threshold";
import type { InsectDashboardStore } from "./observable";
import type { TrapZoneVM } from "./view_models";

const lineGrey = "#E6E6E6";
/**
 * Colours are ARGB numbers until the last step: `textOnWhite` works on the number, then
 * `argbToCss` makes the CSS string. Reversing the two would pass a string where a number is
 * needed.
 */
const captureGreen = argbToCss(textOnWhite(0xff608e63));
const caption = { fontSize: 12, color: argbToCss(textOnWhite(0xff767676)), lineHeight: 1.3 } as const;

/** A phase by its own name where the language has one, else by its number ("103_7": phase 7). */
export function phaseName(t: (key: string, options?: Record<string, unknown>) => string, phase: string): string {
  // For "103_7" the underscore is at index 3, so the slice from 4 gives "7". Without an underscore
  // `indexOf` gives -1, the slice starts at 0 and the whole text serves as the number.
  const number = phase.slice(phase.indexOf("_") + 1);
  // The fallback text is translated first, on each call; i18next uses it when the phase's own key
  // is missing.
  return t(`insects.insect_phase.${phase}`, { defaultValue: t("insects.phase_number", { number }) });
}

/** The zone's phase today from the dashboard's latest forecasts; "--" without one. */
const Phase = observer(function Phase({ store, zoneId }: { readonly store: InsectDashboardStore; readonly zoneId: number | undefined }) {
  const { t } = useTranslation();
  // This read has to stay inside the observer's render: moved up into the card and passed down as
  // a prop, it would no longer be tracked. A zone without an id skips the lookup, and a zone
  // without a forecast ends as undefined too.
  const phase = zoneId === undefined ? undefined : store.forecasts.get(zoneId)?.insectPhase;
  // The `-webkit-box` display, the vertical orientation, the clamp and the hidden overflow work as
  // a set: together they cut a long phase name after two lines, and dropping one of them breaks
  // the cut.
  return (
    <Box
      data-testid="trap-zone-phase"
      sx={{
        fontWeight: 700,
        textAlign: "center",
        fontSize: 13,
        display: "-webkit-box",
        WebkitLineClamp: 2,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
      }}
    >
      {`${t("insects.graph.gdd_forecast")}: ${phase ? phaseName(t, phase) : "--"}`}
    </Box>
  );
});

/**
 * The value row has a minimum height of 24px, so the captions of neighbouring columns line up
 * whether the value is a number or a percentage element. `flex: 1` with `minWidth: 0` gives the
 * columns equal widths and lets them shrink below their content.
 */
function Column({ value, first, second }: { readonly value: ReactNode; readonly first: string; readonly second: string }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", minWidth: 0, flex: 1, gap: "4px" }}>
      <Box sx={{ minHeight: 24, display: "flex", alignItems: "center" }}>{value}</Box>
      <Box sx={caption}>{first}</Box>
      <Box sx={caption}>{second}</Box>
    </Box>
  );
}

export interface TrapZoneViewProps {
  readonly zone: TrapZoneVM;
  /**
   * Handed on to the phase line; the card reads nothing from it itself.
   */
  readonly store: InsectDashboardStore;
  /**
   * Receives the same object that was passed as `zone`, not just its id.
   */
  readonly onTap: (zone: TrapZoneVM) => void;
}

/** One zone of the dashboard's list: its insect, phase, level, today's captures and what the trap has left. */
export function TrapZoneView({ zone, store, onTap }: TrapZoneViewProps) {
  const { t } = useTranslation();
  // An undefined level gives "--" as text and an empty `data-level`, and it is still passed to
  // `colorByThreshold`, which therefore has to accept undefined.
  const level = zone.threshold;
  // The dash rules differ by field. An empty name shows "--" just as a missing one does, and an
  // empty image address shows the icon. A count of 0 is real data and shows "0", because just
  // undefined gives the dash; other counts are rounded, so 12.6 shows as 13.
  return (
    <ButtonBase
      data-testid="trap-zone-card"
      data-zone-id={zone.id}
      onClick={() => onTap(zone)}
      sx={{ display: "block", width: "100%", textAlign: "start", borderBottom: `0.5px solid ${lineGrey}`, p: 1.5, boxSizing: "border-box" }}
    >
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "2px", color: "#000" }}>
          <Box
            data-testid="trap-zone-name"
            sx={{ fontWeight: 700, fontSize: 15, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}
          >
            {zone.name || "--"}
          </Box>
          <Box sx={{ fontSize: 14 }}>{zone.insectName}</Box>
          {zone.insectScientificName !== undefined && (
            <Box sx={{ fontSize: 14, fontStyle: "italic" }}>{`(${zone.insectScientificName})`}</Box>
          )}
          <Phase store={store} zoneId={zone.id} />
          <Box sx={{ fontSize: 13 }}>
            {`${t("insects.zone.infestation_level")}: `}
            <Box
              component="span"
              data-testid="trap-zone-level"
              data-level={level ?? ""}
              sx={{ fontWeight: 700, color: argbToCss(textOnWhite(colorByThreshold(level))) }}
            >
              {level === undefined ? "--" : t(AlertThreshold.nameKey(level))}
            </Box>
          </Box>
        </Box>
        <Box sx={{ width: 100, height: 100, flexShrink: 0, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {zone.insectImageUrl ? (
            <NetworkImage url={zone.insectImageUrl} width={100} height={100} fit="contain" testId="trap-zone-image" />
          ) : (
            <ImageIcon data-testid="trap-zone-no-image" sx={{ fontSize: 64, color: lineGrey }} />
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }}>
        <Column
          value={
            <Box data-testid="trap-zone-captures" sx={{ fontWeight: 700, fontSize: 20, color: captureGreen }}>
              {zone.countDelta === undefined ? "--" : String(Math.round(zone.countDelta))}
            </Box>
          }
          first={t("insects.zone.captures")}
          second={t("insects.zone.today")}
        />
        <Column value={percentageElement(zone.pheroPercent)} first={t("insects.zone.pheromone")} second={t("insects.zone.remaining")} />
        <Column value={percentageElement(zone.paperPercent)} first={t("insects.zone.paper")} second={t("insects.zone.remaining")} />
      </Box>
    </ButtonBase>
  );
}
