/*
 * Shows a value that is changed through a picker instead of by typing. A button wraps a disabled
 * text box that ignores pointer events, so a tap on the box reaches the button and runs the
 * caller's callback. The disabled colours are overridden, because otherwise the value and label
 * would look greyed out.
 */
import type { ReactNode } from "react";
import ButtonBase from "@mui/material/ButtonBase";
import InputAdornment from "@mui/material/InputAdornment";
import { FormInputDecorator, inputDecorationSx } from "../form_fields/form_input_decorator";
import { TextBox } from "../form_fields/text_box";
import { minTouchTarget } from "../theme/touch_target";

/** A read-only text field with a leading icon that opens a picker when tapped. */
export function ReadOnlyTapField({
  label,
  text,
  icon,
  onTap,
  fontSize,
  testId,
}: {
  readonly label: string;
  readonly text: string;
  readonly icon: ReactNode;
  readonly onTap: () => void;
  /**
   * Sizes the value only, not the label; when absent the text box keeps its own size.
   */
  readonly fontSize?: number;
  /**
   * Goes on the button, the element that takes the click, not on the text box inside it.
   */
  readonly testId?: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={{ display: "flex", width: "100%", minWidth: 0, borderRadius: "4px", textAlign: "start" }}
    >
      <TextBox
        disabled
        fullWidth
        label={label}
        value={text}
        size="small"
        sx={[
          inputDecorationSx(FormInputDecorator.textInputDecoration) as object,
          {
            pointerEvents: "none",
            // The small field is 36 high: the whole field is the tap, so it is drawn 40 high.
            "& .MuiInputBase-root": { minHeight: minTouchTarget },
            "& .MuiInputBase-input.Mui-disabled": { WebkitTextFillColor: "rgba(0, 0, 0, 0.87)", fontSize },
            "& .MuiInputLabel-root.Mui-disabled": { color: "rgba(0, 0, 0, 0.6)" },
          },
        ]}
        slotProps={{
          input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
          htmlInput: { enterKeyHint: "done" },
        }}
      />
    </ButtonBase>
  );
}
