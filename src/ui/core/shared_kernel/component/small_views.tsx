import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";

/** Two texts one above the other, for a dark ground (the header map's pairs). */
export function TextPair({ first, second }: { readonly first: string; readonly second: string }) {
  return (
    // Narrowed to its longest word where the row is short of room: the title wraps, the band grows.
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-start", px: 1 }}>
      <Typography sx={{ color: "#FFFFFF", fontSize: 18, fontWeight: 600 }}>{first}</Typography>
      <Box sx={{ flex: "1 1 auto" }} />
      <Typography sx={{ color: "rgba(255, 255, 255, 0.706)", fontSize: 16 }}>{second}</Typography>
    </Box>
  );
}

/** A machine an outside provider knows, offered for linking to one of the farm's machines. */
export class EquipmentSelectableVM {
  constructor(
    /** The machine's identifier at the provider. */
    readonly key: string,
    readonly name: string,
    /** The provider's wire value: "HARLO" or "KESTRO". */
    readonly provider: string,
  ) {
    Object.freeze(this);
  }
}
