import { describe, expect, it } from "vitest";
import type { ReactNode } from "react";
import { render } from "@testing-library/react";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { ThemeProvider } from "@mui/material/styles";
import { buildThemeData } from "../theme/theme_data";
import { TextBox, type TextBoxProps } from "./text_box";

const theme = buildThemeData(0xff608e63, undefined);

/** The markup a field renders, its generated ids named by order of appearance. */
function markup(field: ReactNode): string {
  const { container, unmount } = render(<ThemeProvider theme={theme}>{field}</ThemeProvider>);
  const html = container.innerHTML;
  unmount();
  const ids = new Map<string, string>();
  return html.replace(/_r_[0-9a-z]+_/g, (id) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id) ?? id;
  });
}

const noop = () => undefined;

// What the app's fields pass: each case is rendered by MUI's text field and by the text box.
const cases: [string, TextBoxProps][] = [
  ["a bare field", {}],
  ["a labelled field with its value", { label: "E-mail", value: "anna@farm.test", onChange: noop, fullWidth: true }],
  [
    "a field in error with its message, its label style and a message clamped to lines",
    {
      id: "pw",
      label: "Password",
      value: "",
      onChange: noop,
      error: true,
      helperText: "Required",
      type: "password",
      slotProps: {
        inputLabel: { style: { color: "red" } },
        formHelperText: { sx: { display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" } },
      },
    },
  ],
  [
    "a read-only field with its adornments and the input's own attributes",
    {
      label: "Area",
      value: "12",
      onChange: noop,
      placeholder: "0",
      slotProps: {
        input: {
          readOnly: true,
          startAdornment: <InputAdornment position="start">≈</InputAdornment>,
          endAdornment: <InputAdornment position="end">ha</InputAdornment>,
        },
        htmlInput: { "data-testid": "area", inputMode: "decimal", enterKeyHint: "done", autoCapitalize: "off", autoComplete: "off" },
      },
    },
  ],
  [
    "a disabled field with the page's look",
    { label: "Name", value: "x", onChange: noop, disabled: true, sx: { "& .MuiOutlinedInput-root": { bgcolor: "#eee" } } },
  ],
  ["a shrunk label, which notches the outline", { label: "Notes", value: "", onChange: noop, slotProps: { inputLabel: { shrink: true } } }],
  ["a field that grows with its text", { label: "Notes", value: "a\nb", onChange: noop, multiline: true, minRows: 3, maxRows: 20 }],
  [
    "an underlined field with an end adornment",
    {
      variant: "standard",
      label: "E-mail",
      type: "email",
      value: "a@b.c",
      onChange: noop,
      slotProps: { input: { endAdornment: <span>eye</span> }, htmlInput: { "data-testid": "email" } },
    },
  ],
  [
    "a required field with a class and a name",
    { label: "Farm", name: "farm", required: true, className: "farm-field", value: "", onChange: noop },
  ],
];

describe("TextBox", () => {
  it.each(cases)("renders %s as MUI's text field does", (_name, props) => {
    const { variant, ...rest } = props;
    expect(markup(<TextBox {...props} />)).toBe(markup(<TextField variant={variant ?? "outlined"} {...rest} />));
  });
});
