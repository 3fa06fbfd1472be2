/*
 * Lays out the headings of pages, sections and cards from the texts and nodes the caller passes
 * in. The components hold no state: colours come from the kit's constants or the current theme,
 * and taps go straight to the caller's callbacks. Optional parts are left out of the tree when
 * absent, so they take up no room.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Card from "@mui/material/Card";
import CardActionArea from "@mui/material/CardActionArea";
import { KitColors } from "../colors/q_colors";
import { argbToCss, white, type Argb } from "../theme/color";
import { useKitThemeColors } from "../theme/kit_theme";
import { AutoSizeText } from "../cards/auto_size_text";
import { insetsCss, type KitInsets } from "../cards/text_chip";
import { textOnWhite } from "../theme/text_styles";
import { touchTargetSx } from "../theme/touch_target";

/**
 * Worked out once when the module loads, since this grey doesn't depend on the theme, unlike the
 * colours read through `useKitThemeColors`.
 */
const secondaryGrey = argbToCss(KitColors.secondaryGrey);

export interface HeaderProps {
  readonly icon?: ReactNode;
  readonly title: string;
  /**
   * Only undefined leaves the row out; an empty text still draws it, with its top margin.
   */
  readonly subtitle?: string;
  readonly description?: string;
  readonly trailing?: ReactNode;
  /**
   * Drawn inside the subtitle's row, so it doesn't appear without a `subtitle`.
   */
  readonly subtitleTrailing?: ReactNode;
  /**
   * Replaces the default of 24 above and below and 16 at the sides as a whole; the two are not
   * merged side by side.
   */
  readonly padding?: KitInsets;
}

/** The head of a page: a title that shrinks to one line, with an optional subtitle and description. */
export function Header({
  icon,
  title,
  subtitle,
  description,
  trailing,
  subtitleTrailing,
  padding = { top: 24, right: 16, bottom: 24, left: 16 },
}: HeaderProps) {
  return (
    <Box data-testid="kit-header" sx={{ p: insetsCss(padding), display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Box sx={{ display: "flex", alignItems: "center", width: "100%", gap: 1 }}>
        {icon !== undefined && <Box sx={{ display: "inline-flex", "& svg": { fontSize: 20 } }}>{icon}</Box>}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <AutoSizeText text={title} maxFontSize={26} minFontSize={12} singleLine style={{ color: "#000000", fontWeight: 500 }} />
        </Box>
        {trailing}
      </Box>
      {subtitle !== undefined && (
        <Box sx={{ display: "flex", alignItems: "center", width: "100%", mt: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0, color: secondaryGrey, fontSize: 20 }}>{subtitle}</Box>
          {subtitleTrailing}
        </Box>
      )}
      {description !== undefined && <Box sx={{ color: secondaryGrey, fontSize: 16, mt: 0.5 }}>{description}</Box>}
    </Box>
  );
}

/** A headline above a body. */
export function Section({ headline, body }: { readonly headline: ReactNode; readonly body: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {headline}
      {body}
    </Box>
  );
}

/**
 * Pushes its children to opposite ends of the row; a single child, such as a title without its
 * button, stays at the start.
 */
function RawHeadline({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", gap: 1 }}>{children}</Box>;
}

export interface SectionHeadlineProps {
  readonly title: string;
  readonly buttonText?: string;
  readonly onButton?: () => void;
  /** The button shows only while this answers true. */
  readonly buttonCondition?: () => boolean;
}

/** A part's title, with a small outlined button at the other end when it has a text and its condition holds. */
export function SectionHeadline({ title, buttonText, onButton, buttonCondition }: SectionHeadlineProps) {
  const { secondary } = useKitThemeColors();
  // An empty `buttonText` hides the button just as a missing one does, and then the condition
  // isn't called. The condition runs during rendering, so a changed answer shows only at the next
  // render.
  const showButton = buttonText !== undefined && buttonText !== "" && (buttonCondition === undefined || buttonCondition());
  // One colour serves both the button's text and its border, so the two always match.
  const color = argbToCss(textOnWhite(secondary));
  return (
    <RawHeadline>
      <Box component="h3" sx={{ m: 0, color: "#000000", fontSize: 20, fontWeight: 500 }}>
        {title}
      </Box>
      {showButton && (
        <ButtonBase
          onClick={onButton}
          data-testid="section-headline-button"
          sx={{
            ...touchTargetSx,
            height: 25,
            px: 1,
            color,
            border: `1px solid ${color}`,
            bgcolor: argbToCss(white),
            borderRadius: "4px",
            fontSize: 13,
          }}
        >
          {buttonText}
        </ButtonBase>
      )}
    </RawHeadline>
  );
}

export interface CardHeaderProps {
  readonly header: ReactNode;
  readonly body: ReactNode;
  readonly onTap?: () => void;
  /** The primary colour when absent. */
  readonly headerColor?: Argb;
  /**
   * Acts along the column, that is vertically, so it moves header and body only when the box is
   * taller than the two together.
   */
  readonly align?: "flex-start" | "center" | "flex-end";
}

/** A card with a coloured band holding the header above its body. */
export function CardHeader({ header, body, onTap, headerColor, align = "flex-start" }: CardHeaderProps) {
  const { primary } = useKitThemeColors();
  // Built once and then placed either directly in the card or inside the action area, so both
  // forms look alike.
  const content = (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "stretch", justifyContent: align }}>
      <Box sx={{ p: 2, bgcolor: argbToCss(headerColor ?? primary) }}>{header}</Box>
      {body}
    </Box>
  );
  // Hidden overflow clips the coloured band to the card's rounded corners. Without `onTap` there
  // is no action area, so the card takes no focus and shows no press effect.
  return (
    <Card data-testid="card-header" sx={{ overflow: "hidden" }}>
      {onTap === undefined ? content : <CardActionArea onClick={onTap}>{content}</CardActionArea>}
    </Card>
  );
}
