import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import ErrorIcon from "@mui/icons-material/Error";
import { useTranslation } from "react-i18next";
import { QFilledButton } from "../buttons/filled_button";

export interface LoadFailedStateProps {
  /** Asks for the list again; without it no button shows. */
  readonly onRetry?: () => void;
  /** The translated message; the kit's own by default. */
  readonly message?: string;
  /** Lays icon, text and button in one row, for a strip over a map or in a banner. */
  readonly inline?: boolean;
  readonly height?: number | string;
  readonly testId?: string;
}

/**
 * Where a list would show when its load failed: it says so, and offers to load it again. Never an
 * empty list, which would read as a farm that has none.
 */
export function LoadFailedState({ onRetry, message, inline = false, height, testId = "load-failed" }: LoadFailedStateProps) {
  const { t } = useTranslation();
  return (
    <Box
      role="alert"
      data-testid={testId}
      sx={{
        height,
        display: "flex",
        flexDirection: inline ? "row" : "column",
        alignItems: "center",
        justifyContent: "center",
        gap: inline ? 1.5 : 1,
        p: inline ? 1 : 2,
        textAlign: inline ? "start" : "center",
        color: "inherit",
      }}
    >
      <ErrorIcon sx={{ color: "#F44336", fontSize: inline ? 24 : 40, flexShrink: 0 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500, flex: inline ? 1 : undefined, color: "inherit" }}>
        {message ?? t("load_failed.message")}
      </Typography>
      {onRetry !== undefined && (
        <QFilledButton text={t("load_failed.retry")} onTap={onRetry} height={40} width="auto" testId={`${testId}-retry`} />
      )}
    </Box>
  );
}
