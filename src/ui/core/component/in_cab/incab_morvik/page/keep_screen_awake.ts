import { useEffect } from "react";
import type { ScreenControl } from "@src/core/port/device_services";

const ignore = () => undefined;

/** Keeps the screen on while the calling page is shown: the driver reads it without touching it. */
export function useKeepScreenAwake(screen: Pick<ScreenControl, "setKeepAwake">): void {
  useEffect(() => {
    // A platform that refuses the wake lock leaves the page as it is.
    void screen.setKeepAwake(true).catch(ignore);
    return () => void screen.setKeepAwake(false).catch(ignore);
  }, [screen]);
}
