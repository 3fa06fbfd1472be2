import type { AbLine, Field } from "@packages/field";
import { Polygon, Polyline, type Argb } from "@packages/satellite_map";

const strokeWidth = 3;
const black: Argb = 0xff000000;
const white: Argb = 0xffffffff;
const noFill: Argb = 0x00000000;
/** White at 30 % opacity. */
const selectedFill: Argb = 0x4dffffff;
const obstacleColor: Argb = 0xfff0ad4e;
const abLineColor: Argb = 0xfff44336;

/** The farm's fields, their obstacles and AB lines as the machine maps draw them. */
export class FieldPolygonFactory {
  /** One outline per field; the selected one in white, filled unless `transparent`, the others in black. */
  makePolygonsForFields(
    fields: readonly (Field | null | undefined)[],
    { selectedField, transparent = false }: { readonly selectedField?: number; readonly transparent?: boolean } = {},
  ): Polygon[] {
    return fields
      .filter((field): field is Field => field != null)
      .map((field) => {
        const selected = selectedField !== undefined && field.id === selectedField;
        const fill = selected && !transparent ? selectedFill : noFill;
        return this.makePolygons(field, fill, selected ? white : black);
      });
  }

  makePolygons(field: Field, fill: Argb, strokeColor: Argb): Polygon {
    return new Polygon({ fieldId: field.id, points: field.points, fill, strokeColor, strokeWidth });
  }

  /** The enabled obstacles that have a geometry, outlined in orange. */
  makeObstaclePolygons(fields: readonly (Field | null | undefined)[]): Polygon[] {
    return fields.flatMap((field) =>
      (field?.polygonObstacles ?? [])
        .filter((obstacle) => obstacle.enabled === true && (obstacle.polygonSeries?.length ?? 0) > 0)
        .map(
          (obstacle) => new Polygon({ points: obstacle.polygonSeries![0]!.points, fill: noFill, strokeColor: obstacleColor, strokeWidth }),
        ),
    );
  }

  /** The enabled AB lines that have a geometry, in red; no list gives none. */
  makeAbLinesFromField(abLines: readonly AbLine[] | undefined): Polyline[] | undefined {
    if (abLines === undefined) return undefined;
    return abLines
      .filter((line) => line.enabled === true && (line.lineSeries?.length ?? 0) > 0)
      .map((line) => new Polyline({ color: abLineColor, points: line.lineSeries![0]!.points, width: strokeWidth, zIndex: 0 }));
  }
}
