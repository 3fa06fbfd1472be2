/*
 * Shows a modal choice between picking an existing activity and creating a new one, and reports
 * the choice through optional callbacks. The opener shows the dialog through the kit and waits for
 * its result, while the component closes itself through its modal route. The promise carries no
 * value, so a caller learns of a choice only from the callbacks; cancelling runs neither.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useTranslation } from "react-i18next";
import { ButtonFormField, CustomAlertDialog, useModalRoute, type KitContext } from "@packages/quarvo_design";

export interface ChooseActivityForRecordingDialogProps {
  readonly onCreate?: () => void;
  readonly onPick?: () => void;
}

const transparentFill = 0x00000000;

/** Record a field activity: pick one of the farm's, or create a new one. Each choice closes the dialog first. */
export function ChooseActivityForRecordingDialog({ onCreate, onPick }: ChooseActivityForRecordingDialogProps) {
  const { t } = useTranslation();
  // May be undefined, so closing goes through optional chaining.
  const route = useModalRoute();
  // Builds a press handler for one button. The close request comes before the action, so whatever
  // the action opens is not started ahead of it; an undefined action leaves just the close.
  const choose = (action: (() => void) | undefined) => () => {
    route?.close();
    action?.();
  };
  return (
    <CustomAlertDialog
      testId="choose-activity-for-recording-dialog"
      title={<Box sx={{ fontSize: 21, fontWeight: 700, color: "#000000" }}>{t("register_activities")}</Box>}
      contentPadding={{ left: 24, top: 20, right: 24, bottom: 24 }}
      content={
        <Box sx={{ display: "flex", flexDirection: "column" }}>
          <ButtonFormField
            height={40}
            color={() => transparentFill}
            text={() => t("register_activity_pick")}
            onPressed={choose(onPick)}
            testId="register-activity-pick"
          />
          <Box sx={{ height: 12 }} />
          <ButtonFormField
            height={40}
            color={() => transparentFill}
            text={() => t("register_activity_create")}
            onPressed={choose(onCreate)}
            testId="register-activity-create"
          />
        </Box>
      }
      actions={[
        <Button
          key="cancel"
          data-testid="register-activity-cancel"
          onClick={() => route?.close()}
          sx={{ minHeight: 40, color: "#344955", fontSize: 15, fontWeight: 700 }}
        >
          {t("cancel")}
        </Button>,
      ]}
    />
  );
}

/** Opens the choice as a dialog a tap outside closes; settles when it has closed. */
export async function openChooseActivityForRecordingDialog(kit: KitContext, actions: ChooseActivityForRecordingDialogProps): Promise<void> {
  const handle = kit.dialogs.show(() => <ChooseActivityForRecordingDialog {...actions} />, { dismissible: true });
  // Waits for the dialog's closing only, not for work that a callback has started.
  await handle.result;
}
