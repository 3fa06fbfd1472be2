import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";

/**
 * A text with a switch; the whole row is the switch's label, so a tap anywhere on it flips it, and
 * the row shows the keyboard focus. `dense` is the map pages' row: 40 px high, indented, medium weight.
 */
export function SwitchRow({
  text,
  checked,
  onChanged,
  testId,
  dense = false,
}: {
  readonly text: string;
  readonly checked: boolean;
  readonly onChanged: (on: boolean) => void;
  readonly testId: string;
  readonly dense?: boolean;
}) {
  return (
    <Box
      component="label"
      data-testid={`${testId}-row`}
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 2,
        px: dense ? 2 : 0,
        minHeight: dense ? 40 : 48,
        cursor: "pointer",
        "&:has(.Mui-focusVisible)": { outline: "2px solid #000000", outlineOffset: "2px", borderRadius: "4px" },
      }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: dense ? 500 : undefined }}>{text}</Typography>
      <Switch
        checked={checked}
        onChange={(_event, on) => onChanged(on)}
        slotProps={{ input: { "aria-label": text, "data-testid": testId } as object }}
      />
    </Box>
  );
}
