import { useCallback, useRef, useState, type CSSProperties, type HTMLAttributes, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import InputAdornment from "@mui/material/InputAdornment";
import { FormInputDecorator, inputDecorationSx } from "./form_input_decorator";
import { TextBox } from "./text_box";
import type { FocusNode } from "./focus_node";
import { useFormField } from "./validated_form";
import type { TextController } from "./text_controller";

export type KeyboardType = "text" | "number" | "numberDecimal" | "numberSignedDecimal" | "email" | "phone" | "url";
export type TextInputAction = "done" | "next";
export type TextCapitalization = "none" | "words" | "sentences" | "characters";
/** An error text, or none when the text is valid. */
export type Validator = (text: string) => string | undefined;
/** Turns the edited text into the text kept; `previous` is the text before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

/** Input filters of the usual kinds. */
export const FilteringTextInputFormatter = Object.freeze({
  /** Keeps only the characters that match `pattern` (one character at a time): `allow(/[0-9.,]/)`. */
  allow(pattern: RegExp): InputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace("g", ""));
    return (next) => [...next].filter((char) => single.test(char)).join("");
  },
  /** Drops the characters that match `pattern`. */
  deny(pattern: RegExp): InputFormatter {
    const single = new RegExp(pattern.source, pattern.flags.replace("g", ""));
    return (next) => [...next].filter((char) => !single.test(char)).join("");
  },
});

function keyboardAttributes(type: KeyboardType | undefined): { type?: string; inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"] } {
  switch (type) {
    case "number":
      return { inputMode: "numeric" };
    case "numberDecimal":
    case "numberSignedDecimal":
      return { inputMode: "decimal" };
    case "email":
      return { type: "email", inputMode: "email" };
    case "phone":
      return { type: "tel", inputMode: "tel" };
    case "url":
      return { type: "url", inputMode: "url" };
    default:
      return {};
  }
}

const autoCapitalize: Record<TextCapitalization, string> = {
  none: "off",
  words: "words",
  sentences: "sentences",
  characters: "characters",
};

export interface SingleLineTextFormFieldProps {
  readonly controller?: TextController;
  readonly label?: string;
  /** The starting text when there is no controller. */
  readonly initialValue?: string;
  readonly onChanged?: (text: string) => void;
  /** The keyboard's action key (Enter). */
  readonly onEditingComplete?: () => void;
  readonly keyboardType?: KeyboardType;
  readonly textCapitalization?: TextCapitalization;
  readonly suffixIcon?: ReactNode;
  /** A unit after the value ("%", "m", "km/h"). */
  readonly suffixText?: string;
  readonly prefixText?: string;
  readonly errorMaxLines?: number;
  readonly enabled?: boolean;
  readonly textInputAction?: TextInputAction;
  readonly validator?: Validator;
  /** Validate at every change from the first build, not only once the form asked. */
  readonly validateAlways?: boolean;
  readonly obscureText?: boolean;
  /** The page's own message, shown whatever the validator says. */
  readonly errorText?: string;
  readonly focusNode?: FocusNode;
  readonly readOnly?: boolean;
  readonly inputFormatters?: readonly InputFormatter[];
  readonly autofillHints?: readonly string[];
  readonly labelStyle?: CSSProperties;
  readonly testId?: string;
}

const disabledFill = 0xffe6e6e6;

