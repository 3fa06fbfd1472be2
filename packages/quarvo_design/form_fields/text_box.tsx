import { useId } from "react";
import { useDefaultProps } from "@mui/material/DefaultPropsProvider";
import FormControl from "@mui/material/FormControl";
import FormHelperText, { type FormHelperTextProps } from "@mui/material/FormHelperText";
import Input, { type InputProps } from "@mui/material/Input";
import type { InputBaseComponentProps } from "@mui/material/InputBase";
import InputLabel, { type InputLabelProps } from "@mui/material/InputLabel";
import OutlinedInput, { type OutlinedInputProps } from "@mui/material/OutlinedInput";
import { styled } from "@mui/material/styles";
import { textFieldClasses, type BaseTextFieldProps } from "@mui/material/TextField";

export interface TextBoxSlotProps {
  readonly input?: Partial<OutlinedInputProps & InputProps>;
  readonly inputLabel?: Partial<InputLabelProps>;
  readonly htmlInput?: InputBaseComponentProps;
  readonly formHelperText?: Partial<FormHelperTextProps>;
}

export type TextBoxProps = Omit<BaseTextFieldProps, "select" | "classes" | "children"> & {
  readonly variant?: "outlined" | "standard";
  readonly onChange?: OutlinedInputProps["onChange"];
  readonly slotProps?: TextBoxSlotProps;
};

const inputOf = { outlined: OutlinedInput, standard: Input } as const;

// As MUI's own: the theme's text-field styles and defaults apply to it.
const TextBoxRoot = styled(FormControl, { name: "MuiTextField", slot: "Root" })({});

/**
 * MUI's text field without its select mode, built and wired as MUI builds it: the label, the input
 * of the variant, the helper text, their ids and the outline's notch. MUI's own text field also
 * brings its select, with the menu and popover behind it, into every bundle that shows a text field.
 */
export function TextBox(inProps: TextBoxProps) {
  const {
    autoComplete,
    autoFocus = false,
    className,
    color = "primary",
    defaultValue,
    disabled = false,
    error = false,
    fullWidth = false,
    helperText,
    id: idOverride,
    inputRef,
    label,
    maxRows,
    minRows,
    multiline = false,
    name,
    onBlur,
    onChange,
    onFocus,
    placeholder,
    required = false,
    rows,
    slotProps = {},
    type,
    value,
    variant = "outlined",
    ...other
  } = useDefaultProps<TextBoxProps>({ props: inProps, name: "MuiTextField" });
  const generatedId = useId();
  const id = idOverride ?? generatedId;
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const inputLabelId = label ? `${id}-label` : undefined;
  const InputComponent = inputOf[variant];
  const { input, inputLabel, htmlInput, formHelperText } = slotProps;
  // The outlined input cuts its notch for the label, shrunk when the label is.
  const outline = variant === "outlined" ? { label, ...(inputLabel?.shrink !== undefined && { notched: inputLabel.shrink }) } : {};
  return (
    <TextBoxRoot
      className={className === undefined ? textFieldClasses.root : `${textFieldClasses.root} ${className}`}
      disabled={disabled}
      error={error}
      fullWidth={fullWidth}
      required={required}
      color={color}
      variant={variant}
      {...other}
    >
      {label != null && label !== "" && (
        <InputLabel htmlFor={id} id={inputLabelId} {...inputLabel}>
          {label}
        </InputLabel>
      )}
      <InputComponent
        aria-describedby={helperTextId}
        autoComplete={autoComplete}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        fullWidth={fullWidth}
        multiline={multiline}
        name={name}
        rows={rows}
        maxRows={maxRows}
        minRows={minRows}
        type={type}
        value={value}
        id={id}
        inputRef={inputRef}
        onBlur={onBlur}
        onChange={onChange}
        onFocus={onFocus}
        placeholder={placeholder}
        inputProps={htmlInput}
        {...outline}
        {...input}
      />
      {helperText && (
        <FormHelperText id={helperTextId} {...formHelperText}>
          {helperText}
        </FormHelperText>
      )}
    </TextBoxRoot>
  );
}
