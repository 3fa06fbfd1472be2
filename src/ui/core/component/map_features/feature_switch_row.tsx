/*
 * Draws a text and a controlled switch in one row. A toggle only reports the new value through
 * `onChanged`; the switch moves once the parent passes it back as `checked`.
 */
import Box from "@mui/material/Box";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";

/** A dense switch row of the map features page; the whole row toggles. */
export function FeatureSwitchRow({
  text,
  checked,
  onChanged,
  testId,
}: {
  readonly text: string;
  readonly checked: boolean;
  readonly onChanged: (on: boolean) => void;
  readonly testId: string;
}) {
  // The root is an HTML label, so a tap on the text reaches the input inside it.
  return (
    <Box
      component="label"
      sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, minHeight: 40, cursor: "pointer" }}
    >
      <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{text}</Typography>
      <Switch
        checked={checked}
        onChange={(_event, on) => onChanged(on)}
        slotProps={{ input: { "aria-label": text, "data-testid": testId } as object }}
      />
    </Box>
  );
}
