/*
 * Draws a sideways scrolling row of chips, one per item, and reports a tap through `onSelected`.
 * No selection is kept here: a chip is on when `selected()` gives its item, so a tap shows once
 * the caller changes what that function reads. The strip reads the items and each chip reads the
 * selection in its own observer, so a new selection can redraw chips without the strip. A chip's
 * colour is faded first if it is not selected, and the text colour is then chosen from that fill.
 */
import type { ReactNode } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { insetsCss, TextChip, type KitInsets } from "../cards/text_chip";
import { alphaOf, argbToCss, type Argb } from "../theme/color";
import { textOnFill } from "../theme/text_styles";

/**
 * Replaces the alpha and keeps the three colour channels: 0xff2d2d2d with 140 becomes 0x8c2d2d2d.
 * Bitwise operators give signed 32-bit results, negative for an alpha of 128 or more, so `>>> 0`
 * brings the value back to an unsigned number.
 */
const withAlpha = (color: Argb, alpha: number): Argb => ((alpha << 24) | (color & 0xffffff)) >>> 0;

const defaultChipColor = (): Argb => 0xff2d2d2d;

/** Black or white, whichever reads better on the chip as drawn: a translucent chip shows the white page through. */
export function chipTextColor(color: Argb): string {
  const alpha = alphaOf(color) / 255;
  // Blends one channel with white and puts it back in its place: 0x2d (45) at alpha 140 gives 45 *
  // 0.549 + 255 * 0.451, rounded to 140, so 0x8c2d2d2d is judged as the opaque grey 0xff8c8c8c.
  const overWhite = (shift: number) => Math.round(((color >>> shift) & 0xff) * alpha + 255 * (1 - alpha)) << shift;
  return argbToCss(textOnFill((0xff000000 | overWhite(16) | overWhite(8) | overWhite(0)) >>> 0));
}

export interface ChipSelectorProps<T> {
  readonly items: () => readonly T[];
  readonly label: (item: T) => string;
  readonly icon?: (item: T) => ReactNode | undefined;
  readonly chipColor?: (item: T) => Argb;
  /** Read under an observer. */
  readonly selected: () => T | undefined;
  readonly onSelected: (item: T) => void;
  readonly padding: KitInsets;
}

const Chip = observer(function Chip<T>({ item, props }: { readonly item: T; readonly props: ChipSelectorProps<T> }) {
  const color = (props.chipColor ?? defaultChipColor)(item);
  // Compared by identity: `selected` must answer the very object that `items` lists, as an equal
  // copy leaves every chip faded.
  const on = props.selected() === item;
  const fill = on ? color : withAlpha(color, 140);
  return (
    <ButtonBase
      onClick={() => props.onSelected(item)}
      aria-pressed={on}
      sx={{ flexShrink: 0, borderRadius: "4px", minWidth: 40, "& > *": { height: "100%", boxSizing: "border-box" } }}
      data-testid="selector-chip"
    >
      <TextChip
        text={props.label(item)}
        icon={props.icon?.(item)}
        centred
        radius={4}
        backgroundColor={fill}
        borderColor={0x1f000000}
        textStyle={{ color: chipTextColor(fill), fontSize: 14, fontWeight: 500 }}
      />
    </ButtonBase>
  );
}) as <T>(props: { readonly item: T; readonly props: ChipSelectorProps<T> }) => ReactNode;

/** A strip of coloured chips of which one is selected. */
export const ChipSelector = observer(function ChipSelector<T>(props: ChipSelectorProps<T>) {
  const items = props.items();
  // Without items the strip's padding and height go too, leaving no gap on the page.
  if (items.length === 0) return null;
  return (
    <Box
      data-testid="chip-selector"
      sx={{
        p: insetsCss(props.padding),
        // Each chip is a tap target: at least 40 px high.
        height: 40,
        boxSizing: "content-box",
        display: "flex",
        gap: 1,
        overflowX: "auto",
        overscrollBehavior: "none",
        scrollbarWidth: "none",
      }}
    >
      {items.map((item, index) => (
        <Chip<T> key={index} item={item} props={props} />
      ))}
    </Box>
  );
}) as <T>(props: ChipSelectorProps<T>) => ReactNode;
