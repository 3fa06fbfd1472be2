import { useState } from "react";
import { useTranslation } from "react-i18next";
import Box from "@mui/material/Box";
import KeyboardArrowDown from "@mui/icons-material/KeyboardArrowDown";
import KeyboardArrowUp from "@mui/icons-material/KeyboardArrowUp";
import { keyboardFocusRing, touchTargetSx } from "@packages/quarvo_design";
import { cssColor } from "./conversion";
import type { Argb } from "./records";

/** One entry of a legend: its text (already translated) and the colour of its dot, or of four dots; none draws no dot. */
export class LegendItem {
  constructor(
    readonly description: string,
    readonly color: Argb | undefined,
    /** Four dots in a row: the entry of fields without a value. */
    readonly dotted = false,
  ) {
    Object.freeze(this);
  }
}

export interface LegendViewProps {
  /** Translation key of the title. */
  readonly title: string;
  readonly items: readonly LegendItem[];
  readonly initiallyOpen?: boolean;
}

const dotSize = 10;
const listMaxHeight = 270;

function Dot({ color }: { color: Argb | undefined }) {
  return (
    <span
      data-testid="legend-dot"
      style={{
        width: dotSize,
        height: dotSize,
        borderRadius: "50%",
        background: color === undefined ? "transparent" : cssColor(color),
        flex: "none",
      }}
    />
  );
}

/** The collapsible legend in the bottom-left corner over a map; a tap anywhere on it opens or closes it. */
export function LegendView({ title, items, initiallyOpen = false }: LegendViewProps) {
  const { t } = useTranslation();
  // Set once: a later change of `initiallyOpen` does not reset what the user chose.
  const [open, setOpen] = useState(initiallyOpen);
  const Arrow = open ? KeyboardArrowDown : KeyboardArrowUp;
  return (
    <Box
      data-testid="legend"
      role="button"
      aria-expanded={open}
      tabIndex={0}
      onClick={() => setOpen((was) => !was)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // A space would scroll the page under the map as well.
          event.preventDefault();
          setOpen((was) => !was);
        }
      }}
      sx={{
        // Closed, the box is one line of 26: it takes taps over 40 while it is drawn as designed.
        ...(open ? {} : touchTargetSx),
        position: "absolute",
        left: 10,
        bottom: 16,
        width: 216,
        boxSizing: "border-box",
        background: "rgba(22, 22, 22, 0.588)",
        border: "0.75px solid black",
        borderRadius: "5px",
        color: "white",
        cursor: "pointer",
        zIndex: 2,
        "&:focus-visible": keyboardFocusRing,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: "0 8px" }}>
        <span style={{ fontSize: 16, fontWeight: 400 }}>{t(title)}</span>
        <Arrow data-testid={open ? "legend-arrow-down" : "legend-arrow-up"} sx={{ color: "white" }} />
      </div>
      {open && (
        <div data-testid="legend-list" style={{ maxHeight: listMaxHeight, overflowY: "auto", padding: 8 }}>
          {items.map((item, i) => (
            <div key={i} data-testid="legend-item" style={{ display: "flex", alignItems: "center", margin: "4px 0" }}>
              <span style={{ display: "flex", gap: 4, flex: "none" }}>
                {(item.dotted ? [0, 1, 2, 3] : [0]).map((dot) => (
                  <Dot key={dot} color={item.color} />
                ))}
              </span>
              <span style={{ marginLeft: 8, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", fontSize: 14 }}>
                {item.description}
              </span>
            </div>
          ))}
        </div>
      )}
    </Box>
  );
}
