/*
 * Draws the wizard step in which the activity type is chosen. The store supplies the types, the
 * selected crops and whether the activity has no crop, which decides between a plain title and the
 * full header. A tap goes through one handler that either explains in a dialog why the type is
 * refused or passes the id to the store. As an observer, the step redraws when the store values it
 * read change.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import AgricultureIcon from "@mui/icons-material/Agriculture";
import { observer } from "mobx-react-lite";
import { useTranslation } from "react-i18next";
import { InformationDialog, touchTargetSx, useKitContext } from "@packages/quarvo_design";
import { HeaderText } from "@src/ui/core/shared_kernel/component/field_activity_form/header_text";
import { InlineCropView } from "@src/ui/core/shared_kernel/component/field_activity_form/inline_crop_view";
import type { ActivityTypeVM, MainFieldActivityFormStore } from "./observable";

// 4.5:1 on white; the green 7.9:1.
const grey = "#767676";
const darkGreen = "#2E5E31";

/**
 * Knows nothing of refusals: a type that cannot be chosen looks and taps like the others, because
 * onTap decides.
 */
function ActivityTypeView({ model, onTap }: { readonly model: ActivityTypeVM; readonly onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<AgricultureIcon />}
      onClick={onTap}
      data-testid={`activity-type-${model.id}`}
      // Dark green text: the theme's primary reads below 4.5:1 on white.
      sx={{ ...touchTargetSx, height: 50, justifyContent: "flex-start", textTransform: "none", fontSize: 16, color: darkGreen }}
    >
      {model.name}
    </Button>
  );
}

/** The type step: the selection's summary, then one button per macro type; a tap moves on to the form. */
export const SelectType = observer(function SelectType({ store }: { readonly store: MainFieldActivityFormStore }) {
  const { t } = useTranslation();
  const kit = useKitContext();
  const tap = (id: string) => {
    // Only this one type can be refused, and the flag is read at the tap, not when the buttons are
    // drawn.
    if (id === "defending" && store.defendingActivityNotAvailable) {
      void kit.dialogs.show(() => (
        <InformationDialog title={t("defending_modal_error")} content={t("defending_modal_content")} buttonText={t("ok")} />
      )).result;
      // Without this return the store would select the type behind the dialog, whose result is not
      // awaited.
      return;
    }
    store.selectActivity(id);
  };
  // Zero crops and one crop both take the singular key below; two or more take the plural.
  const crops = store.selectedCrops;
  return (
    <Box data-testid="select-type" sx={{ display: "flex", flexDirection: "column", gap: 1.5, p: 2 }}>
      {store.fieldActivityWithoutCrop ? (
        <Box>
          <Typography sx={{ fontSize: 20, fontWeight: 500 }}>{t("select_type")}</Typography>
          <Typography sx={{ fontSize: 16, color: grey }}>{t("field_activity_without_field")}</Typography>
        </Box>
      ) : (
        <HeaderText title={t("select_type")} model={store.selectedHeaderViewVM}>
          <Box sx={{ color: grey, fontSize: 16 }}>{t(crops.length < 2 ? "selected_culture" : "selected_cultures")}</Box>
          {crops.map((crop, index) => (
            <Box key={index} sx={{ maxWidth: "100%", overflow: "hidden" }}>
              <InlineCropView model={crop} chipAtEnd />
            </Box>
          ))}
        </HeaderText>
      )}
      {store.activityTypes.map((type) => (
        <ActivityTypeView key={type.id} model={type} onTap={() => tap(type.id)} />
      ))}
    </Box>
  );
});
