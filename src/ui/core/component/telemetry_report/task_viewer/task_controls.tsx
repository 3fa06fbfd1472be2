import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Switch from "@mui/material/Switch";
import MyLocation from "@mui/icons-material/MyLocation";

// MUI's switch takes taps over 38 px only: one step larger, so a finger hits it on a tractor's cab.
const switchSx = {
  width: 60,
  height: 40,
  py: "13px",
  "& .MuiSwitch-switchBase": { p: "10px" },
} as const;

/** A switch that takes taps over at least 40 by 40 pixels. */
export function TouchSwitch({
  checked,
  onChange,
  label,
  testId,
}: {
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
  readonly label: string;
  readonly testId?: string;
}) {
  return (
    <Switch
      checked={checked}
      onChange={(_event, on) => onChange(on)}
      sx={switchSx}
      slotProps={{ input: { "aria-label": label } }}
      data-testid={testId}
      data-checked={checked}
    />
  );
}

/** Moves the map to what its row shows: dark while that is on the map, light and inert while it is off. */
export function LocateButton({
  enabled,
  onTap,
  label,
  testId,
}: {
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly label: string;
  readonly testId?: string;
}) {
  return (
    <Box sx={{ display: "inline-flex" }}>
      <IconButton
        aria-label={label}
        disabled={!enabled}
        onClick={onTap}
        data-testid={testId}
        data-enabled={enabled}
        sx={{ width: 40, height: 40, color: "#2D2D2D", "&.Mui-disabled": { color: "#C4C4C4" } }}
      >
        <MyLocation />
      </IconButton>
    </Box>
  );
}
