import { Capacitor } from "@capacitor/core";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import { useState } from "react";

/** Facts about the screen's top edge that the layout depends on. */
export interface DeviceInsets {
  /** Whether the device is an iPhone with a notch (or a camera island) at the top. */
  hasNotch(): boolean;
}

// iPhones without a notch report a 20 px status bar; notched ones 44 px and more.
const notchTopInsetPx = 40;

/** Reads the top safe-area inset of the page; undefined when the browser does not report one. */
export function measureSafeAreaTop(): number | undefined {
  if (typeof document === "undefined" || !document.body) return undefined;
  const probe = document.createElement("div");
  probe.style.cssText = "position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)";
  document.body.appendChild(probe);
  try {
    const inset = Number.parseFloat(getComputedStyle(probe).paddingTop);
    return Number.isFinite(inset) ? inset : undefined;
  } finally {
    probe.remove();
  }
}

/** Tells a notch by the iOS shell's top safe-area inset; false wherever it cannot tell. */
export class WebDeviceInsets implements DeviceInsets {
  constructor(
    private readonly isIos: () => boolean = () => Capacitor.getPlatform() === "ios",
    private readonly safeAreaTop: () => number | undefined = measureSafeAreaTop,
  ) {}

  hasNotch(): boolean {
    if (!this.isIos()) return false;
    const inset = this.safeAreaTop();
    return inset !== undefined && inset >= notchTopInsetPx;
  }
}

const appBarHeight = 56;

export function iosCoverHeight(insets: DeviceInsets): number {
  return appBarHeight + (insets.hasNotch() ? 35 : 19);
}

export interface IosCoverProps {
  /** CSS colour of the cover. */
  color: string;
  insets?: DeviceInsets;
}

/** Covers the status bar and app bar in one colour while a native screen is shown over the app. */
export function IosCover({ color, insets }: IosCoverProps) {
  // A notch does not come and go: measure once per cover.
  const [height] = useState(() => iosCoverHeight(insets ?? new WebDeviceInsets()));
  return (
    <Dialog
      open
      maxWidth={false}
      slotProps={{
        container: { sx: { alignItems: "flex-start", justifyContent: "center" } },
        paper: { sx: { m: 0, p: 0, maxWidth: "none", maxHeight: "none", borderRadius: 0, overflow: "hidden" } },
      }}
    >
      {/* Inline colour: sx would read a text such as "grey" as a theme palette path. */}
      <Box data-testid="ios-cover" sx={{ width: "100vw", height }} style={{ backgroundColor: color }} />
    </Dialog>
  );
}
