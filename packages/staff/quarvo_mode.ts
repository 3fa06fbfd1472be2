/** The app mode a user prefers. */
export type QuarvoMode = "farm" | "livestock";

export const quarvoModes: readonly QuarvoMode[] = ["farm", "livestock"];

/** Only the exact upper-case name matches; anything else, or nothing, is the farm mode. */
export function quarvoModeFromJson(text: string | undefined): QuarvoMode {
  return quarvoModes.find((mode) => mode.toUpperCase() === text) ?? "farm";
}

export function quarvoModeToJson(mode: QuarvoMode): string {
  return mode.toUpperCase();
}
