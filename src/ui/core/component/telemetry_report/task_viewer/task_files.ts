import type { Entity, PartFieldEntity, PartFieldGeometry, Ring } from "@packages/isoxml";
import { boundsOfPointLists, type LatLngBounds } from "@packages/map";
import { Polygon } from "@packages/satellite_map";
import { LatLng, polygonArea, type JsonObject } from "@packages/shared_kernel_domain";
import { atFillOpacity, type FieldShape } from "@src/ui/core/component/farm_map/map/map_view_models";
import { TaskVM } from "./task_vm";

/** A reader of task-data archives (the ISOXML worker), started for one read and stopped after it. */
export interface TaskDataReader {
  parseISOXMLFile(bytes: Uint8Array): Promise<Entity[]>;
  readableTaskDataFromISOXMLFile(bytes: Uint8Array): Promise<string>;
  dispose(): void;
}

/** The kit's yellow, in which switched-on partfields are drawn. */
export const partFieldColor = 0xffffeb3b;

/** What a task file holds, once read. */
export interface TaskFileContent {
  readonly taskVM: TaskVM;
  readonly rawContent: string;
  readonly entities: Entity[];
}

/** The archive's content and the text of its TASKDATA.XML, laid out for reading; throws what the reader throws. */
export async function readTaskFile(startReader: () => TaskDataReader, bytes: Uint8Array): Promise<TaskFileContent> {
  const reader = startReader();
  try {
    const entities = await reader.parseISOXMLFile(bytes);
    const rawContent = await reader.readableTaskDataFromISOXMLFile(bytes);
    return { taskVM: TaskVM.fromEntities(entities), rawContent, entities };
  } finally {
    reader.dispose();
  }
}

const toLatLng = ([lng, lat]: readonly number[]) => new LatLng(lat!, lng!);

/** The outer ring of each part, in order; holes are not drawn. */
function outerRings(geometry: PartFieldGeometry | undefined): Ring[] {
  if (geometry === undefined) return [];
  if (geometry.type === "Polygon") return geometry.coordinates.slice(0, 1);
  return geometry.coordinates.flatMap((polygon) => polygon.slice(0, 1));
}

/** The partfield's points: a multipolygon's outer rings one after the other in a single list. */
export function coordinatesOfPartField(partfield: PartFieldEntity): LatLng[] {
  return outerRings(partfield.polygon).flatMap((ring) => ring.map(toLatLng));
}

/** The box of the partfield's points; none without geometry. */
export function boundsOfPartField(partfield: PartFieldEntity): LatLngBounds | undefined {
  const points = coordinatesOfPartField(partfield);
  return points.length === 0 ? undefined : boundsOfPointLists([points]);
}

/** A switched-on partfield: yellow, filled at opacity 0.3, 3 wide. */
export function partFieldPolygon(partfield: PartFieldEntity): Polygon {
  return new Polygon({
    id: `partfield-${partfield.id}`,
    fill: atFillOpacity(partFieldColor),
    points: coordinatesOfPartField(partfield),
    strokeColor: partFieldColor,
    strokeWidth: 3,
  });
}

/** The farm's fields under the partfields: one polygon per part, in the field's map colour. */
export function fieldPolygonsOf(mapFields: ReadonlyMap<string, FieldShape>): Polygon[] {
  const polygons: Polygon[] = [];
  for (const [key, { field, parts }] of mapFields) {
    parts.forEach((part, index) => {
      polygons.push(
        new Polygon({
          id: `${key}-${index}`,
          ...(field.id !== undefined && { fieldId: field.id }),
          fill: atFillOpacity(part.color),
          points: part.points,
          holes: part.holes,
          strokeColor: part.color,
          strokeWidth: 3,
        }),
      );
    });
  }
  return polygons;
}

/** Hectares of the polygon, or of a multipolygon's first part, its holes taken out. */
export function partFieldSizeHectares(geometry: PartFieldGeometry): number {
  const rings = geometry.type === "Polygon" ? geometry.coordinates : (geometry.coordinates[0] ?? []);
  const [outer, ...holes] = rings.map((ring) => ring.map(toLatLng));
  return outer === undefined ? 0 : polygonArea(outer, holes) / 10000;
}

/** The new field's body, or none for a partfield without geometry. */
export function fieldBodyOfPartField(partfield: PartFieldEntity, farmId: number | undefined): JsonObject | undefined {
  const geometry = partfield.polygon;
  if (geometry === undefined) return undefined;
  const collection = { type: "FeatureCollection", features: [{ type: "Feature", geometry, properties: {} }] };
  return {
    sizeUnit: "ha",
    name: partfield.name,
    size: partFieldSizeHectares(geometry),
    geoJsonArea: JSON.stringify(collection),
    farm: farmId ?? null,
    area: partfield.area,
  };
}
