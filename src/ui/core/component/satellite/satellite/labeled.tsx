import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** A labelled section of the satellite forms: the label over its content. */
export function Labeled({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", mb: 2 }}>
      <Typography sx={{ fontSize: 18, fontWeight: 500, color: "#2D2D2D", mb: 1 }}>{t(label)}</Typography>
      {children}
    </Box>
  );
}
