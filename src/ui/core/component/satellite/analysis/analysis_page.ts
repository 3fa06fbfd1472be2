import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

/** How the analysis page shows the satellite images. */
export enum SatelliteViewMode {
  standard = "standard",
  detail = "detail",
}

export interface AnalysisPageArguments {
  /** The map-shape ids the page offers; none offers every shape. */
  readonly availableFiles?: Iterable<number>;
  /** The ids shown open at first; none opens every offered shape. */
  readonly openFiles?: Iterable<number>;
  readonly mode?: SatelliteViewMode;
  readonly fieldId?: number;
}

/** The farm's analyses over the map. */
export const AnalysisPage = Object.freeze({
  /** Pushes the page without waiting for it; the mode is standard unless given. */
  open(
    navigator: Pick<AppNavigator, "push">,
    { availableFiles, openFiles, mode = SatelliteViewMode.standard, fieldId }: AnalysisPageArguments,
  ) {
    void navigator.push("AnalysisPage", {
      availableFiles: availableFiles === undefined ? undefined : [...availableFiles],
      openFiles: openFiles === undefined ? undefined : [...openFiles],
      mode,
      fieldId,
    });
  },
});
