import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** The title that starts every section of the map features page, set off from what stands above it. */
export function FeatureTitle({ children }: { readonly children: ReactNode }) {
  return <Box sx={{ pt: 3, pb: 1, px: 2 }}>{children}</Box>;
}

/** A section's usual title: 24, bold. */
export function FeatureTitleText({ text }: { readonly text: string }) {
  return (
    <FeatureTitle>
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 700 }}>
        {text}
      </Typography>
    </FeatureTitle>
  );
}
