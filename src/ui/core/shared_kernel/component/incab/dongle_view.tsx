/*
 * Draws one dongle or tractor as a row of icon, name over serial, and an optional element at the
 * end. The connection state picks the colours, while the icon comes from the caller, else from the
 * machine, else is the Bluetooth one. Long names and serials are cut with an ellipsis, so the row
 * keeps to one line for each.
 */
import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import AgricultureGlyph from "@mui/icons-material/Agriculture";
import BluetoothGlyph from "@mui/icons-material/Bluetooth";
import HelpGlyph from "@mui/icons-material/Help";
import RouterGlyph from "@mui/icons-material/Router";
import SatelliteGlyph from "@mui/icons-material/SatelliteAlt";
import { argbToCss, useKitTextColors } from "@packages/quarvo_design";
import type { TractorDongleIcon, TractorDongleMachine } from "@packages/tractor_dongle";

/**
 * Typed over every icon name, so a name added to `TractorDongleIcon` fails to compile until it has
 * a glyph here. The entries are functions, so only the glyph in use is created.
 */
const glyphs: Readonly<Record<TractorDongleIcon, () => ReactNode>> = {
  bluetooth: () => <BluetoothGlyph />,
  dongle: () => <RouterGlyph />,
  gnss: () => <SatelliteGlyph />,
  tractor: () => <AgricultureGlyph />,
  help: () => <HelpGlyph />,
};

/**
 * Colours the icon while disconnected; the name then turns pure black instead.
 */
const nearBlack = "#212121";
// Grey that still reads on white (4.6:1).
const serialGrey = "#757575";

export interface DongleViewProps {
  /**
   * Asks for just the fields the row reads, so a caller can pass a plain object instead of a whole
   * machine.
   */
  readonly machine: Pick<TractorDongleMachine, "name" | "serial" | "isConnected"> & { readonly icon?: TractorDongleIcon };
  /** Replaces the machine's own glyph; the Bluetooth glyph when neither is given. */
  readonly icon?: ReactNode;
  /**
   * Only `undefined` leaves its box out; a `null` still adds an empty one, and with it the row's
   * gap.
   */
  readonly trailing?: ReactNode;
}

/** A dongle as a row: its icon, coloured while connected, its name over its serial. */
export function DongleView({ machine, icon, trailing }: DongleViewProps) {
  const { secondaryOnWhite } = useKitTextColors();
  const color = machine.isConnected ? argbToCss(secondaryOnWhite) : nearBlack;
  return (
    <Box data-testid="dongle-view" sx={{ display: "flex", alignItems: "center", py: 1, minWidth: 0, gap: 2 }}>
      <Box aria-hidden sx={{ display: "flex", color, "& svg": { fontSize: 24 } }}>
        {icon ?? glyphs[machine.icon ?? "bluetooth"]()}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", minWidth: 0, flex: 1 }}>
        <Box
          sx={{
            fontSize: 14,
            fontWeight: 600,
            color: machine.isConnected ? color : "#000000",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {machine.name}
        </Box>
        <Box sx={{ fontSize: 12, color: serialGrey, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {machine.serial}
        </Box>
      </Box>
      {trailing !== undefined && <Box sx={{ ml: -1 }}>{trailing}</Box>}
    </Box>
  );
}
