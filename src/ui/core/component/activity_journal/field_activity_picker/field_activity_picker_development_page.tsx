/*
 * Hosts a button for the single picker and the form button for several, each with a text showing
 * its last answer. The single pick goes straight to the picker page and is stored as text, while
 * the multiple pick travels through the button's onChanged into state and back in as its value.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { QFilledButton } from "@packages/quarvo_design";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { PageAppBar } from "@src/ui/core/shared_kernel/component/page_app_bar";
import { FieldActivityPickerButton } from "./field_activity_picker_button";
import { FieldActivityPickerPage } from "./field_activity_picker_page";

// A development page: the activity pickers and their button, until a page of the app uses them,
// with what each answered. Never offered to users.

export function FieldActivityPickerDevelopmentPage() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  // Empty until the first pick ends, which keeps "not tried yet" apart from "none", the text for
  // going back.
  const [single, setSingle] = useState("");
  const [several, setSeveral] = useState<readonly number[]>([]);
  // No services are passed, so they are resolved from the current container at each tap, not when
  // the page renders.
  const pickOne = () =>
    void FieldActivityPickerPage.single(navigator, undefined).then((activity) =>
      setSingle(activity === undefined ? "none" : String(activity.id)),
    );
  return (
    <Box
      data-testid="field-activity-picker-development"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "background.default" }}
    >
      <PageAppBar title={t("drawer.activity")} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 600 }}>
        <QFilledButton text={t("select")} height={40} onTap={pickOne} testId="pick-single-activity" />
        <Typography data-testid="picked-single">{single}</Typography>
        <FieldActivityPickerButton value={several} onChanged={setSeveral} />
        <Typography data-testid="picked-multiple">{several.join(",")}</Typography>
      </Box>
    </Box>
  );
}
