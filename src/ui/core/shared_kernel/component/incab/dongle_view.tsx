import type { ReactNode } from "react";
import Box from "@mui/material/Box";
import BluetoothGlyph from "@mui/icons-material/Bluetooth";
import { argbToCss, useKitTextColors } from "@packages/quarvo_design";
import type { TractorDongleMachine } from "@packages/tractor_dongle";

const nearBlack = "#212121";
// Grey that still reads on white (4.6:1).
const serialGrey = "#757575";

export interface DongleViewProps {
  readonly machine: Pick<TractorDongleMachine, "name" | "serial" | "isConnected">;
  /** The machine's icon; the Bluetooth glyph when absent. */
  readonly icon?: ReactNode;
  readonly trailing?: ReactNode;
}

/** A dongle as a row: its icon, coloured while connected, its name over its serial. */
export function DongleView({ machine, icon, trailing }: DongleViewProps) {
  const { secondaryOnWhite } = useKitTextColors();
  const color = machine.isConnected ? argbToCss(secondaryOnWhite) : nearBlack;
  return (
    <Box data-testid="dongle-view" sx={{ display: "flex", alignItems: "center", py: 1, minWidth: 0, gap: 2 }}>
      <Box aria-hidden sx={{ display: "flex", color, "& svg": { fontSize: 24 } }}>
        {icon ?? <BluetoothGlyph />}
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
