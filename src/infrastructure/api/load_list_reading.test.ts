// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AgroLoad, agroLoadListReader, StableLoad, stableLoadListReader } from "@packages/load_domain";
import { CommodityId, UserId } from "@packages/shared_kernel_domain";
import { DemoFarm } from "../../../demo_backend/demo_farm.ts";
import { largeFarmLoads } from "../../../demo_backend/large_farm_loads.ts";
import { assembleReply, readList, unpackPart } from "./list_reading";

/** What the pool does with a worker's parts, in this thread: each part cloned as a message clones it. */
async function readAcross(reader: string, text: string) {
  const parts: unknown[][] = [];
  const request = { url: "http://farm.test/list", method: "GET" as const, headers: {}, timeoutMs: 0, reader };
  const outcome = await readList(
    request,
    (part) => parts.push(unpackPart(structuredClone(part), reader)),
    undefined,
    async () => new Response(text, { status: 200, headers: { "content-type": "application/json" } }),
  );
  return assembleReply(outcome, parts);
}

/**
 * Both lists exceed the 500 records of a column part, so they cross in several parts: 6 and 4 when
 * packed as columns.
 */
const loads = largeFarmLoads(new DemoFarm().data.crops as never, 0, { agroLoads: 3_000, stableLoads: 2_000 });

describe("loads read in a worker", () => {
  // The `fromJsonList` methods are passed unbound and called without their class, so they must not
  // depend on `this`.
  it.each([
    [agroLoadListReader.readerName, loads.agroLoads, AgroLoad.fromJsonList],
    [stableLoadListReader.readerName, loads.stableLoads, StableLoad.fromJsonList],
  ] as const)("gives the %s as the interface thread's reader makes them", async (reader, list, read) => {
    // Serialised once, so the worker's path and the direct read parse the same string.
    const text = JSON.stringify(list);
    const reply = await readAcross(reader, text);
    expect(reply.kind).toBe("records");
    const records = (reply as { records: unknown[] }).records;
    // Covers order across the joins between parts as well as classes and members.
    expect(records).toStrictEqual(read(JSON.parse(text)));
  });

  it("gives the loads their classes back, with their dates and identifiers", async () => {
    const reply = await readAcross("agroLoads", JSON.stringify(loads.agroLoads.slice(0, 10)));
    const [first] = (reply as { records: AgroLoad[] }).records;
    expect(first).toBeInstanceOf(AgroLoad);
    expect(first!.activityDate).toBeInstanceOf(Date);
    expect(first!.commodityO).toBeInstanceOf(CommodityId);
    // `toJson` lives on the prototype, so a load that came back as a plain object would throw
    // here.
    expect(first!.toJson().commodityO).toEqual({ id: first!.commodityO!.id });
    const milk = await readAcross("stableLoads", JSON.stringify(loads.stableLoads.slice(0, 10)));
    // The test does not assume which load has a user; if none of the ten had one, the optional
    // access below would fail the assertion instead of throwing.
    const withUser = (milk as { records: StableLoad[] }).records.find((load) => load.user !== undefined);
    expect(withUser?.user).toBeInstanceOf(UserId);
  });

  it("leaves a list with one load that does not read to the interface thread, as its text", async () => {
    // Leaves the date out altogether, where the livestock test sets it to null.
    const { activityDate: _date, ...undated } = loads.agroLoads[1]!;
    // The readable load comes first, so the text answer shows that no partial list is returned.
    const reply = await readAcross("agroLoads", JSON.stringify([loads.agroLoads[0], undated]));
    expect(reply.kind).toBe("text");
  });
});
