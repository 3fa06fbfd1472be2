import { useTranslation } from "react-i18next";
import { editionRules } from "@packages/app_flavor";
import { ActionableDialog } from "@packages/quarvo_design";
import type { StartupFailureChoice } from "./splash_startup";

/** Retry or exit, when the start-up failed. */
export function StartupFailureDialog({ choice, onChosen }: { readonly choice: StartupFailureChoice; readonly onChosen: () => void }) {
  const { t } = useTranslation();
  const message = editionRules.startupFailureTextKey();
  return (
    <ActionableDialog
      content={t(message)}
      secondaryActionText={t("splash_screen.exit")}
      onSecondaryAction={() => {
        onChosen();
        void choice.exit();
      }}
      primaryActionText={t("splash_screen.retry")}
      onPrimaryAction={() => {
        // A restart that fails leaves this tree, and so the dialog, where it is.
        void choice.retry().catch(() => undefined);
      }}
    />
  );
}
