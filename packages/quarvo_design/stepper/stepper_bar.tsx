import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ChevronLeft from "@mui/icons-material/ChevronLeft";
import ChevronRight from "@mui/icons-material/ChevronRight";
import { useTheme } from "@mui/material/styles";
import { useTranslation } from "react-i18next";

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
  return (
    <Box
      data-testid="stepper-bar"
      sx={{
        display: "grid",
        gridTemplateColumns: "1fr auto 1fr",
        alignItems: "center",
        bgcolor: "#E6E6E6",
        minHeight: 48,
        px: 1,
        pb: safeArea ? "env(safe-area-inset-bottom)" : 0,
      }}
    >
      <Box>
        <Button color={color} disabled={index <= 0} onClick={onBack} startIcon={<ChevronLeft />} data-testid="stepper-back">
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
          <Button color={color} disabled={index >= count - 1} onClick={onNext} endIcon={<ChevronRight />} data-testid="stepper-next">
            {t("next").toUpperCase()}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** The pages of a stepper: all built, only the current one shown. */
export function StepperPages({ pages, index }: { readonly pages: readonly React.ReactNode[]; readonly index: number }) {
  return (
    <Box sx={{ flex: "1 1 auto", minHeight: 0, overflowY: "auto" }}>
      {pages.map((page, position) => (
        <Box
          key={position}
          data-testid="stepper-page"
          data-current={position === index}
          sx={{ display: position === index ? "block" : "none" }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
