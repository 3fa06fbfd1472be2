import type { Hono } from "hono";
import type { DemoFarm } from "./demo_farm.ts";
import { idParam, isJson, notFound, type Json } from "./farm_scope.ts";
import { movedSeeds } from "./seed_dates.ts";

/**
 * Older crops of "Piano dell'Arno" that only the field's own reply carries (the farm's crop list holds
 * the recent years), so that its sheet has more crops than it shows; moved as the farm's crops are.
 */
const olderCrops: readonly Json[] = movedSeeds([
  {
    id: 6090,
    year: 2024,
    isPrimary: true,
    companyId: 1001,
    field: { id: 3004, name: "Piano dell'Arno" },
    commodity: { id: 105, name: "Frumento tenero" },
    variety: null,
    size: 6.76,
    dateCreated: "2023-10-15T08:00:00.000Z",
  },
]);

/** One field with its crops, as the map's field sheet reads it afresh. */
export function mountMapSectionEndpoints(app: Hono, prefix: string, farm: DemoFarm): void {
  app.get(`${prefix}api/private/v1/fields/:id`, (c) => {
    const id = idParam(c);
    const field = (farm.data.fields as Json[]).find((entry) => entry.id === id);
    if (field === undefined) return notFound(c);
    const crops = [...(farm.data.crops as Json[]), ...olderCrops].filter((crop) => isJson(crop.field) && crop.field.id === id);
    return c.json({ ...field, crops });
  });
}
