/*
 * Renders one button that starts the options dialog of the equipment form and writes its answer
 * below as text. The opening is taken from its hook while rendering, since a hook cannot be called
 * from the tap handler, and is passed on when the button is tapped.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { QFilledButton } from "@packages/quarvo_design";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { EquipmentFormPage, useEquipmentFormOpening } from "./equipment_form_entry";

// A development page: the add button of the equipment list, until that list is built, with the id
// its road answered. Never offered to users.

export function NewEquipmentDevelopmentPage() {
  const { t } = useTranslation();
  const opening = useEquipmentFormOpening();
  const [answered, setAnswered] = useState<string>("");
  // A dialog left without an id shows "none", and id 8101 would show "8101". The text is empty
  // until the first answer, so waiting and a missing id look different.
  const add = () => void EquipmentFormPage.showOptionsDialog(opening).then((id) => setAnswered(id === undefined ? "none" : String(id)));
  return (
    <Box
      data-testid="new-equipment-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("equipment_list.new_equipment")} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 600 }}>
        <QFilledButton text={t("equipment_list.new_equipment")} height={40} onTap={add} testId="new-equipment-add" />
        <Typography data-testid="new-equipment-answer">{answered}</Typography>
      </Box>
    </Box>
  );
}
