import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argbToCss, ButtonFormField, PlusMinusNumberField, useModalRoute, type Argb, type KitContext } from "@packages/quarvo_design";
import { alertThresholds, colorByThreshold, getAlertThreshold, getLevelByThreshold, type AlertThreshold } from "../alert_threshold";
import type { ZoneDetailStore } from "./observable";

/** Read-only rows show the zone's own thresholds; the editing rows the forecast thresholds being tried. */
export type LevelRowsForm = "readOnly" | "editing";

const primary = 0xff608e63 as Argb;

/** The count shown beside a level: the thresholds themselves at the ends, the span's fifths between. */
export function levelCounts(low: number, high: number): number[] {
  return alertThresholds.map((level) => getLevelByThreshold(level, low, high));
}

/**
 * Grades the day's count with the tried thresholds and colours the zone with it; the marker
 * follows the colour. Nothing is saved.
 */
export function applyForecastThresholds(store: ZoneDetailStore, count: number): void {
  const level = getAlertThreshold(store.forecastLowerInfestationLevel, store.forecastHigherInfestationLevel, count);
  store.updateForecastZoneColor(colorByThreshold(level));
}

function LevelName({ level }: { readonly level: AlertThreshold }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
      <Box sx={{ width: 30, height: 30, borderRadius: "50%", bgcolor: argbToCss(colorByThreshold(level)), flexShrink: 0 }} />
      <Typography sx={{ fontSize: 15, color: "#2D2D2D" }}>{t(`insects.threshold_levels.${level}`)}</Typography>
    </Box>
  );
}

/** The five level rows, low first, in the given form. */
export const LevelRows = observer(function LevelRows({ store, form }: { readonly store: ZoneDetailStore; readonly form: LevelRowsForm }) {
  const { t } = useTranslation();
  const editing = form === "editing";
  const low = editing ? store.forecastLowerInfestationLevel : store.lowerInfestationLevel;
  const high = editing ? store.forecastHigherInfestationLevel : store.higherInfestationLevel;
  const counts = levelCounts(low, high);
  return (
    <Box data-testid={`level-rows-${form}`} sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2 }}>
      {alertThresholds.map((level, index) => {
        const end = level === "low" || level === "high";
        return (
          <Box
            key={level}
            data-testid={`level-row-${level}`}
            sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 44 }}
          >
            <LevelName level={level} />
            {editing && end ? (
              <PlusMinusNumberField
                value={level === "low" ? low : high}
                decimalsAllowed={false}
                typingEnabled
                label={t(`insects.threshold_levels.${level}`)}
                // Tried thresholds are free: no bounds, whole numbers, stored at once.
                onChanged={(value) =>
                  level === "low"
                    ? store.updateForecastLowerInfestationLevel(Math.round(value))
                    : store.updateForecastHigherInfestationLevel(Math.round(value))
                }
                testId={`level-field-${level}`}
              />
            ) : (
              <Typography data-testid={`level-count-${level}`} sx={{ fontWeight: 700, fontSize: 16, color: "#2D2D2D" }}>
                {String(counts[index])}
              </Typography>
            )}
          </Box>
        );
      })}
    </Box>
  );
});

/** The sheet of the forecasts tab: the editing rows and "apply", which grades `count` and closes. */
export function LevelSelectorSheet({ store, count }: { readonly store: ZoneDetailStore; readonly count: number }) {
  const { t } = useTranslation();
  const route = useModalRoute();
  return (
    <Box data-testid="level-selector" data-count={count} sx={{ display: "flex", flexDirection: "column", gap: 2, pt: 3, pb: 2 }}>
      <LevelRows store={store} form="editing" />
      <Box sx={{ px: 2 }}>
        <ButtonFormField
          height={40}
          color={() => primary}
          text={() => t("apply")}
          onPressed={() => {
            applyForecastThresholds(store, count);
            route?.close();
          }}
          testId="level-selector-apply"
        />
      </Box>
    </Box>
  );
}

/** Opens the selector over the page for the day's count (0 without the insect's data). */
export function openThresLevelSelector(kit: KitContext, store: ZoneDetailStore, count: number | undefined): void {
  kit.sheets.show(() => <LevelSelectorSheet store={store} count={count ?? 0} />);
}
