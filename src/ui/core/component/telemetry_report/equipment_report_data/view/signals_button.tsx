import { useTranslation } from "react-i18next";
import ButtonBase from "@mui/material/ButtonBase";
import { argbToCss, useKitContext, useKitTextColors, useKitThemeColors } from "@packages/quarvo_design";
import type { DDIParameter } from "@src/core/component/equipment/domain/telemetry_records";
import { showTelemetryMetricsFilter } from "./metrics_filter_sheet";

export interface SignalsFilterButtonProps {
  /** The signals offered in the sheet. */
  readonly offered: readonly DDIParameter[];
  /** The signals the button counts and the sheet starts with. */
  readonly selection: readonly DDIParameter[];
  /** Runs with the chosen list when the sheet is applied. */
  readonly onApply: (chosen: DDIParameter[]) => void;
  readonly testId?: string;
}

/** "n signals selected", filled with the primary colour while any is selected; a tap opens the signal chooser. */
export function SignalsFilterButton({ offered, selection, onApply, testId = "signals-button" }: SignalsFilterButtonProps) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const { primary } = useKitThemeColors();
  const { onPrimary } = useKitTextColors();
  const filled = selection.length > 0;
  return (
    <ButtonBase
      data-testid={testId}
      data-filled={filled}
      onClick={() => showTelemetryMetricsFilter(kit, t, offered, selection, onApply)}
      sx={{
        width: "100%",
        minHeight: 48,
        boxSizing: "border-box",
        borderRadius: "6px",
        border: "1px solid rgba(0, 0, 0, 0.31)",
        bgcolor: filled ? argbToCss(primary) : "#FFFFFF",
        color: filled ? argbToCss(onPrimary) : "#2D2D2D",
        fontSize: 18,
        fontWeight: 500,
        px: 2,
        py: 1,
      }}
    >
      {`${t("telemetry_detail.signals_selected")} ${selection.length}`}
    </ButtonBase>
  );
}
