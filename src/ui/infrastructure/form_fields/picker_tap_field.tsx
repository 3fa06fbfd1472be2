/*
 * Draws a text field that cannot be typed in and sends clicks, Enter and Space to its owner, which
 * holds the shown text, so a new choice appears once the owner passes it down.
 */
import type { ReactNode } from "react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { FormInputDecorator, inputDecorationSx, type Argb } from "@packages/quarvo_design";

export const disabledFieldFill: Argb = 0xffe6e6e6;

/** A read-only text that opens a picker on a tap or Enter; a disabled one lies on grey and opens nothing. */
export function PickerTapField({
  label,
  text,
  icon,
  enabled,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly text: string;
  readonly icon: ReactNode;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  // The handlers sit on the field's root, so the disabled state is checked here, for clicks and
  // keys alike.
  const tap = () => {
    if (enabled) onTap();
  };
  return (
    <TextField
      fullWidth
      label={label}
      value={text}
      disabled={!enabled}
      onClick={tap}
      onKeyDown={(event) => {
        // Other keys, Tab among them, keep their normal effect; `preventDefault` below keeps Space
        // from scrolling the page.
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        tap();
      }}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration, enabled ? 0xffffffff : disabledFieldFill)}
      slotProps={{
        input: { readOnly: true, startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
        inputLabel: { shrink: true },
        htmlInput: {
          "data-testid": testId,
          "aria-haspopup": "dialog",
          enterKeyHint: "done",
          style: { cursor: enabled ? "pointer" : "default" },
        },
      }}
    />
  );
}
