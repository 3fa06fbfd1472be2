import { useState } from "react";
import { useTranslation } from "react-i18next";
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
  /** The number's name for assistive technology; "Value" when absent. */
  readonly label?: string;
  readonly testId?: string;
}

// Material blue 700: the icons' blue, dark enough to read on white (5.6:1).
const blue = "#1976D2";
/** A 40 by 40 target, as fingers need, flush inside the box's border. */
const touchTarget = { width: 40, height: 40, flexShrink: 0, p: 0, borderRadius: "8px", color: blue } as const;

function TypedNumber({
  shown,
  typingEnabled,
  decimalsAllowed,
  onSubmit,
  label,
  testId,
}: {
  readonly shown: string;
  readonly typingEnabled: boolean;
  readonly decimalsAllowed: boolean;
  readonly onSubmit: (text: string) => void;
  readonly label: string;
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
        "aria-label": label,
        inputMode: decimalsAllowed ? "decimal" : "numeric",
        enterKeyHint: "done",
        style: { textAlign: "center" },
      }}
      // The whole row's height, so the typed number is as easy to reach as the buttons beside it.
      sx={{ flex: 1, minWidth: 0, alignSelf: "stretch" }}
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
  label,
  testId,
}: PlusMinusNumberFieldProps) {
  const { t } = useTranslation();
  // Bumped at every typed submission: the text box then starts again from the stored value, also
  // when a number beyond a bound came back as the value already shown (99 typed into 0 to 10 at 10).
  const [submissions, setSubmissions] = useState(0);
  const bounds = { minimum, maximum };
  const shown = value.toFixed(decimalsAllowed ? 2 : 0);
  const step = (direction: 1 | -1) => {
    const next = stepNumber(value, direction, bounds);
    if (next !== undefined) onChanged?.(next);
  };
  return (
    <Box
      data-testid={testId}
      // Wide enough for two 40 px targets inside the border and a number of five characters between them.
      sx={{
        width: 136,
        height: 42,
        display: "flex",
        alignItems: "center",
        bgcolor: "#FFFFFF",
        border: "1px solid #E0E0E0",
        borderRadius: "8px",
        boxSizing: "border-box",
      }}
    >
      <IconButton aria-label={t("a11y.minus")} onClick={() => step(-1)} sx={touchTarget}>
        <RemoveGlyph fontSize="small" />
      </IconButton>
      <TypedNumber
        key={`${value.toFixed(2)}/${submissions}`}
        label={label ?? t("a11y.value")}
        shown={shown}
        typingEnabled={typingEnabled}
        decimalsAllowed={decimalsAllowed}
        testId={testId === undefined ? undefined : `${testId}-input`}
        onSubmit={(text) => {
          // A text that is no number is ignored and stays in the field.
          const typed = readTypedNumber(text, decimalsAllowed, bounds);
          if (typed === undefined) return;
          setSubmissions((count) => count + 1);
          onChanged?.(typed);
        }}
      />
      <IconButton aria-label={t("a11y.plus")} onClick={() => step(1)} sx={touchTarget}>
        <AddGlyph fontSize="small" />
      </IconButton>
    </Box>
  );
}
