/*
 * Frames the machine's picture in a bordered square and crops the image to fill it, with the
 * machine's name as its alternative text.
 */
import Box from "@mui/material/Box";
import { NetworkImage } from "@packages/quarvo_design";
import type { DetailVM } from "./detail_vm";

/** The machine's picture, a centred square with rounded corners; nothing without a machine. */
export function EquipmentImageHeader({ detail }: { readonly detail: DetailVM | undefined }) {
  if (detail === undefined) return null;
  // The square takes the width between the side paddings, up to half the viewport height: 600 wide
  // leaves 440, but a viewport 800 high caps it at 400.
  return (
    <Box data-testid="equipment-image-header" sx={{ display: "flex", justifyContent: "center", pt: 2, px: "80px" }}>
      <Box
        sx={{
          width: "100%",
          maxWidth: "50vh",
          aspectRatio: "1 / 1",
          borderRadius: "10px",
          border: "1px solid #E6E6E6",
          overflow: "hidden",
          boxSizing: "border-box",
        }}
      >
        <NetworkImage url={detail.imageUrl === "" ? undefined : detail.imageUrl} alt={detail.name} width="100%" height="100%" fit="cover" />
      </Box>
    </Box>
  );
}
