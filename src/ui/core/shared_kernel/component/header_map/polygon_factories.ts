/*
 * Turns fields, stables and obstacles into map polygons and works out the box the camera is fitted
 * to. One implementation handles fields alone; the other reads a content object that adds stables,
 * obstacles and a mode switch. Both drop null entries first and ask the owner's callbacks for
 * colours, then derive a see-through fill from the outline colour. Stable shapes arrive as GeoJSON
 * and go through the same ring helper for drawing and for fitting. Nothing is cached, so each call
 * works from the constructor's input again.
 */
import type { Field, Obstacle } from "@packages/field";
import type { Stable } from "@packages/livestock";
import { mapBoundsByPoints, type LatLngBounds } from "@packages/map";
import { defaultCameraPosition, Polygon, type Argb } from "@packages/satellite_map";
import { getGeoSeriesFromGeoJson, type LatLng } from "@packages/shared_kernel_domain";

/** What the header map draws as areas, and the box the camera is fitted to. */
export interface PolygonFactory {
  makePolygons(): Polygon[];
  /**
   * Undefined means that no obstacle list was given; an empty array means that a list was given
   * but none of it is enabled.
   */
  makeObstaclePolygons(): Polygon[] | undefined;
  makeBounds(): LatLngBounds;
}

/** What the camera is fitted to. */
export enum Bounds {
  markers = "markers",
  polygons = "polygons",
}

const strokeWidth = 3;
/** Fill at opacity 0.3. */
const translucent = (color: Argb): Argb => ((77 << 24) | (color & 0xffffff)) >>> 0;
/**
 * Opaque, so the outline is solid. The fill swaps the top byte 0xff for 77, which gives
 * 0x4df0ad4e.
 */
const obstacleColor: Argb = 0xfff0ad4e;
const defaultTarget = () => ({ target: defaultCameraPosition().center });

function fieldPolygon(field: Field, color: Argb): Polygon {
  return new Polygon({ fieldId: field.id, points: field.points, strokeColor: color, strokeWidth, fill: translucent(color) });
}

/**
 * The loose comparison drops both null and undefined, and the order of the remaining entries is
 * kept.
 */
const present = <T>(entries: readonly (T | null | undefined)[]): T[] => entries.filter((entry): entry is T => entry != null);

/** The fields' shapes; the camera fits the focus fields when there are some. */
export class PolygonsFromFields implements PolygonFactory {
  constructor(
    readonly fields: readonly (Field | null | undefined)[],
    readonly colorOf: (field: Field) => Argb,
    readonly focusFields: readonly (Field | null | undefined)[] = [],
  ) {}

  makePolygons(): Polygon[] {
    return present(this.fields).map((field) => fieldPolygon(field, this.colorOf(field)));
  }

  makeObstaclePolygons(): undefined {
    return undefined;
  }

  makeBounds(): LatLngBounds {
    // The length counts null entries too, so the choice between the lists is made before they are
    // dropped.
    const fitted = this.focusFields.length > 0 ? this.focusFields : this.fields;
    return mapBoundsByPoints(
      present(fitted).flatMap((field) => field.points),
      defaultTarget,
    );
  }
}

/** The closed outer ring of a GeoJSON geometry's first part. */
export function getPointsFromPolygon(geometry: unknown): LatLng[] {
  if (geometry == null) return [];
  // Copied into a new array because the closing point may be pushed below, which must not change
  // the parsed series. A geometry without a series gives an empty list.
  const points = [...(getGeoSeriesFromGeoJson(geometry)[0]?.points ?? [])];
  const [first, last] = [points[0], points[points.length - 1]];
  // A ring A, B, C becomes A, B, C, A, while A, B, C, A stays as it is. An empty list has no first
  // point and stays empty.
  if (first !== undefined && last !== undefined && !first.equals(last)) points.push(first);
  return points;
}

export interface FieldsAndStables {
  readonly fields: readonly (Field | null | undefined)[];
  readonly fieldColor: (field: Field) => Argb;
  readonly stables?: readonly (Stable | null | undefined)[];
  readonly stableColor?: (stable: Stable) => Argb;
  readonly obstacles?: readonly Obstacle[];
  /** The livestock mode fits the stables instead of the fields. */
  readonly livestockMode: () => boolean;
}

/** Fields, then stables, and a field's enabled obstacles. */
export class PolygonsFromFieldsAndStables implements PolygonFactory {
  constructor(private readonly content: FieldsAndStables) {}

  makePolygons(): Polygon[] {
    const { fields, fieldColor, stables = [], stableColor } = this.content;
    const fieldPolygons = present(fields).map((field) => fieldPolygon(field, fieldColor(field)));
    const stablePolygons = present(stables).map((stable) => {
      // Without a colour callback a stable gets an opaque black outline, and its fill becomes
      // 0x4d000000.
      const color = stableColor?.(stable) ?? 0xff000000;
      return new Polygon({
        fieldId: stable.id,
        points: getPointsFromPolygon(stable.polygon),
        strokeColor: color,
        strokeWidth,
        fill: translucent(color),
      });
    });
    return [...fieldPolygons, ...stablePolygons];
  }

  /** The ring is left as the geometry gives it: the map closes it when it draws. */
  makeObstaclePolygons(): Polygon[] | undefined {
    const { obstacles } = this.content;
    if (obstacles === undefined) return undefined;
    return obstacles
      .filter((obstacle) => obstacle.enabled === true)
      .map(
        (obstacle) =>
          new Polygon({
            points: obstacle.polygonSeries?.[0]?.points ?? [],
            fill: translucent(obstacleColor),
            strokeColor: obstacleColor,
            strokeWidth,
          }),
      );
  }

  makeBounds(): LatLngBounds {
    const { fields, stables = [], livestockMode } = this.content;
    // The mode is asked at each call, so a switch affects the next fit without a new factory.
    // Livestock mode without stables does not fall back to the fields: the point list is empty.
    const points = livestockMode()
      ? present(stables).flatMap((stable) => getPointsFromPolygon(stable.polygon))
      : present(fields).flatMap((field) => field.points);
    return mapBoundsByPoints(points, defaultTarget);
  }
}
