/*
 * Radio options whose whole area is the button. None of them holds state: a tap passes the
 * option's value to the parent, and the mark moves only when the parent renders again with a new
 * `groupValue`. Values are compared with `===`, so object values must be the same reference.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Radio from "@mui/material/Radio";
import { KitTexts } from "../theme/text_styles";

export interface HorizontalBooleanRadioButtonsProps<T> {
  readonly firstLabel: ReactNode;
  readonly secondLabel: ReactNode;
  readonly onChanged: (value: T) => void;
  /**
   * Both values may be left out for a boolean choice, where they become true and false. For
   * another `T` pass both, since the defaults are only cast to it.
   */
  readonly firstValue?: T;
  readonly secondValue?: T;
  readonly groupValue: T | undefined;
}

/** Two radios side by side, each with its label; either area reports its value. */
export function HorizontalBooleanRadioButtons<T = boolean>({
  firstLabel,
  secondLabel,
  onChanged,
  firstValue = true as T,
  secondValue = false as T,
  groupValue,
}: HorizontalBooleanRadioButtonsProps<T>) {
  // The radio itself is out of the tab order, so each option is a single tab stop; a click on it
  // bubbles up to the button.
  const option = (label: ReactNode, value: T) => (
    <ButtonBase onClick={() => onChanged(value)} sx={{ maxHeight: 40, display: "flex", alignItems: "center", pr: 1 }}>
      <Radio checked={groupValue === value} tabIndex={-1} />
      {label}
    </ButtonBase>
  );
  return (
    <Box role="radiogroup" sx={{ display: "flex", gap: 2 }}>
      {option(firstLabel, firstValue)}
      {option(secondLabel, secondValue)}
    </Box>
  );
}

export interface RadioTileProps<T> {
  readonly onChanged: (value: T) => void;
  readonly value: T;
  readonly groupValue: T | undefined;
}

/** A radio at the left and a title over a description. */
export function TitleWithDescriptionRadioListTile<T>({
  title,
  description,
  onChanged,
  value,
  groupValue,
}: RadioTileProps<T> & { readonly title: string; readonly description: string }) {
  // A tap on the tile already chosen reports its value again, as nothing here compares it with
  // `groupValue`.
  return (
    <ButtonBase
      onClick={() => onChanged(value)}
      sx={{ display: "flex", width: "100%", justifyContent: "flex-start", alignItems: "center", textAlign: "start", py: 0.5 }}
    >
      <Radio checked={groupValue === value} tabIndex={-1} />
      <Box>
        <Box sx={{ color: "#2D2D2D", fontSize: 18, fontWeight: 500 }}>{title}</Box>
        <Box sx={KitTexts.grey(16, 0xff868686)}>{description}</Box>
      </Box>
    </ButtonBase>
  );
}

/** The title filling the row and a radio at its end. */
export function CancelableRightRadioListTile<T>({
  title,
  onChanged,
  value,
  groupValue,
}: RadioTileProps<T> & { readonly title: ReactNode }) {
  // `minWidth: 0` lets a long title shrink within the row instead of pushing the radio out.
  return (
    <ButtonBase
      onClick={() => onChanged(value)}
      sx={{ display: "flex", width: "100%", maxHeight: 40, justifyContent: "space-between", textAlign: "start" }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>{title}</Box>
      <Radio checked={groupValue === value} tabIndex={-1} />
    </ButtonBase>
  );
}
