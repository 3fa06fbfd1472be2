import Box from "@mui/material/Box";
import Divider from "@mui/material/Divider";

/** A step's title over a divider. */
export function TitleStep({ text }: { readonly text: string }) {
  return (
    <Box sx={{ py: 2.5 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 500, color: "#212121" }}>
        {text}
      </Box>
      <Divider sx={{ mt: 1, borderBottomWidth: 2 }} />
    </Box>
  );
}

/** A step's frame: its parts in a scrolling column. */
export function StepFrame({ testId, children }: { readonly testId: string; readonly children: React.ReactNode }) {
  return (
    <Box data-testid={testId} sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
      {children}
    </Box>
  );
}
