import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import CloseIcon from "@mui/icons-material/Close";
import { argbToCss, type Argb } from "../theme/color";
import { textOnFill } from "../theme/text_styles";
import { AutoSizeText } from "./auto_size_text";

export interface KitInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export const insetsCss = (insets: KitInsets | number | undefined): string =>
  typeof insets === "number"
    ? `${insets}px`
    : `${insets?.top ?? 0}px ${insets?.right ?? 0}px ${insets?.bottom ?? 0}px ${insets?.left ?? 0}px`;

export interface TextChipProps {
  readonly text: string;
  /** Shown before the text at size 14, in the text's colour. */
  readonly icon?: ReactNode;
  readonly centred?: boolean;
  readonly backgroundColor: Argb;
  readonly radius?: number;
  readonly padding?: KitInsets | number;
  readonly margin?: KitInsets | number;
  /** Its colour, when it names one, replaces black or white, whichever reads better on the fill. */
  readonly textStyle?: CSSProperties;
  /** Shrinks the text down to size 8 instead of cutting it. */
  readonly autoSize?: boolean;
  readonly width?: number;
  readonly borderColor?: Argb;
  /** Draws a clear mark after the text; the chip itself handles no tap. */
  readonly deletable?: boolean;
  readonly testId?: string;
}

/** A small coloured box with a short text: a status pill, a count, a person's initials. */
export function TextChip({
  text,
  icon,
  centred = false,
  backgroundColor,
  radius = 2,
  padding = { top: 2, right: 6, bottom: 2, left: 6 },
  margin,
  textStyle,
  autoSize = false,
  width,
  borderColor,
  deletable = false,
  testId,
}: TextChipProps) {
  const style: CSSProperties = { color: argbToCss(textOnFill(backgroundColor)), fontSize: 14, ...textStyle };
  const label = autoSize ? (
    <AutoSizeText text={text} maxFontSize={Number(style.fontSize) || 14} minFontSize={8} style={style} />
  ) : (
    <Box
      component="span"
      sx={{ ...style, display: "block", whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", minWidth: 0 }}
    >
      {text}
    </Box>
  );
  const line = icon !== undefined || deletable;
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        justifyContent: centred ? "center" : "flex-start",
        alignItems: "center",
        boxSizing: "border-box",
        m: insetsCss(margin),
        p: insetsCss(padding),
        width,
        minWidth: 0,
        maxWidth: "100%",
        bgcolor: argbToCss(backgroundColor),
        borderRadius: `${radius}px`,
        border: borderColor === undefined ? undefined : `1px solid ${argbToCss(borderColor)}`,
      }}
    >
      {line ? (
        <Box sx={{ display: "inline-flex", alignItems: "center", gap: "4px", minWidth: 0, color: style.color }}>
          {icon !== undefined && <Box sx={{ display: "inline-flex", fontSize: 14, "& svg": { fontSize: 14 } }}>{icon}</Box>}
          {label}
          {deletable && <CloseIcon aria-hidden sx={{ fontSize: 14, color: style.color }} />}
        </Box>
      ) : (
        label
      )}
    </Box>
  );
}
