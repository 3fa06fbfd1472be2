// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { NamedReader } from "@packages/networking";
import { fieldActivityListReader } from "@packages/field";
import { parseJsonActivities, parseJsonAnimal } from "@packages/livestock";
import { agroLoadListReader, stableLoadListReader } from "@packages/load_domain";
import { productListReader } from "@packages/product_domain";
import { demoClockFor } from "../../../demo_backend/demo_clock.ts";
import { DemoFarm } from "../../../demo_backend/demo_farm.ts";
import { largeFarmData } from "../../../demo_backend/large_farm.ts";
import { largeFarmLoads } from "../../../demo_backend/large_farm_loads.ts";
import { largeLivestock } from "../../../demo_backend/large_livestock.ts";
import { largeProductCatalogue } from "../../../demo_backend/product_catalogue.ts";
import { assembleReply, readList, recordsPerColumnPart, unpackPart } from "./list_reading";

// The long lists of a large farm's loading cross as columns, which the interface thread takes in
// without walking the records: a list that fell back to cloned records would still read right, but
// would hold a slow phone for up to a tenth of a second a part again.

const demo = new DemoFarm().data;
const farm = largeFarmData(demo, { fields: 100, activities: 2_000, notes: 10 });
const loads = largeFarmLoads(demo.crops as never, 0, { agroLoads: 1_500, stableLoads: 1_500 });
const livestock = largeLivestock(
  1,
  { stables: 2, boxesPerStable: 3, animals: 1_200, milkingDays: 120, otherActivities: 100 },
  demoClockFor("2027-03-10"),
);

describe("the long lists of a large farm cross as columns", () => {
  it.each<[string, NamedReader<unknown>, unknown[]]>([
    ["field activities", fieldActivityListReader, farm.fieldActivities as unknown[]],
    ["products", productListReader, largeProductCatalogue(1_500)],
    ["crop loads", agroLoadListReader, loads.agroLoads],
    ["milk loads", stableLoadListReader, loads.stableLoads],
    ["animals", parseJsonAnimal, livestock.animals],
    ["stable activities", parseJsonActivities, livestock.stableActivities],
  ])("%s: every part as columns, made again to the interface thread's records", async (_name, reader, body) => {
    expect(body.length).toBeGreaterThan(recordsPerColumnPart);
    const text = JSON.stringify(body);
    const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader: reader.readerName };
    const parts: unknown[][] = [];
    const asColumns: boolean[] = [];
    const outcome = await readList(
      request,
      (part) => {
        asColumns.push(part.recordColumns === true);
        parts.push(unpackPart(structuredClone(part), reader.readerName));
      },
      undefined,
      async () => new Response(text, { status: 200, headers: { "content-type": "application/json" } }),
    );
    expect(asColumns.length).toBeGreaterThan(1);
    expect(asColumns.every(Boolean)).toBe(true);
    expect((assembleReply(outcome, parts) as { records: unknown }).records).toStrictEqual(reader(JSON.parse(text)));
  });
});
