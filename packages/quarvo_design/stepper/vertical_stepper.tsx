/*
 * Lays out a list of steps in one column, each with a circle numbered from 1, its title beside it
 * and its content below. Short line pieces above and below the circles and the content's left
 * border together draw one connecting line; an empty list gives just the outer box.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

export interface VerticalStep {
  readonly title: ReactNode;
  readonly content: ReactNode;
}

const line = "#BDBDBD";

/** Numbered steps, all open, one under the other; no states. */
export function QVerticalStepper({ steps }: { readonly steps: readonly VerticalStep[] }) {
  return (
    <Box data-testid="vertical-stepper">
      {steps.map((step, position) => {
        // The last step's line is made transparent rather than left out, so its 1px border still
        // counts and the content keeps the same indent: 12 + 1 + 23 = 36 px from the left. A
        // single step is both first and last and shows no line.
        const last = position === steps.length - 1;
        return (
          <Box key={position}>
            <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
              <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 24 }}>
                <Box sx={{ width: "1px", height: 8, bgcolor: position === 0 ? "transparent" : line }} />
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    borderRadius: "50%",
                    bgcolor: "rgba(0,0,0,0.54)",
                    color: "#fff",
                    fontSize: 12,
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                  }}
                >
                  {position + 1}
                </Box>
                <Box sx={{ width: "1px", height: 8, bgcolor: last ? "transparent" : line }} />
              </Box>
              <Typography variant="body1">{step.title}</Typography>
            </Box>
            <Box sx={{ ml: "12px", pl: "23px", borderLeft: last ? "1px solid transparent" : `1px solid ${line}`, py: 1 }}>
              {step.content}
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
