/*
 * Draws two kinds of labelled checkbox that store no state: each shows `value` and hands its
 * opposite to `onChanged`, so the tick moves once the caller passes the new value back. In the
 * first, the row around box and label takes the click; in the second, box and text share one
 * handler and the space around them does nothing. The first is switched off by `enabled`, the
 * second by leaving out `onChanged`.
 */
import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Checkbox from "@mui/material/Checkbox";
import { insetsCss, type KitInsets } from "../cards/text_chip";

export type CheckBoxOrder = "checkBoxFirst" | "labelFirst";

export interface RightLabeledCheckboxProps {
  readonly label: ReactNode;
  readonly padding?: KitInsets;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly enabled?: boolean;
  readonly testId?: string;
}

/** A checkbox with its label filling the row; the whole row toggles while enabled. */
export function RightLabeledCheckbox({ label, padding, value, onChanged, enabled = true, testId }: RightLabeledCheckboxProps) {
  // The inner checkbox has no handler of its own: a click on it bubbles up to the row, so
  // `onChanged` runs once per click, and a second handler there would toggle twice. Its tabIndex
  // of -1 leaves the row as the single tab stop.
  return (
    <ButtonBase
      component="div"
      disabled={!enabled}
      onClick={() => onChanged(!value)}
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        width: "100%",
        justifyContent: "flex-start",
        textAlign: "start",
        p: padding && insetsCss(padding),
      }}
    >
      <Checkbox checked={value} disabled={!enabled} tabIndex={-1} sx={{ p: 0.5, maxHeight: 40 }} />
      <Box sx={{ flex: 1, minWidth: 0, pt: 0.75 }}>{label}</Box>
    </ButtonBase>
  );
}

export interface TextCheckBoxProps {
  readonly text: string;
  readonly value: boolean;
  /** Without it box and text are inert and the box is drawn disabled. */
  readonly onChanged?: (value: boolean) => void;
  readonly textStyle?: CSSProperties;
  readonly padding?: KitInsets;
  /**
   * With "labelFirst" the pair also moves to the end of the row, not just the text before the box.
   */
  readonly order?: CheckBoxOrder;
  readonly testId?: string;
}

/** A small checkbox and its text, 12 apart; either toggles. */
export function TextCheckBox({
  text,
  value,
  onChanged,
  textStyle,
  padding = { left: 8, right: 8, bottom: 8 },
  order = "checkBoxFirst",
  testId,
}: TextCheckBoxProps) {
  // Undefined without `onChanged`, and that one value disables the box, removes the text's click
  // and gives it the default cursor.
  const toggle = onChanged && (() => onChanged(!value));
  // The text is a plain span, not a label tied to the input, so the input needs the aria-label for
  // its name.
  const box = (
    <Checkbox
      key="box"
      checked={value}
      disabled={toggle === undefined}
      onChange={toggle}
      slotProps={{ input: { "aria-label": text } }}
      sx={{ p: 0, width: 20, height: 20, "& svg": { fontSize: 20 } }}
    />
  );
  const label = (
    <Box key="text" component="span" onClick={toggle} sx={{ cursor: toggle ? "pointer" : "default", ...textStyle }}>
      {text}
    </Box>
  );
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        justifyContent: order === "labelFirst" ? "flex-end" : "flex-start",
        p: insetsCss(padding),
      }}
    >
      {order === "labelFirst" ? [label, box] : [box, label]}
    </Box>
  );
}