/** The kit's single-line text field; the page owns the text (in a controller or through `onChanged`). */
export const SingleLineTextFormField = observer(function SingleLineTextFormField(props: SingleLineTextFormFieldProps) {
  const {
    controller,
    label,
    initialValue,
    onChanged,
    onEditingComplete,
    keyboardType,
    textCapitalization = "none",
    suffixIcon,
    suffixText,
    prefixText,
  } = props;
  const {
    errorMaxLines,
    enabled = true,
    textInputAction,
    validator,
    validateAlways = false,
    obscureText = false,
    errorText,
    focusNode,
    readOnly = false,
  } = props;
  const { inputFormatters, autofillHints, labelStyle, testId } = props;
  const [localText, setLocalText] = useState(initialValue ?? "");
  const text = controller ? controller.text : localText;
  const textRef = useRef(text);
  textRef.current = text;

  const validatorRef = useRef(validator);
  validatorRef.current = validator;
  // Stable, so the form keeps one registration while the page hands a new validator at each render.
  const check = useCallback(() => validatorRef.current?.(textRef.current) === undefined, []);
  const { formValidated } = useFormField(validator ? check : undefined);
  const validationMessage = validator && (validateAlways || formValidated) ? validator(text) : undefined;
  const shownError = errorText ?? validationMessage;

  const change = (raw: string) => {
    let next = raw;
    for (const format of inputFormatters ?? []) next = format(next, text);
    if (controller) controller.setText(next);
    else setLocalText(next);
    if (next !== text) onChanged?.(next);
  };

  const keyboard = keyboardAttributes(keyboardType);
  return (
    <TextBox
      fullWidth
      label={label}
      value={text}
      onChange={(event) => change(event.target.value)}
      onKeyDown={(event) => {
        if (event.key !== "Enter" || onEditingComplete === undefined || event.nativeEvent.isComposing) return;
        // Handled here: without this the key's default action goes on to whatever has the focus once
        // the handler is done (a dialog that closed hands it back to its opener, which would open again).
        event.preventDefault();
        onEditingComplete();
      }}
      disabled={!enabled}
      error={shownError !== undefined}
      helperText={shownError}
      type={obscureText ? "password" : (keyboard.type ?? "text")}
      inputRef={focusNode?.attach}
      placeholder={FormInputDecorator.textInputDecoration.hintText}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration, enabled ? undefined : disabledFill)}
      slotProps={{
        inputLabel: { style: labelStyle },
        formHelperText:
          errorMaxLines === undefined
            ? undefined
            : { sx: { display: "-webkit-box", WebkitLineClamp: errorMaxLines, WebkitBoxOrient: "vertical", overflow: "hidden" } },
        input: {
          readOnly,
          startAdornment: prefixText ? <InputAdornment position="start">{prefixText}</InputAdornment> : undefined,
          endAdornment:
            suffixText || suffixIcon ? (
              <InputAdornment position="end">
                {suffixText}
                {suffixIcon}
              </InputAdornment>
            ) : undefined,
        },
        htmlInput: {
          "data-testid": testId,
          inputMode: keyboard.inputMode,
          enterKeyHint: textInputAction,
          autoCapitalize: autoCapitalize[textCapitalization],
          autoComplete: autofillHints && autofillHints.length > 0 ? autofillHints.join(" ") : undefined,
        },
      }}
    />
  );
});

export interface MultiLineTextFormFieldProps {
  readonly label?: string;
  readonly initialValue?: string;
  readonly onChanged?: (text: string) => void;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly enabled?: boolean;
  readonly testId?: string;
}

/** A text field of 3 to 20 lines that grows with its text. */
export function MultiLineTextFormField({
  label,
  initialValue,
  onChanged,
  keyboardType,
  textInputAction,
  enabled = true,
  testId,
}: MultiLineTextFormFieldProps) {
  const [text, setText] = useState(initialValue ?? "");
  return (
    <TextBox
      fullWidth
      multiline
      minRows={3}
      maxRows={20}
      label={label}
      value={text}
      onChange={(event) => {
        setText(event.target.value);
        onChanged?.(event.target.value);
      }}
      disabled={!enabled}
      sx={inputDecorationSx(FormInputDecorator.textInputDecoration, enabled ? undefined : disabledFill)}
      slotProps={{
        htmlInput: { "data-testid": testId, inputMode: keyboardAttributes(keyboardType).inputMode, enterKeyHint: textInputAction },
      }}
    />
  );
}
