import { useId, type ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Paper from "@mui/material/Paper";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { TabletPhoneExt, useScreenMetrics } from "../responsive/responsive_dimensions";
import { useTranslation } from "react-i18next";

export interface CustomDialogProps {
  /** Shadow depth; 24 when absent. */
  readonly elevation?: number;
  readonly children: ReactNode;
  /** A fixed width; the content's own width (at least 280) when absent. */
  readonly width?: number;
  /** The id of the element that names the dialog. */
  readonly labelledBy?: string;
  /** The dialog's name for assistive technology when nothing on screen names it. */
  readonly label?: string;
  readonly testId?: string;
}

/** The kit's dialog frame: a card in the theme's dialog colour and shape, kept clear of the screen edges. */
export function CustomDialog({ elevation, children, width, labelledBy, label, testId }: CustomDialogProps) {
  const theme = useTheme();
  return (
    <Paper
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-label={labelledBy === undefined ? label : undefined}
      data-testid={testId}
      elevation={elevation ?? 24}
      sx={{
        bgcolor: theme.palette.background.paper,
        borderRadius: `${theme.shape.borderRadius}px`,
        minWidth: 280,
        width,
        maxWidth: "100%",
        maxHeight: "100%",
        display: "flex",
        flexDirection: "column",
        overflow: "hidden",
        boxSizing: "border-box",
      }}
    >
      {children}
    </Paper>
  );
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CustomAlertDialogProps {
  readonly title?: ReactNode;
  readonly content?: ReactNode;
  readonly contentPadding?: EdgeInsets;
  /** The dialog's buttons, at the end of the bottom bar. */
  readonly actions?: readonly ReactNode[];
  /** A filled button at the start of the bottom bar. */
  readonly leadingButton?: ReactNode;
  readonly elevation?: number;
  readonly testId?: string;
}

const defaultContentPadding: EdgeInsets = { left: 24, top: 20, right: 24, bottom: 24 };
const tabletDialogWidth = 500;

/**
 * An alert on the kit's frame: title, content that shrinks when space is short, and a button bar.
 * Without a title, assistive technology announces it by the generic, translated "Alert", on every platform.
 */
export function CustomAlertDialog({
  title,
  content,
  contentPadding = defaultContentPadding,
  actions,
  leadingButton,
  elevation,
  testId,
}: CustomAlertDialogProps) {
  const { t } = useTranslation();
  const titleId = useId();
  const metrics = useScreenMetrics();
  const hasTitle = title !== undefined && title !== null;
  const hasActions = actions !== undefined && actions.length > 0;
  const hasLeading = leadingButton !== undefined && leadingButton !== null;
  return (
    <CustomDialog
      elevation={elevation}
      width={TabletPhoneExt.isTablet(metrics) ? tabletDialogWidth : undefined}
      labelledBy={hasTitle ? titleId : undefined}
      label={hasTitle ? undefined : t("a11y.alert")}
      testId={testId}
    >
      {hasTitle && (
        <Typography id={titleId} component="h2" variant="h6" sx={{ px: 3, pt: 3, pb: content === undefined ? 3 : 0 }}>
          {title}
        </Typography>
      )}
      {content !== undefined && content !== null && (
        <Box
          sx={{
            minHeight: 0,
            overflowY: "auto",
            pl: `${contentPadding.left}px`,
            pr: `${contentPadding.right}px`,
            pt: `${contentPadding.top}px`,
            pb: `${contentPadding.bottom}px`,
            typography: "h6",
          }}
        >
          {content}
        </Box>
      )}
      {(hasActions || hasLeading) && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            justifyContent: hasActions ? "space-between" : "flex-start",
            gap: 1,
            p: 1,
            flexWrap: "wrap",
          }}
        >
          {hasLeading ? <Box>{leadingButton}</Box> : <span />}
          {hasActions && <Box sx={{ display: "flex", justifyContent: "flex-end", flexWrap: "wrap", gap: 1, ml: "auto" }}>{actions}</Box>}
        </Box>
      )}
    </CustomDialog>
  );
}

/** Dark slate: the colour of the kit dialogs' text buttons. */
export const dialogButtonColor = "#2F4F4F";

/** A bold text button of the kit's dialogs, 40 px high for a finger. */
export function DialogTextButton({
  text,
  onTap,
  color = dialogButtonColor,
  disabled,
  testId,
}: {
  readonly text: string;
  readonly onTap?: () => void;
  readonly color?: string;
  readonly disabled?: boolean;
  readonly testId?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      sx={{
        minHeight: 40,
        minWidth: 64,
        px: 1,
        borderRadius: "4px",
        fontFamily: "inherit",
        fontSize: 14,
        fontWeight: 700,
        color,
        "&:hover": { bgcolor: "rgba(0,0,0,0.04)" },
        "&.Mui-disabled": { color: "rgba(0,0,0,0.38)" },
        "&.Mui-focusVisible": { outline: "2px solid currentColor" },
      }}
    >
      {text}
    </ButtonBase>
  );
}
