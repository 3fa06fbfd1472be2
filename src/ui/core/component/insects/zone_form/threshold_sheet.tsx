/*
 * Shows the infestation levels in a bottom sheet, one row per level, where the "low" and "high"
 * counts can be edited and the others are derived from them. An edit goes straight into the
 * ZoneFormStore, and the sheet, being an observer, redraws with the new figures. Nothing is left
 * to save at the end: the apply button only closes the sheet.
 */
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { AlertThreshold, alertThresholds, colorByThreshold, getLevelByThreshold, type ZoneFormStore } from "@packages/insects_ui";
import { argbToCss, PlusMinusNumberField, QBottomSheet, QFilledButton, useKitThemeColors } from "@packages/quarvo_design";

/** The two daily thresholds, with the counts the middle levels begin at. */
export const ThresholdSheet = observer(function ThresholdSheet({
  store,
  onClose,
}: {
  readonly store: ZoneFormStore;
  /**
   * Called by the apply button and by the sheet itself; neither route undoes the edits already in
   * the store.
   */
  readonly onClose: () => void;
}) {
  const { t } = useTranslation();
  const primary = useKitThemeColors().primary;
  // Read during render so that the observer tracks both: changing either one also refreshes the
  // rows worked out by getLevelByThreshold.
  const { lowerInfestationLevel: low, higherInfestationLevel: high } = store;
  const body = (
    <Box data-testid="zone-form-thresholds" sx={{ pt: 4, px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 2.5 }}>
      {alertThresholds.map((level) => (
        <Box key={level} sx={{ display: "flex", alignItems: "center", gap: 1.5, minHeight: 40 }} data-level={level}>
          <Box sx={{ width: 30, height: 30, borderRadius: "50%", flexShrink: 0, bgcolor: argbToCss(colorByThreshold(level)) }} />
          <Typography sx={{ flex: 1, fontSize: 16, color: "#2D2D2D" }}>{t(AlertThreshold.nameKey(level))}</Typography>
          {level === "low" || level === "high" ? (
            <PlusMinusNumberField
              value={level === "low" ? low : high}
              decimalsAllowed={false}
              typingEnabled
              minimum={0}
              label={t(AlertThreshold.nameKey(level))}
              onChanged={(value) =>
                level === "low" ? store.updateLowerInfestationLevel(value) : store.updateHigherInfestationLevel(value)
              }
              testId={`zone-form-threshold-${level}`}
            />
          ) : (
            <Typography sx={{ fontWeight: 700, fontSize: 16 }} data-testid={`zone-form-threshold-${level}`}>
              {getLevelByThreshold(level, low, high)}
            </Typography>
          )}
        </Box>
      ))}
      <QFilledButton text={t("apply")} color={primary} height={40} onTap={onClose} testId="zone-form-thresholds-apply" />
    </Box>
  );
  return <QBottomSheet title={t("choose_infestation_lvl")} body={body} heightFactor={1} onClose={onClose} />;
});
