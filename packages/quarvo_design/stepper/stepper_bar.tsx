import type { CSSProperties, ReactNode } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";
import { argbToCss, readableTextColor, type Argb } from "../theme/color";
import { cssToArgb } from "../theme/kit_theme";
import { stepperPageCurve, stepperPageMs, type PageMotion } from "./stepper_motion";

const barGrey: Argb = 0xffe6e6e6;

export interface StepperBarProps {
  readonly index: number;
  readonly count: number;
  readonly showNext: boolean;
  readonly onBack: () => void;
  readonly onNext: () => void;
  /** Enabled buttons in the theme's secondary colour (the page stepper) or the text-button colour. */
  readonly accent: boolean;
  readonly safeArea: boolean;
}

/** The grey bar of both steppers: back, the page dots, next. */
export function StepperBar({ index, count, showNext, onBack, onNext, accent, safeArea }: StepperBarProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const color = accent ? "secondary" : "primary";
  // The edition's colour, shaded where it does not read on the grey bar; 40 px high buttons.
  const ink = argbToCss(readableTextColor(cssToArgb(theme.palette[color].main), barGrey));
  const buttonSx = { minHeight: 40, color: ink };
  return (
    <Box
      data-testid="stepper-bar"
      sx={{
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        bgcolor: argbToCss(barGrey),
        minHeight: 48,
        px: 1,
        pb: safeArea ? "env(safe-area-inset-bottom)" : 0,
      }}
    >
      <Box>
        <Button color={color} disabled={index <= 0} onClick={onBack} startIcon={<ChevronLeft />} sx={buttonSx} data-testid="stepper-back">
          {t("back").toUpperCase()}
        </Button>
      </Box>
      <Box sx={{ display: "flex", gap: "6px" }}>
        {Array.from({ length: count }, (_, dot) => (
          <Box
            key={dot}
            data-testid="stepper-dot"
            data-current={dot === index}
            sx={{ width: 10, height: 10, borderRadius: "50%", bgcolor: dot === index ? theme.palette.secondary.main : "#9E9E9E" }}
          />
        ))}
      </Box>
      <Box sx={{ justifySelf: "end" }}>
        {showNext && (
          <Button
            color={color}
            disabled={index >= count - 1}
            onClick={onNext}
            endIcon={<ChevronRight />}
            sx={buttonSx}
            data-testid="stepper-next"
          >
            {t("next").toUpperCase()}
          </Button>
        )}
      </Box>
    </Box>
  );
}

// Two identical copies: a move started while the pages still slide switches to the other name,
// which restarts the animation.
const slideNames = ["stepper-page-slide-a", "stepper-page-slide-b"] as const;
const slideFrames = {
  from: { transform: "translateX(var(--stepper-page-from))" },
  to: { transform: "translateX(var(--stepper-page-to))" },
};
const slideKeyframes = Object.fromEntries(slideNames.map((name) => [`@keyframes ${name}`, slideFrames]));

/**
 * The pages of a stepper: all built, so each keeps its state, and only the current one shown. While
 * a move slides, the page left goes out on one side as the new one comes in from the other; the page
 * left is inert.
 */
export function StepperPages({
  pages,
  index,
  motion,
}: {
  readonly pages: readonly ReactNode[];
  readonly index: number;
  readonly motion?: PageMotion;
}) {
  const theme = useTheme();
  // The side the new page comes in from: the right going forward, the left in right-to-left text.
  const side = motion === undefined ? 0 : Math.sign(index - motion.from) * (theme.direction === "rtl" ? -1 : 1);
  const slide = (from: number, to: number): CSSProperties | undefined =>
    motion === undefined
      ? undefined
      : ({
          "--stepper-page-from": `${from * 100}%`,
          "--stepper-page-to": `${to * 100}%`,
          animationName: slideNames[motion.id % 2],
          animationDuration: `${stepperPageMs}ms`,
          animationTimingFunction: stepperPageCurve,
          animationFillMode: "both",
        } as CSSProperties);
  return (
    <Box sx={{ ...slideKeyframes, position: "relative", flex: "1 1 auto", minHeight: 0, overflowY: "auto", overflowX: "hidden" }}>
      {pages.map((page, position) => {
        const current = position === index;
        const leaving = !current && motion !== undefined && position === motion.from;
        return (
          <Box
            key={position}
            data-testid="stepper-page"
            data-current={current}
            data-leaving={leaving ? "true" : undefined}
            aria-hidden={leaving ? true : undefined}
            inert={leaving}
            style={current ? slide(side, 0) : leaving ? slide(0, -side) : undefined}
            sx={{
              display: current || leaving ? "block" : "none",
              ...(leaving ? { position: "absolute", top: 0, left: 0, width: "100%" } : {}),
            }}
          >
            {page}
          </Box>
        );
      })}
    </Box>
  );
}
