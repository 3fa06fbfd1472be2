import { useMemo } from "react";
import { useTranslation } from "react-i18next";
import {
  makeProgressDialog,
  showErrorSnackBarByContext,
  showSystemErrorDialog,
  useKitContext,
  type KitContext,
} from "@packages/quarvo_design";
import type { ContractWriteUi, PickedDocument } from "./contract_ui_ports";
import type { LocalFile } from "@packages/contract_management";
import type { Problem } from "@packages/port_domain";
import { checkPickedFile } from "./picked_file_check";

/**
 * The kit's progress cover and system error dialog for the stores' writes. An error raised under
 * the cover is shown once the cover is gone, so the dialog is never hidden behind it.
 */
export function kitWriteUi(kit: KitContext): ContractWriteUi {
  let covered = 0;
  let deferred: { problem: Problem | undefined } | undefined;
  return {
    async underProgress<T>(work: () => Promise<T>): Promise<T> {
      const progress = makeProgressDialog(kit);
      covered += 1;
      await progress.show();
      try {
        return await work();
      } finally {
        await progress.hide();
        covered -= 1;
        const error = covered === 0 ? deferred : undefined;
        if (error !== undefined) {
          deferred = undefined;
          await showSystemErrorDialog(kit, error.problem);
        }
      }
    },
    async showSystemError(problem) {
      if (covered > 0) deferred ??= { problem };
      else await showSystemErrorDialog(kit, problem);
    },
  };
}

export function useWriteUi(): {
  readonly kit: KitContext;
  readonly ui: ContractWriteUi;
  readonly t: (key: string, options?: Record<string, unknown>) => string;
} {
  const kit = useKitContext();
  const { t } = useTranslation();
  const ui = useMemo(() => kitWriteUi(kit), [kit]);
  return { kit, ui, t };
}

/** The picked file when it is one the service takes; otherwise the refusal is shown and none answered. */
export function acceptedFile(
  kit: KitContext,
  t: (key: string, options?: Record<string, unknown>) => string,
  picked: PickedDocument | undefined,
): LocalFile | undefined {
  if (picked === undefined) return undefined;
  const checked = checkPickedFile(picked);
  if (checked === "unsupported") {
    showErrorSnackBarByContext(kit, t("form_fields.image_picker.unsupported_file"));
    return undefined;
  }
  if (checked === "empty") {
    showErrorSnackBarByContext(kit, t("form_fields.image_picker.empty_file"));
    return undefined;
  }
  return checked;
}
