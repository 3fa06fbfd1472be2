import { bench, describe } from "vitest";
import { Field } from "@packages/field";
import { haversineDistance, type LatLng } from "@packages/shared_kernel_domain";
import { centreOf, fieldsAround, fieldVertices } from "./field_areas";

// 500 fields of 200 vertices spread over about 80 km around Bologna: a selection change filters them
// all against the chosen fields' centre. The floor is plain haversine over the same vertices.
const fields = Array.from({ length: 500 }, (_, index) => {
  const lat = 44.2 + (index % 25) * 0.03;
  const lng = 11.0 + Math.floor(index / 25) * 0.04;
  const ring = Array.from({ length: 200 }, (_, step) => {
    const angle = (step / 200) * 2 * Math.PI;
    return [lng + 0.004 * Math.cos(angle), lat + 0.003 * Math.sin(angle)];
  });
  return new Field({ id: index + 1, polygon: { type: "Polygon", coordinates: [[...ring, ring[0]]] } });
});
const chosen = [fields[260]!, fields[262]!];
const centre = centreOf(chosen.flatMap(fieldVertices))!;
const vertices = fields.map(fieldVertices);

describe("the fields offered within 30 km of the chosen ones", () => {
  bench("fieldsAround30km over 500 fields of 200 vertices", () => {
    fieldsAround(fields, chosen);
  });
  bench("floor: haversine over the same vertices", () => {
    let near = 0;
    for (const ring of vertices) if (ring.every((vertex: LatLng) => haversineDistance(centre, vertex) < 30_000)) near += 1;
    if (near < 0) throw new Error("unreachable");
  });
});
