import type { SxProps, Theme } from "@mui/material/styles";
import { argbToCss, type Argb } from "../theme/color";

/** The look of a text field, as data; `inputDecorationSx` turns it into MUI styles. */
export interface InputDecoration {
  readonly fillColor: Argb;
  readonly labelColor: Argb;
  readonly borderRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly errorColor: Argb;
  readonly errorBorderWidth: number;
  readonly hintText?: string;
}

const textInputDecoration: InputDecoration = Object.freeze({
  fillColor: 0xffffffff,
  // Grey 700: light enough to stay a label, dark enough to read on white and on a disabled field's grey.
  labelColor: 0xff616161,
  borderRadius: 4,
  borderColor: 0xff000000,
  borderWidth: 0.5,
  errorColor: 0xffc32c37,
  errorBorderWidth: 1,
});

/** The shared look of the app's text fields: white, grey label, thin black frame, red on an error. */
export const FormInputDecorator = Object.freeze({
  textInputDecoration,
  textInputDecorationWithHint(hintText: string): InputDecoration {
    return { ...textInputDecoration, hintText };
  },
});

/** MUI styles of an outlined `TextField` drawn with the decoration; `fill` replaces its fill colour. */
export function inputDecorationSx(decoration: InputDecoration, fill?: Argb): SxProps<Theme> {
  const border = { borderColor: argbToCss(decoration.borderColor), borderWidth: `${decoration.borderWidth}px` };
  const errorBorder = { borderColor: argbToCss(decoration.errorColor), borderWidth: `${decoration.errorBorderWidth}px` };
  const error = argbToCss(decoration.errorColor);
  return {
    "& .MuiOutlinedInput-root": {
      bgcolor: argbToCss(fill ?? decoration.fillColor),
      borderRadius: `${decoration.borderRadius}px`,
      "& .MuiOutlinedInput-notchedOutline": border,
      "&:hover .MuiOutlinedInput-notchedOutline": border,
      "&.Mui-focused .MuiOutlinedInput-notchedOutline": border,
      "&.Mui-disabled .MuiOutlinedInput-notchedOutline": border,
      "&.Mui-error .MuiOutlinedInput-notchedOutline": errorBorder,
      "&.Mui-error:hover .MuiOutlinedInput-notchedOutline": errorBorder,
      "&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline": errorBorder,
    },
    "& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-disabled": {
      color: argbToCss(decoration.labelColor),
    },
    // A disabled field still shows what is stored: its value as dark as its label, not MUI's faint grey.
    "& .MuiInputBase-input.Mui-disabled": {
      color: argbToCss(decoration.labelColor),
      WebkitTextFillColor: argbToCss(decoration.labelColor),
    },
    "& .MuiInputLabel-root.Mui-error": { color: error },
    "& .MuiFormHelperText-root.Mui-error": { color: error },
  };
}
