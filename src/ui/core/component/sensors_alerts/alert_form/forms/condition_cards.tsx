/*
 * Draws the cards of a rule: one for an existing condition group and one that starts a new group.
 * Both put their content in the same button frame, so size, padding and focus ring stay alike and
 * the border tells them apart. The cards keep no state of their own; taps and removals go to the
 * callbacks of the parent.
 */
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import CloseIcon from "@mui/icons-material/Close";
import { useTheme } from "@mui/material/styles";
import { AddIcon } from "@packages/quarvo_design";
import type { AlertCondition } from "@src/core/component/alert/domain/alert_condition";

export const incompleteRed = "#C32C37";
const grey = "#767676";
/**
 * MUI buttons drop the browser's outline and set this class for keyboard focus, so the ring has to
 * be drawn here and doesn't appear on a mouse click.
 */
const focusRing = { "&.Mui-focusVisible": { outline: "3px solid #1565C0", outlineOffset: "2px" } } as const;

/**
 * The whole card is one button. ButtonBase centres its content in a row by default, so the frame
 * sets column, stretch and start to make it read like a card. The label becomes the button's
 * accessible name.
 */
function ConditionCardFrame({
  border,
  onTap,
  label,
  testId,
  children,
}: {
  readonly border: string;
  readonly onTap: () => void;
  readonly label: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      data-testid={testId}
      sx={{
        width: "100%",
        minHeight: 64,
        borderRadius: "5px",
        border,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        textAlign: "start",
        p: 2,
        ...focusRing,
      }}
    >
      {children}
    </ButtonBase>
  );
}

export interface ConditionViewProps {
  readonly condition: AlertCondition;
  readonly onTap: () => void;
  /**
   * Called from a button that sits beside the card's button, not inside it, so a click on it
   * doesn't bubble up to onTap.
   */
  readonly onRemove: () => void;
}

/** One group of the rule: its label and sentence, red while a template left it incomplete. */
export function ConditionView({ condition, onTap, onRemove }: ConditionViewProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const complete = condition.isComplete;
  const color = complete ? theme.palette.primary.main : incompleteRed;
  const label = condition.groupLabel(t);
  // An incomplete group shows the fixed hint even if it has a description; a complete one without
  // a description shows an empty line.
  const text = complete ? (condition.description === undefined ? "" : t(condition.description)) : t("incomplete_description");
  // The 12px padding leaves room for the 40px remove button, which sticks out 12px past the card's
  // top right corner and covers 28px of it.
  return (
    <Box sx={{ position: "relative", pt: "12px", pr: "12px" }} data-testid="condition-view" data-complete={complete}>
      <ConditionCardFrame border={`2px solid ${color}`} onTap={onTap} label={label} testId="condition-card">
        <Typography data-testid="condition-card-label" sx={{ color, fontSize: 18, fontWeight: 500, pr: 3 }}>
          {label}
        </Typography>
        <Typography data-testid="condition-card-text" sx={{ color: grey, fontSize: 16 }}>
          {text}
        </Typography>
      </ConditionCardFrame>
      <IconButton
        aria-label={t("a11y.remove")}
        onClick={onRemove}
        data-testid="condition-card-remove"
        sx={{
          position: "absolute",
          top: 0,
          right: 0,
          width: 40,
          height: 40,
          bgcolor: "#FFFFFF",
          border: "1px solid #E1E1E1",
          color: "#000000",
          "&:hover": { bgcolor: "#F5F5F5" },
          ...focusRing,
        }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** Starts a new group of the rule. */
export function AddCard({ onTap }: { readonly onTap: () => void }) {
  const { t } = useTranslation();
  // Repeats the 12px padding of the condition cards, so this card lines up with them although it
  // has no remove button.
  return (
    <Box sx={{ pt: "12px", pr: "12px" }}>
      <ConditionCardFrame border={`0.5px solid ${grey}`} onTap={onTap} label={t("add_rule")} testId="condition-add-card">
        <Typography sx={{ color: grey, fontSize: 16, textAlign: "center" }}>{t("add_rule")}</Typography>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <AddIcon size={64} />
        </Box>
      </ConditionCardFrame>
    </Box>
  );
}
