import { cssColor, DotMarkerIcon, Marker, type Circle } from "@packages/satellite_map";
import type { GeoJsonModelData } from "@src/core/component/satellite/domain/geo_json_parser";
import type { MapShape } from "@src/core/component/satellite/domain/map_shape";
import { ZoneColor, type ZonePropertyValue } from "@src/ui/core/component/satellite/satellite/zone_bottom_sheet";

/** A property's value as the zone sheet writes it. */
function zoneValue(value: unknown): ZonePropertyValue {
  if (typeof value === "number" || typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value as boolean);
}

/**
 * What the sheet of a tapped feature lists: its properties, then its colour as drawn and, when the
 * shape is still held, its stored opacity percentage (100 without one) and its z-index; those three
 * replace properties of the same names. None when the feature is no longer among the shape's
 * features. The feature is found by its place in the collection: two features may have equal
 * properties, and a lookup by their content would show one for both.
 */
export function tappedZoneProperties(
  featureId: number | undefined,
  color: number,
  data: GeoJsonModelData,
  shape: MapShape | undefined,
): Map<string, ZonePropertyValue> | undefined {
  const feature = featureId === undefined ? undefined : data.features[featureId];
  if (feature === undefined) return undefined;
  const properties = new Map<string, ZonePropertyValue>();
  for (const [key, value] of Object.entries(feature.properties)) properties.set(key, zoneValue(value));
  properties.set("color", new ZoneColor(cssColor(color)));
  if (shape !== undefined) {
    properties.set("opacity", Math.trunc(shape.opacityProperty ?? 100));
    if (shape.zIndex !== undefined) properties.set("zIndex", shape.zIndex);
  }
  return properties;
}

/** A point of a shape on the map: a dot 10 pixels across in its colour, over the zones and the lines. */
export const pointDiameter = 10;
export const pointZIndex = 3;

const markers = new WeakMap<Circle, Marker>();

/** The dot of each circle, made once per circle: an opacity change copies the circles, and only then the dots. */
export function pointMarkers(circles: readonly Circle[]): Marker[] {
  return circles.map((circle) => {
    let marker = markers.get(circle);
    if (marker === undefined) {
      marker = new Marker({
        position: circle.center,
        icon: new DotMarkerIcon(circle.fill, pointDiameter),
        anchor: { x: 0.5, y: 0.5 },
        zIndex: pointZIndex,
        onTap: circle.onTap,
      });
      markers.set(circle, marker);
    }
    return marker;
  });
}
