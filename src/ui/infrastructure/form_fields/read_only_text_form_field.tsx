/*
 * Shows a labelled value as plain text and redraws when observable state read by its value
 * function changes.
 */
import type { CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A label over a text the user cannot change; none shows an empty line. */
export const ReadOnlyTextFormField = observer(function ReadOnlyTextFormField({
  label,
  value,
  style,
}: {
  readonly label: string;
  /**
   * Called inside the observer's render, which is what lets MobX track the read; a string taken
   * beforehand would change only when the parent renders again.
   */
  readonly value: () => string | undefined;
  readonly style?: CSSProperties;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
      <Typography sx={{ color: "#000000", fontSize: 18, fontWeight: 500 }}>{label}</Typography>
      <Box sx={{ height: 8 }} />
      <Typography data-testid="read-only-text" sx={{ minHeight: "1.5em", ...(style ?? { color: "#767676", fontSize: 16 }) }}>
        {value() ?? ""}
      </Typography>
    </Box>
  );
});
