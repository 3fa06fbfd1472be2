import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { defaultCameraPosition, WidgetMarker, type Marker } from "@packages/satellite_map";
import type { LatLng } from "@packages/shared_kernel_domain";
import type { MarkerBuildContext } from "@src/ui/core/component/farm_map/map/equipment_marker_factory";
import type { MarkerFactory } from "./marker_factories";

/** Diameter of an AB line end marker, in logical pixels. */
export const abLineMarkerSize = 25;
/** Material red 700: white letters on it keep a 4.5:1 contrast, which the lighter red of the lines does not. */
export const abLineMarkerColor = "#D32F2F";

function AbLinePointView({ label }: { label: string }) {
  return (
    <div
      data-ab-line-marker
      style={{
        width: abLineMarkerSize,
        height: abLineMarkerSize,
        boxSizing: "border-box",
        borderRadius: "50%",
        background: abLineMarkerColor,
        color: "#FFFFFF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        fontSize: 14,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {label}
    </div>
  );
}

/** Makes the round marker of one end of an AB line: "A" for the start, "B" for the end. */
export class AbLineMarkerFactory {
  make(context: MarkerBuildContext, point: LatLng, even: boolean): Promise<Marker> {
    const label = even ? "A" : "B";
    return WidgetMarker.widget(<AbLinePointView label={label} />).toMarker(context.capture, point, { anchor: { x: 0.5, y: 0.5 } });
  }
}

/**
 * The end markers of one or more AB lines, their points joined in order: the position in the whole
 * list decides the letter, so two-point lines read A, B, A, B.
 */
export class MarkersFromAbLine implements MarkerFactory {
  constructor(
    readonly points: readonly LatLng[],
    private readonly factory: AbLineMarkerFactory = new AbLineMarkerFactory(),
  ) {}

  /** All pictures are drawn at once; the list keeps the points' order whichever is ready first. */
  makeMarkers(context: MarkerBuildContext): Promise<Marker[]> {
    return Promise.all(this.points.map((point, index) => this.factory.make(context, point, index % 2 === 0)));
  }

  makeBounds(markers: readonly Marker[]): LatLngBounds {
    return mapBoundsByPoints(
      markers.map((marker) => marker.position),
      () => ({ target: defaultCameraPosition().center }),
    );
  }

  shouldUpdateMarkers(): boolean {
    return false;
  }

  contentKey(): string {
    return this.points.map((point) => point.key).join(";");
  }
}
