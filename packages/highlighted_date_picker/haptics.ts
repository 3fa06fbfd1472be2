import { createContext, useContext } from "react";
import { Capacitor } from "@capacitor/core";

/** A short tick on a tap in the calendar. */
export interface HapticTick {
  tick(): void;
}

/** The platform's: a light impact on Android; iOS taps stay silent, as does the web, which has none. */
export const platformHapticTick: HapticTick = {
  tick() {
    if (Capacitor.getPlatform() !== "android") return;
    void import("@capacitor/haptics")
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => undefined);
  },
};

export const HapticTickContext = createContext<HapticTick>(platformHapticTick);

export function useHapticTick(): HapticTick {
  return useContext(HapticTickContext);
}
