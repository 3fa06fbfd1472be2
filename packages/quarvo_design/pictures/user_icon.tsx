import Box from "@mui/material/Box";
import { KitColors } from "../colors/q_colors";
import { argbToCss } from "../theme/color";

export const userIconAsset = "assets/img/farm-profile.png";

/** The kit's round profile picture; with a size, the whole sits in a square of that size. */
export function UserIcon({ size }: { readonly size?: number }) {
  return (
    <Box
      data-testid="user-icon"
      sx={{
        boxSizing: "border-box",
        display: "inline-flex",
        flexShrink: 0,
        width: size,
        height: size,
        p: "4px",
        borderRadius: "50%",
        bgcolor: "#fff",
        border: `1px solid ${argbToCss(KitColors.lineGrey)}`,
      }}
    >
      <Box component="img" src={userIconAsset} alt="" sx={{ width: "100%", height: "100%", objectFit: "contain" }} />
    </Box>
  );
}
