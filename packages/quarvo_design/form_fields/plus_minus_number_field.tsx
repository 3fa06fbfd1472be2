import { useState } from "react";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import AddGlyph from "@mui/icons-material/Add";
import RemoveGlyph from "@mui/icons-material/Remove";
import { castToNum, roundHalfAwayFromZero } from "@packages/extension";

export interface NumberBounds {
  readonly minimum?: number;
  readonly maximum?: number;
}

/** The number one step up or down, or none when that would leave the bounds. */
export function stepNumber(value: number, step: 1 | -1, { minimum, maximum }: NumberBounds): number | undefined {
  const candidate = value + step;
  if (step < 0 && minimum !== undefined && minimum > candidate) return undefined;
  if (step > 0 && maximum !== undefined && maximum < candidate) return undefined;
  return candidate;
}

/**
 * The number a user typed: a decimal comma is read as a point, a whole number is asked for by
 * rounding (halves away from zero), and a number beyond a bound becomes that bound. None when the
 * text is not a number.
 */
export function readTypedNumber(text: string, decimalsAllowed: boolean, { minimum, maximum }: NumberBounds): number | undefined {
  const typed = castToNum(text);
  if (typed === undefined || !Number.isFinite(typed)) return undefined;
  let number = decimalsAllowed ? typed : roundHalfAwayFromZero(typed);
  if (minimum !== undefined && number < minimum) number = minimum;
  if (maximum !== undefined && number > maximum) number = maximum;
  return number;
}

export interface PlusMinusNumberFieldProps extends NumberBounds {
  readonly value: number;
  /** Whether the number can be typed; the buttons work either way. */
  readonly typingEnabled?: boolean;
  readonly onChanged?: (value: number) => void;
  readonly decimalsAllowed: boolean;
  readonly testId?: string;
}

const blue = "#2196F3";

function TypedNumber({
  shown,
  typingEnabled,
  decimalsAllowed,
  onSubmit,
  testId,
}: {
  readonly shown: string;
  readonly typingEnabled: boolean;
  readonly decimalsAllowed: boolean;
  readonly onSubmit: (text: string) => void;
  readonly testId?: string;
}) {
  // Starts from the shown number; the parent gives a new instance whenever the value changes.
  const [text, setText] = useState(shown);
  return (
    <InputBase
      value={text}
      readOnly={!typingEnabled}
      onChange={(event) => setText(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === "Enter") onSubmit(text);
      }}
      // Leaving the field keeps what was typed, as the keyboard's done key would.
      onBlur={() => {
        if (text !== shown) onSubmit(text);
      }}
      inputProps={{
        "data-testid": testId,
        inputMode: decimalsAllowed ? "decimal" : "numeric",
        enterKeyHint: "done",
        style: { textAlign: "center" },
      }}
      sx={{ flex: 1, minWidth: 0 }}
    />
  );
}

/** A number with minus and plus buttons that keep it within its bounds; typed numbers are kept within them too. */
export function PlusMinusNumberField({
  value,
  minimum,
  maximum,
  typingEnabled = true,
  onChanged,
  decimalsAllowed,
  testId,
}: PlusMinusNumberFieldProps) {
  const bounds = { minimum, maximum };
  const shown = value.toFixed(decimalsAllowed ? 2 : 0);
  const step = (direction: 1 | -1) => {
    const next = stepNumber(value, direction, bounds);
    if (next !== undefined) onChanged?.(next);
  };
  return (
    <Box
      data-testid={testId}
      sx={{
        width: 120,
        height: 40,
        display: "flex",
        alignItems: "center",
        bgcolor: "#FFFFFF",
        border: "1px solid #E0E0E0",
        borderRadius: "8px",
        boxSizing: "border-box",
      }}
    >
      <IconButton size="small" aria-label="minus" onClick={() => step(-1)} sx={{ color: blue }}>
        <RemoveGlyph fontSize="small" />
      </IconButton>
      <TypedNumber
        key={value.toFixed(2)}
        shown={shown}
        typingEnabled={typingEnabled}
        decimalsAllowed={decimalsAllowed}
        testId={testId === undefined ? undefined : `${testId}-input`}
        onSubmit={(text) => {
          // A text that is no number is ignored and stays in the field.
          const typed = readTypedNumber(text, decimalsAllowed, bounds);
          if (typed !== undefined) onChanged?.(typed);
        }}
      />
      <IconButton size="small" aria-label="plus" onClick={() => step(1)} sx={{ color: blue }}>
        <AddGlyph fontSize="small" />
      </IconButton>
    </Box>
  );
}
