import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { SxProps, Theme } from "@mui/material/styles";
import { argbToCss, black, readableOn, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { touchTargetSx } from "../theme/touch_target";

/** A label's look; its colour is chosen by the button that shows it. */
export type KitTextStyle = Omit<CSSProperties, "color">;

const transparent: Argb = 0x00000000;
/** Black at 80/255: the outline that keeps a transparent button visible. */
const faintBorder: Argb = 0x50000000;

/** Black on a transparent fill; on any other, black or white, whichever reads better. */
export function filledButtonLabelColor(fill: Argb): Argb {
  return fill === transparent ? black : readableOn(fill);
}

export interface FilledBoxProps {
  readonly text: string;
  readonly fill: Argb;
  readonly labelColor: Argb;
  readonly height: number;
  readonly textStyle?: KitTextStyle;
  /** Without a tap action the box is not a button at all: no ripple, no focus. */
  readonly onTap?: () => void;
  readonly interactive?: boolean;
  readonly width?: number | string;
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}

/** The filled box under the kit's filled buttons. */
export function FilledBox({
  text,
  fill,
  labelColor,
  height,
  textStyle,
  onTap,
  interactive = true,
  width = "100%",
  sx,
  testId,
}: FilledBoxProps) {
  const frame: SxProps<Theme> = {
    height,
    width,
    minWidth: 0,
    px: 1,
    boxSizing: "border-box",
    borderRadius: "4px",
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    bgcolor: argbToCss(fill),
    border: fill === transparent ? `1px solid ${argbToCss(faintBorder)}` : "none",
    color: argbToCss(labelColor),
    fontFamily: "inherit",
  };
  const label = (
    <Box
      component="span"
      // One line: a label too long for its button ends in an ellipsis instead of wrapping out of it.
      sx={{
        fontSize: 16,
        lineHeight: 1.2,
        textAlign: "center",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        minWidth: 0,
      }}
      style={{ ...textStyle, color: argbToCss(labelColor) }}
    >
      {text}
    </Box>
  );
  if (!interactive) {
    return (
      <Box data-testid={testId} sx={[frame, ...(Array.isArray(sx) ? sx : [sx])]}>
        {label}
      </Box>
    );
  }
  return (
    <ButtonBase data-testid={testId} onClick={onTap} sx={[frame, touchTargetSx, ...(Array.isArray(sx) ? sx : [sx])]}>
      {label}
    </ButtonBase>
  );
}

export interface QFilledButtonProps {
  readonly text: string;
  readonly onTap?: () => void;
  /** The fill; the theme's secondary colour when absent. */
  readonly color?: Argb;
  /** 32 by default; the main actions at the bottom of forms and pages use 40. */
  readonly height?: number;
  readonly textStyle?: KitTextStyle;
  readonly width?: number | string;
  readonly sx?: SxProps<Theme>;
  readonly testId?: string;
}

/** The filled button of every form and page; its label is black or white, whichever reads on the fill. */
export function QFilledButton({ text, onTap, color, height = 32, textStyle, width, sx, testId }: QFilledButtonProps) {
  const theme = useKitThemeColors();
  const fill = color ?? theme.secondary;
  return (
    <FilledBox
      text={text}
      onTap={onTap}
      fill={fill}
      labelColor={filledButtonLabelColor(fill)}
      height={height}
      textStyle={textStyle}
      width={width}
      sx={sx}
      testId={testId}
    />
  );
}

export interface QTextIconButtonProps {
  readonly onTap?: () => void;
  readonly icon: ReactNode;
  readonly text: string;
  /** The theme's primary colour when absent. */
  readonly color?: Argb;
  /** The label's style at size 16 unless it says otherwise; black or white on the fill unless it names a colour. */
  readonly textStyle?: CSSProperties;
  readonly height?: number;
  readonly horizontalPadding?: number;
  readonly testId?: string;
}

export function QTextIconButton({
  onTap,
  icon,
  text,
  color,
  textStyle,
  height = 30,
  horizontalPadding = 16,
  testId,
}: QTextIconButtonProps) {
  const theme = useKitThemeColors();
  const fill = color ?? theme.primary;
  const labelColor = textStyle?.color ?? argbToCss(readableOn(fill));
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        ...touchTargetSx,
        height,
        px: `${horizontalPadding}px`,
        borderRadius: "4px",
        bgcolor: argbToCss(fill),
        color: labelColor,
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        maxWidth: "100%",
        fontFamily: "inherit",
      }}
    >
      <Box component="span" sx={{ display: "inline-flex", alignItems: "center", flexShrink: 0 }}>
        {icon}
      </Box>
      <Box
        component="span"
        sx={{ fontSize: 16, minWidth: 0, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        style={{ ...textStyle, color: labelColor }}
      >
        {text}
      </Box>
    </ButtonBase>
  );
}

/** A compact filled button in the theme's primary colour. */
export function TightFilledButton({
  onTap,
  text,
  testId,
}: {
  readonly onTap?: () => void;
  readonly text: string;
  readonly testId?: string;
}) {
  const theme = useKitThemeColors();
  return (
    <Box sx={{ height: 24, display: "inline-flex" }}>
      <QFilledButton
        text={text}
        onTap={onTap}
        color={theme.primary}
        height={24}
        width="auto"
        textStyle={{ fontSize: 12 }}
        testId={testId}
      />
    </Box>
  );
}

export function TightFilledIconButton({
  onTap,
  icon,
  text,
  testId,
}: {
  readonly onTap?: () => void;
  readonly icon: ReactNode;
  readonly text: string;
  readonly testId?: string;
}) {
  return (
    <Box sx={{ height: 24, display: "inline-flex" }}>
      <QTextIconButton onTap={onTap} icon={icon} text={text} height={24} textStyle={{ fontSize: 12 }} testId={testId} />
    </Box>
  );
}
