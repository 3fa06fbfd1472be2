/*
 * Draws the rows and buttons through which a user picks items. A row holds no state: it reports a
 * tap with its item and shows the `selected` it is given. The picker button does keep its own
 * value, hands it to `pick`, and stores and reports the answer once the promise resolves. The
 * plain button look is shared, so a button with behaviour and one without look alike.
 */
import { useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useTheme } from "@mui/material/styles";
import { insetsCss, type KitInsets } from "../cards/text_chip";
import { argbToCss } from "../theme/color";
import { cssToArgb } from "../theme/kit_theme";
import { textOnFill } from "../theme/text_styles";

/** The row record of simple pickers. */
export interface ItemPickerVM {
  readonly id: number;
  readonly icon?: ReactNode;
  readonly name: string;
}

/**
 * The row is generic in its item and only passes it back to `onTap`; what it shows comes from
 * `children`.
 */
export interface DefaultPickerWidgetProps<T> {
  readonly item: T;
  readonly selected: boolean;
  readonly onTap: (item: T) => void;
  /**
   * Applied as padding of a box around the button, so a tap in this gap does not reach the row.
   */
  readonly margin?: KitInsets;
  readonly padding?: KitInsets;
  readonly children: ReactNode;
  readonly testId?: string;
}

/** A picker row: a card bordered in the primary colour while selected. */
export function DefaultPickerWidget<T>({
  item,
  selected,
  onTap,
  margin = { left: 8, right: 8, top: 4, bottom: 4 },
  padding = { left: 12, right: 12, top: 12, bottom: 12 },
  children,
  testId,
}: DefaultPickerWidgetProps<T>) {
  // The selected mark is a 3 px outline drawn 3 px inwards. An outline takes no room in the
  // layout, so a row keeps its size and its neighbours stay put when it is picked.
  const theme = useTheme();
  return (
    <Box sx={{ p: insetsCss(margin) }}>
      <ButtonBase
        onClick={() => onTap(item)}
        aria-pressed={selected}
        data-testid={testId}
        sx={{
          display: "block",
          width: "100%",
          textAlign: "start",
          borderRadius: "4px",
          overflow: "hidden",
          boxShadow: 1,
          outline: selected ? `3px solid ${theme.palette.primary.main}` : "none",
          outlineOffset: "-3px",
          bgcolor: "#fff",
        }}
      >
        <Box sx={{ p: insetsCss(padding) }}>{children}</Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * The shared face of both picker buttons; it handles no taps itself.
 */
function ButtonFace({ selected, text }: { readonly selected: boolean; readonly text: string }) {
  const theme = useTheme();
  // The theme gives the colour as CSS text, while `textOnFill` works on the converted number,
  // hence the way there and back for the label's colour.
  const fill = theme.palette.primary.main;
  return (
    <Box
      sx={{
        // A 40 px target at least; the label on the fill in black or white, whichever reads.
        minHeight: 40,
        boxSizing: "border-box",
        borderRadius: "6px",
        border: "1px solid rgba(0,0,0,0.314)",
        bgcolor: selected ? fill : "#fff",
        color: selected ? argbToCss(textOnFill(cssToArgb(fill))) : "#2D2D2D",
        fontSize: 18,
        fontWeight: 500,
        px: 2,
        py: 1,
        textAlign: "center",
        width: "100%",
      }}
    >
      {text}
    </Box>
  );
}

/** The look of a picker button without behaviour. */
export function PickerButtonMultiple({ selected, text }: { readonly selected: boolean; readonly text: string }) {
  return <ButtonFace selected={selected} text={text} />;
}

/**
 * `V` may be undefined throughout: no choice is a value like the others, so `isSelected` and
 * `label` must handle it.
 */
export interface PickerButtonProps<V> {
  readonly isSelected: (value: V | undefined) => boolean;
  readonly initialValue: V | undefined;
  readonly label: (value: V | undefined, selected: boolean) => string;
  /**
   * Gets the current value, so the picker can start from it. What it resolves to replaces that
   * value, undefined included, so a picker left without a change must answer the value it was
   * given.
   */
  readonly pick: (value: V | undefined) => Promise<V | undefined>;
  readonly onChanged: (value: V | undefined) => void;
  /**
   * Takes the place of the standard face; `label` is then not called.
   */
  readonly child?: ReactNode;
  readonly testId?: string;
}

/** Shows the current choice; a tap opens the picker and keeps what it answers. */
export const PickerButton = observer(function PickerButton<V>({
  isSelected,
  initialValue,
  label,
  pick,
  onChanged,
  child,
  testId,
}: PickerButtonProps<V>) {
  // `initialValue` counts on the first render only. A later change of the prop does not reach a
  // mounted button; giving it a new key does.
  const [value, setValue] = useState<V | undefined>(initialValue);
  const selected = isSelected(value);
  return (
    <ButtonBase
      data-testid={testId}
      sx={{ display: "block", width: "100%" }}
      onClick={() =>
        void pick(value).then((next) => {
          // Runs only when `pick` resolves; until then the old choice stays on show. The parent is
          // told even when the answer equals the old value.
          setValue(next);
          onChanged(next);
        })
      }
    >
      {child ?? <ButtonFace selected={selected} text={label(value, selected)} />}
    </ButtonBase>
  );
}) as <V>(props: PickerButtonProps<V>) => ReactNode;
