import { useEffect, useState, type CSSProperties } from "react";
import { reaction } from "mobx";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import { FocusNode } from "./focus_node";
import type { TextInputAction } from "./text_form_fields";
import type { TextController } from "./text_controller";

export interface TextFormFieldInputChipProps {
  /** One chip per text, in order. */
  readonly values: readonly string[];
  /** Called with the field's text on the keyboard's done key and whenever the field loses focus, empty or not. */
  readonly onSubmit: (text: string) => void;
  readonly onDelete: (text: string) => void;
  readonly textInputAction?: TextInputAction;
  readonly controller: TextController;
  readonly autofillHints?: readonly string[];
  readonly label?: string;
  readonly labelStyle?: CSSProperties;
  readonly onChanged?: (text: string) => void;
  readonly testId?: string;
}

/** A field that collects texts (e-mail addresses) as chips under it; the page decides what a submitted text does. */
export const TextFormFieldInputChip = observer(function TextFormFieldInputChip(props: TextFormFieldInputChipProps) {
  const {
    values,
    onSubmit,
    onDelete,
    textInputAction = "done",
    controller,
    autofillHints = ["email"],
    label,
    labelStyle,
    onChanged,
    testId,
  } = props;
  const [focusNode] = useState(() => new FocusNode());
  const [focused, setFocused] = useState(false);

  // Listens to the field's focus for as long as the view lives: leaving the field submits its text.
  useEffect(
    () =>
      reaction(
        () => focusNode.hasFocus,
        (hasFocus) => {
          setFocused(hasFocus);
          if (!hasFocus) onSubmit(controller.text);
        },
      ),
    [focusNode, controller, onSubmit],
  );

  return (
    <Box>
      <TextField
        fullWidth
        label={label}
        type="email"
        value={controller.text}
        onChange={(event) => {
          controller.setText(event.target.value);
          onChanged?.(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === "Enter") onSubmit(controller.text);
        }}
        inputRef={focusNode.attach}
        sx={{
          "& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": {
            borderColor: "#000000",
            borderWidth: focused ? "0.5px" : "1px",
          },
          "& .MuiOutlinedInput-root": { borderRadius: "4px" },
        }}
        slotProps={{
          inputLabel: { style: labelStyle },
          htmlInput: { "data-testid": testId, inputMode: "email", enterKeyHint: textInputAction, autoComplete: autofillHints.join(" ") },
        }}
      />
      {values.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
          {values.map((text, index) => (
            <Chip
              key={`${index}-${text}`}
              label={text}
              onDelete={() => onDelete(text)}
              // A finger's 40 px for the chip and for its delete mark.
              sx={{ height: 40, borderRadius: "20px", "& .MuiChip-deleteIcon": { boxSizing: "content-box", p: "9px", m: 0 } }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
});
