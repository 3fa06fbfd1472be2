/*
 * Draws four dialogs on top of `CustomAlertDialog`: a message, a delete confirmation, a two-choice
 * question and a one-line text prompt. Apart from the two-choice one, which leaves closing to its
 * callbacks, they take their route from `useModalRoute` and close through it. A dialog's answer is
 * the value handed to `route.close`, and closing without one answers `undefined`. Only the text
 * prompt closes with a value; the delete dialog reports through `onConfirm` instead.
 */
import { useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import { useTranslation } from "react-i18next";
import { FilledBox } from "../buttons/filled_button";
import { KitColors } from "../colors/q_colors";
import { SingleLineTextFormField } from "../form_fields/text_form_fields";
import { TextController } from "../form_fields/text_controller";
import { useModalRoute } from "../modal/kit_host";
import type { KitContext } from "../modal/kit_services";
import { argbToCss } from "../theme/color";
import { useKitTextColors, useKitThemeColors } from "../theme/kit_theme";
import { CustomAlertDialog, DialogTextButton } from "./custom_dialog";

/** The grey of a dialog's "cancel": as light as it may be and still read on white (6.2:1). */
const cancelGrey = 0xff616161;

const titleStyle = { fontWeight: 700 } as const;
const contentStyle = { fontWeight: 400, fontSize: 16 } as const;

function Title({ text }: { readonly text: string }) {
  return (
    <Box component="span" sx={titleStyle}>
      {text}
    </Box>
  );
}

/**
 * `pre-line` keeps the line breaks of the text but collapses runs of spaces, so "a\nb" takes two
 * lines. The span is made a block so that it fills the width like a paragraph.
 */
function Content({ text }: { readonly text: string }) {
  return (
    <Box component="span" sx={{ ...contentStyle, whiteSpace: "pre-line", display: "block" }}>
      {text}
    </Box>
  );
}

/** Texts are shown as given: callers pass them translated. */
export interface InformationDialogProps {
  /**
   * Only `undefined` leaves the title out: an empty string still puts an empty title element in
   * the dialog. The same holds for `content`.
   */
  readonly title?: string;
  readonly content?: string;
  /** Without it the dialog has no button. */
  readonly buttonText?: string;
}

/** A message with one button that closes it, without a result. */
export function InformationDialog({ title, content, buttonText }: InformationDialogProps) {
  const route = useModalRoute();
  return (
    <CustomAlertDialog
      testId="information-dialog"
      title={title === undefined ? undefined : <Title text={title} />}
      content={content === undefined ? undefined : <Content text={content} />}
      actions={buttonText === undefined ? undefined : [<DialogTextButton key="button" text={buttonText} onTap={() => route?.close()} />]}
    />
  );
}

/**
 * A text left out falls back to a translated default through `??`, so an empty string counts as
 * given. Title and message keep their case, but the action's text is upper-cased: "Remove" shows
 * as "REMOVE".
 */
export interface DeleteDialogProps {
  readonly title?: string;
  readonly message?: string;
  readonly actionText?: string;
  /** Called at most once per dialog; it closes the dialog itself, with `close` or otherwise. */
  readonly onConfirm: (close: () => void) => void;
}

/** Asks to confirm a deletion. A second tap on the action while the dialog is still up does nothing. */
export function DeleteDialog({ title, message, actionText, onConfirm }: DeleteDialogProps) {
  const { t } = useTranslation();
  const route = useModalRoute();
  // A ref and not state, because it changes at once: two taps before the next render would both
  // read the old state value. It is not reset, so the action stays dead if `onConfirm` leaves the
  // dialog up.
  const confirmed = useRef(false);
  return (
    <CustomAlertDialog
      testId="delete-dialog"
      title={<Title text={title ?? t("confirm_delete_title")} />}
      content={<Content text={message ?? t("confirm_delete_message")} />}
      actions={[
        <DialogTextButton
          key="cancel"
          text={t("cancel").toUpperCase()}
          color={argbToCss(cancelGrey)}
          onTap={() => route?.close()}
          testId="delete-dialog-cancel"
        />,
        <DialogTextButton
          key="action"
          text={(actionText ?? t("confirm_delete_action")).toUpperCase()}
          color={argbToCss(KitColors.kitRed)}
          testId="delete-dialog-action"
          onTap={() => {
            if (confirmed.current) return;
            confirmed.current = true;
            // The dialog closes without a value here, just as it does on cancel. A caller that
            // awaits the result must therefore note the confirmation itself, as `confirmAndDelete`
            // does with its `confirmed` flag.
            onConfirm(() => route?.close());
          }}
        />,
      ]}
    />
  );
}

export interface ActionableDialogProps {
  readonly title?: string;
  readonly content?: string;
  readonly secondaryActionText: string;
  /**
   * A caller that wants an answer closes its own route from these callbacks, as
   * `EarlierSaveDialog` does with "saveAgain" and "use".
   */
  readonly onSecondaryAction: () => void;
  readonly primaryActionText: string;
  readonly onPrimaryAction: () => void;
}

/** Two choices; neither closes the dialog by itself. */
export function ActionableDialog({
  title,
  content,
  secondaryActionText,
  onSecondaryAction,
  primaryActionText,
  onPrimaryAction,
}: ActionableDialogProps) {
  // The fill and the label colour of the primary button come from the theme as a pair; change them
  // together or the label may stop being readable.
  const { secondary } = useKitThemeColors();
  const { onSecondary } = useKitTextColors();
  return (
    <CustomAlertDialog
      testId="actionable-dialog"
      title={title === undefined ? undefined : <Title text={title} />}
      content={content === undefined ? undefined : <Content text={content} />}
      actions={[
        <DialogTextButton key="secondary" text={secondaryActionText} onTap={onSecondaryAction} />,
        <FilledBox
          key="primary"
          text={primaryActionText}
          fill={secondary}
          labelColor={onSecondary}
          height={36}
          width="auto"
          textStyle={{ fontWeight: 700, fontSize: 14, padding: "0 8px" }}
          onTap={onPrimaryAction}
          testId="actionable-dialog-primary"
        />,
      ]}
    />
  );
}

const AddTextDialogView = observer(function AddTextDialog({
  label,
  controller,
}: {
  readonly label: string;
  readonly controller: TextController;
}) {
  const { t } = useTranslation();
  const route = useModalRoute<string>();
  // Shared by the field's editing-complete and the add button. It reads the controller when
  // called, so it gets the latest text. On an empty text it does nothing and the dialog stays up,
  // while a single blank is accepted.
  const add = () => {
    // Kept as typed, blanks and all.
    if (controller.text !== "") route?.close(controller.text);
  };
  return (
    <CustomAlertDialog
      testId="add-text-dialog"
      content={
        <Box sx={{ pt: 1 }}>
          <SingleLineTextFormField label={label} controller={controller} onEditingComplete={add} testId="add-text-dialog-field" />
        </Box>
      }
      actions={[
        <DialogTextButton key="cancel" text={t("cancel")} onTap={() => route?.close()} />,
        <DialogTextButton key="add" text={t("common.add")} onTap={add} testId="add-text-dialog-add" />,
      ]}
    />
  );
});

/**
 * Holds the controller of one opening. The lazy initializer runs once on mount, so the typed text
 * outlives re-renders and the next opening starts with a new controller.
 */
function OpenedAddTextDialog({ label }: { readonly label: string }) {
  const [controller] = useState(() => new TextController());
  return <AddTextDialogView label={label} controller={controller} />;
}

/** A dialog that asks for one line of text. `AddTextDialog.open` answers the typed text, or none when cancelled. */
export const AddTextDialog = Object.assign(AddTextDialogView, {
  // Attached to the component itself, so `AddTextDialog` works both as an element with a
  // controller of the caller's and as a call that makes its own. The view never closes with an
  // empty string, so callers need to test for `undefined` only.
  open(kit: KitContext, label: string): Promise<string | undefined> {
    return kit.dialogs.show<string>(() => <OpenedAddTextDialog label={label} />).result;
  },
});
