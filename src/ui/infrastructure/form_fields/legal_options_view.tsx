/*
 * Draws the list of legal options in one of three states: loading, failed or loaded. It holds no
 * answers itself: the owner supplies the status and the options, says which ids are accepted, and
 * receives the changes and the retry. Each loaded option becomes one checkbox.
 */
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useTranslation } from "react-i18next";
import type { LegalTemplateOption } from "@packages/authentication";
import { ErrorComponent, QFilledButton } from "@packages/quarvo_design";
import { LegalCheckbox } from "./legal_checkbox";

/**
 * The view tests the first and last of these; whatever remains is drawn as the loaded list.
 */
export type LegalOptionsLoad = "loading" | "loaded" | "failed";

export interface LegalOptionsViewProps {
  readonly status: LegalOptionsLoad;
  /**
   * Read only in the loaded state; an empty list then draws an empty box.
   */
  readonly options: readonly LegalTemplateOption[];
  /**
   * Called for each option while rendering inside the observer, so a change to observable answers
   * read there redraws the boxes.
   */
  readonly isAccepted: (optionId: number | undefined) => boolean;
  /**
   * Gets the option's id with the new value, since the checkbox itself reports the value alone.
   */
  readonly onChanged: (optionId: number | undefined, value: boolean) => void;
  readonly onRetry: () => void;
  /** Options shown but not to be changed. */
  readonly locked?: (option: LegalTemplateOption) => boolean;
}

/** The legal options to answer: a small loader while they load, the error view with a retry when they could not be. */
export const LegalOptionsView = observer(function LegalOptionsView({
  status,
  options,
  isAccepted,
  onChanged,
  onRetry,
  locked,
}: LegalOptionsViewProps) {
  const { t } = useTranslation();
  if (status === "loading") {
    return (
      <Box sx={{ m: 1.5, display: "flex", justifyContent: "center" }}>
        <CircularProgress size={24} aria-label={t("loading")} />
      </Box>
    );
  }
  // The retry button only calls onRetry; this view stays until the owner changes the status.
  if (status === "failed") {
    return (
      <Box data-testid="legal-options-failed" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, py: 1 }}>
        <Box sx={{ width: 1, height: 140 }}>
          <ErrorComponent />
        </Box>
        <Typography sx={{ textAlign: "center" }}>{t("legal_options.load_error")}</Typography>
        <QFilledButton
          text={t("legal_options.retry")}
          onTap={onRetry}
          height={40}
          width="auto"
          sx={{ px: 3 }}
          testId="legal-options-retry"
        />
      </Box>
    );
  }
  // Options without an id take their position as key, so their order should stay stable between
  // renders. Without `locked`, no option is disabled.
  return (
    <Box data-testid="legal-options" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      {options.map((option, index) => (
        <LegalCheckbox
          key={option.id ?? `option-${index}`}
          option={option}
          value={isAccepted(option.id)}
          disabled={locked?.(option) ?? false}
          onChanged={(value) => onChanged(option.id, value)}
        />
      ))}
    </Box>
  );
});
