import { Capacitor } from "@capacitor/core";

/** Window heights, in physical pixels, of the iPhones with a notch (812, 896, 844 and 926 at scales 1 to 3). */
const notchHeights = new Set([812, 1624, 2436, 896, 1792, 2688, 844, 1688, 2532, 926, 1852, 2778]);

export function hasNotchFor(platform: string, physicalHeight: number): boolean {
  return platform === "ios" && notchHeights.has(Math.trunc(physicalHeight));
}

/** Whether this device is an iPhone with a notch, by its platform and its window height. */
export const IphoneHasNotch = Object.freeze({
  get hasNotch(): boolean {
    if (typeof window === "undefined") return false;
    return hasNotchFor(Capacitor.getPlatform(), window.screen.height * window.devicePixelRatio);
  },
});
