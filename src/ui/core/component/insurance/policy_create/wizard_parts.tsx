import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { argbToCss, FooterScrollView, readableTextColor, useKitThemeColors, type Argb } from "@packages/quarvo_design";
import { InsuranceIntermediaryText } from "@src/ui/core/shared_kernel/component/insurance/insurance_intermediary_text";

const white: Argb = 0xffffffff;
/** A designed colour in the nearest shade that reads at 4.5:1 on white. */
export const onWhite = (color: Argb) => argbToCss(readableTextColor(color, white));

/** The theme's primary colour as text, shaded to read on white and on a pressed card's grey. */
export function usePrimaryText(): string {
  return argbToCss(readableTextColor(useKitThemeColors().primary, 0xffe6e6e6));
}

export const wizardColors = {
  missing: onWhite(0xffd64d4d),
  filled: onWhite(0xffadadad),
  warning: onWhite(0xffde8d13),
  covered: onWhite(0xff608d63),
  uncovered: onWhite(0xffc31d1e),
  failed: onWhite(0xffc32c37),
  grey: onWhite(0xff767676),
  bar: "#2167AE",
};

/** A required field's label: red while empty, grey once filled. */
export function requiredLabel(label: string, filled: boolean): { readonly text: string; readonly color: string } {
  return { text: `${label} *`, color: filled ? wizardColors.filled : wizardColors.missing };
}

export function StepTitle({ text }: { readonly text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 500, textAlign: "center", color: "#212121", px: 2, pt: 2, pb: 1 }}>
      {text}
    </Typography>
  );
}

export function Warning({ text, testId }: { readonly text: string; readonly testId?: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 12, color: wizardColors.warning, textAlign: "center", px: 2, py: 0.5 }}>
      {text}
    </Typography>
  );
}

export function ErrorHint({ text, testId }: { readonly text: string; readonly testId: string }) {
  return (
    <Typography data-testid={testId} sx={{ fontSize: 12, fontWeight: 700, color: wizardColors.missing, mt: 0.5 }}>
      {text}
    </Typography>
  );
}

/** The blue bar with the chosen fields' hectares. */
export function SelectedHectaresLine({ hectares }: { readonly hectares: string }) {
  const { t } = useTranslation();
  return (
    <Box data-testid="selected-hectares" sx={{ bgcolor: wizardColors.bar, color: "#FFFFFF", textAlign: "center", py: 1, fontSize: 14 }}>
      {`${hectares} ${t("insurance.hectares_selected")}`}
    </Box>
  );
}

/** A step: its content scrolls above a footer that ends with the intermediary notice and, when given, the hectares bar. */
export function WizardStep({
  testId,
  children,
  footer,
  hectares,
}: {
  readonly testId: string;
  readonly children: ReactNode;
  readonly footer?: ReactNode;
  readonly hectares?: string;
}) {
  return (
    // Fills the stepper's page area, so that the footer stays at the bottom of the screen.
    <Box data-testid={testId} sx={{ position: "absolute", inset: 0 }}>
      <FooterScrollView
        position="fixed"
        footer={
          <Box sx={{ bgcolor: "#FFFFFF", borderTop: "1px solid #E6E6E6" }}>
            {footer}
            <Box sx={{ py: 0.5 }}>
              <InsuranceIntermediaryText />
            </Box>
            {hectares !== undefined && <SelectedHectaresLine hectares={hectares} />}
          </Box>
        }
      >
        <Box sx={{ maxWidth: 720, mx: "auto", pb: 2 }}>{children}</Box>
      </FooterScrollView>
    </Box>
  );
}
