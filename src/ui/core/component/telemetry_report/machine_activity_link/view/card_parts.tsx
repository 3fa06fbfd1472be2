import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import { QFilledButton } from "@packages/quarvo_design";

/** The orange of "check and create". */
export const checkAndCreateColor = 0xfff0ad4e;

/** The black card the link page's cards share. */
export function LinkCard({
  children,
  testId,
  percentage,
}: {
  readonly children: ReactNode;
  readonly testId: string;
  readonly percentage?: number;
}) {
  return (
    <Box
      data-testid={testId}
      data-percentage={percentage}
      sx={{ bgcolor: "#000000", color: "#FFFFFF", borderRadius: "8px", overflow: "hidden", width: "100%", pb: 1 }}
    >
      {children}
    </Box>
  );
}

/** The cards' compact button, label at 13. */
export function CardButton({
  text,
  onTap,
  color,
  testId,
}: {
  readonly text: string;
  readonly onTap: () => void;
  readonly color?: number;
  readonly testId: string;
}) {
  return <QFilledButton text={text} onTap={onTap} color={color} height={32} textStyle={{ fontSize: 13 }} testId={testId} />;
}

/** Two equal halves; an absent button leaves its half empty. */
export function ButtonRow({ left, right }: { readonly left?: ReactNode; readonly right?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", gap: 1, px: 1, pt: 1.5 }}>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{left}</Box>
      <Box sx={{ flex: "1 1 0", minWidth: 0 }}>{right}</Box>
    </Box>
  );
}
