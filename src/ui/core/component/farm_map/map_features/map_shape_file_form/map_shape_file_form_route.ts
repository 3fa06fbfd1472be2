import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";

type Pusher = Pick<AppNavigator, "push">;

/** The records a new map-shape file starts linked to. */
export interface MapShapeFileLinks {
  readonly fieldActivityIds: readonly number[];
  readonly fieldIds: readonly number[];
  readonly cropIds: readonly number[];
}

/** The openings of the map-shape file form; the form's result is not awaited. */
export const MapShapeFileFormPage = Object.freeze({
  /** Edits the shape of that id. */
  open(navigator: Pusher, fileId: number): void {
    void navigator.push("MapShapeFileFormPage", { fileId });
  },
  /** A new shape, linked to the activities, fields and crops given. */
  openForCreate(navigator: Pusher, linked: MapShapeFileLinks): void {
    void navigator.push("MapShapeFileFormPage", {
      fieldActivityIds: [...linked.fieldActivityIds],
      fieldIds: [...linked.fieldIds],
      cropIds: [...linked.cropIds],
    });
  },
});
