import Box from "@mui/material/Box";

void import("@fortawesome/fontawesome-free/css/solid.min.css");

/** The seven bars from the top, each lit above its threshold. */
export const fuelBars = [
  { threshold: 100, color: "#43A047" },
  { threshold: 86, color: "#7CB342" },
  { threshold: 72, color: "#9CCC65" },
  { threshold: 58, color: "#FFEB3B" },
  { threshold: 44, color: "#F9A825" },
  { threshold: 30, color: "#E65100" },
  { threshold: 15, color: "#B71C1C" },
] as const;

export const unlitBar = "rgba(0, 0, 0, 0.87)";
export const noReadingBar = "rgba(0, 0, 0, 0.12)";

/** A bar's fill: light grey without a reading, its colour once the level is above its threshold. */
export function fuelBarColor(value: number | undefined, threshold: number, color: string): string {
  if (value === undefined) return noReadingBar;
  return value > threshold ? color : unlitBar;
}

const gasPump = "\uf52f";

/** The fuel gauge tile: a pump, F over E, and seven bars lit from the bottom by the level (0 to 100). */
export function GasPumpIndicator({ value }: { readonly value: number | undefined }) {
  return (
    <Box
      data-testid="gas-pump-indicator"
      role="img"
      aria-label={value === undefined ? "--" : `${value} %`}
      sx={{
        width: 62,
        height: 62,
        boxSizing: "border-box",
        bgcolor: "#FFFFFF",
        borderRadius: "8px",
        p: 1,
        display: "flex",
        alignItems: "stretch",
      }}
    >
      <Box
        component="span"
        aria-hidden
        sx={{
          fontFamily: '"Font Awesome 6 Free"',
          fontWeight: 900,
          fontSize: 22,
          lineHeight: 1,
          color: "rgba(0, 0, 0, 0.87)",
          alignSelf: "center",
        }}
      >
        {gasPump}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box
        aria-hidden
        sx={{
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          fontSize: 8,
          fontWeight: 800,
          lineHeight: 1,
          color: "rgba(0, 0, 0, 0.87)",
        }}
      >
        <span>F</span>
        <span>E</span>
      </Box>
      <Box sx={{ width: 4 }} />
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "flex-end", justifyContent: "space-between", py: "2px" }}>
        {fuelBars.map(({ threshold, color }) => (
          <Box
            key={threshold}
            data-testid={`fuel-bar-${threshold}`}
            sx={{ height: 2.8, width: 6 + (threshold * 6) / 100, borderRadius: "1px", bgcolor: fuelBarColor(value, threshold, color) }}
          />
        ))}
      </Box>
    </Box>
  );
}
