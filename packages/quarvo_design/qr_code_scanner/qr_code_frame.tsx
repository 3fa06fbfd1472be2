import Box from "@mui/material/Box";

/** A square at most 0.6 of the screen's width with four white corner brackets. */
export function QrCodeFrame() {
  return (
    <Box data-testid="qr-code-frame" sx={{ width: "60vw", maxWidth: "60%", aspectRatio: "1", position: "relative" }}>
      <QrCodeFramePainter />
    </Box>
  );
}

type Bracket = readonly [x1: string, y1: string, x2: string, y2: string, dx: number, dy: number];

/**
 * Each bracket is two lines a quarter of the side long, 7.5 inside the edges, so that the outer
 * side of their 15-wide stroke lies on the edge. Percentages are of the square's side.
 */
const brackets: readonly Bracket[] = [
  ["0", "7.5", "25%", "7.5", 0, 0],
  ["7.5", "0", "7.5", "25%", 0, 0],
  ["100%", "7.5", "75%", "7.5", 0, 0],
  ["100%", "0", "100%", "25%", -7.5, 0],
  ["0", "100%", "25%", "100%", 0, -7.5],
  ["7.5", "100%", "7.5", "75%", 0, 0],
  ["100%", "100%", "75%", "100%", 0, -7.5],
  ["100%", "100%", "100%", "75%", -7.5, 0],
];

function QrCodeFramePainter() {
  return (
    <svg width="100%" height="100%" style={{ position: "absolute", inset: 0 }} aria-hidden>
      {brackets.map(([x1, y1, x2, y2, dx, dy], index) => (
        <line
          key={index}
          x1={x1}
          y1={y1}
          x2={x2}
          y2={y2}
          transform={`translate(${dx} ${dy})`}
          stroke="#FFFFFF"
          strokeWidth={15}
          strokeLinecap="butt"
        />
      ))}
    </svg>
  );
}
