import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { touchTargetSx } from "@packages/quarvo_design";

/** One choice of a sheet of choices: an icon and a text over the sheet's whole width, at least 40 high. */
export function SheetChoiceRow({
  icon,
  text,
  onTap,
  testId,
}: {
  readonly icon: ReactNode;
  readonly text: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ ...touchTargetSx, width: "100%", justifyContent: "flex-start", gap: 2, px: 2, py: "12px", fontSize: 16 }}
    >
      <Box component="span" sx={{ width: 24, display: "inline-flex", justifyContent: "center", color: "#424242" }}>
        {icon}
      </Box>
      {text}
    </ButtonBase>
  );
}
