/*
 * Shows a bottom sheet with edit, replace and cancel rows for an equipment part and turns the
 * tapped row into a callback. Each row hands its choice to the sheet's handle, whose result
 * resolves the promise the opener awaits before it acts.
 */
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import CloseGlyph from "@mui/icons-material/Close";
import EditGlyph from "@mui/icons-material/Edit";
import type { KitContext } from "@packages/quarvo_design";
import { SheetChoiceRow } from "@src/ui/core/shared_kernel/component/sheet_choice_row";

type Choice = "edit" | "replace";

export function EditEquipmentPartBottomSheet({ onChoice }: { readonly onChoice: (choice: Choice | undefined) => void }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="edit-equipment-part-sheet" sx={{ py: 1, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
      <SheetChoiceRow
        icon={<EditGlyph />}
        text={t("equipment_detail.predictive.edit_component")}
        onTap={() => onChoice("edit")}
        testId="edit-part-edit"
      />
      <SheetChoiceRow
        icon={<EditGlyph />}
        text={t("equipment_detail.predictive.replace_component")}
        onTap={() => onChoice("replace")}
        testId="edit-part-replace"
      />
      <SheetChoiceRow icon={<CloseGlyph />} text={t("cancel")} onTap={() => onChoice(undefined)} testId="edit-part-cancel" />
    </Box>
  );
}

/** The choices for an installed part. The sheet is closed before a choice runs, so the form opens over the page. */
export async function openEditEquipmentPartSheet(
  kit: KitContext,
  callbacks: { readonly onEdit?: () => void; readonly onReplace?: () => void },
): Promise<void> {
  // The arrow function reads handle only when a row is tapped, by which time show has returned and
  // the constant is set.
  const handle = kit.sheets.show<Choice>(() => <EditEquipmentPartBottomSheet onChoice={(choice) => handle.close(choice)} />);
  const choice = await handle.result;
  // Cancel resolves to undefined, so it matches neither branch and runs nothing; a callback the
  // caller left out is skipped just as quietly.
  if (choice === "edit") callbacks.onEdit?.();
  else if (choice === "replace") callbacks.onReplace?.();
}
