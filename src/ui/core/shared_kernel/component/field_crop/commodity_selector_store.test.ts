/*
 * Checks what the selector's store chooses at setup, when it tells the host, and which varieties
 * it offers. `selector` builds a store over a given commodity list and an `answer` function that
 * plays the back end; the tests drive `setup` or `updateCommodity` and then read the store's
 * state. Most answers resolve at once, while the race test keeps the resolvers in hand so that it
 * can settle two requests out of order.
 */
import { describe, expect, it, vi } from "vitest";
import { Commodity, CommodityVariety } from "@packages/field";
import { Failure, Success, type Response } from "@packages/port_domain";
import { CommoditySelectorStore } from "./commodity_selector_store";

const wheat = new Commodity({ id: 5, name: "commodity.wheat" });
const barley = new Commodity({ id: 7, name: "commodity.barley" });
const zea = new Commodity({ id: 9, name: "commodity.zea" });
const names: Record<string, string> = {
  "commodity.wheat": "wheat",
  "commodity.barley": "Barley",
  "commodity.zea": "Zea",
  drop_down_null_value: "None",
};

function selector(commodities: Commodity[], answer: (id: number) => Promise<Response<CommodityVariety[]>>) {
  const getCommodityVarieties = vi.fn(answer);
  const store = new CommoditySelectorStore({
    main: { commodityList: commodities },
    api: { getCommodityVarieties },
    translate: (key) => names[key] ?? key,
  });
  // The mock is handed back with the store so that a test can check which commodity id was asked
  // for.
  return { store, getCommodityVarieties };
}

const varieties = (...list: [number, string][]) => list.map(([id, name]) => new CommodityVariety(id, name));

describe("the commodity selector's store", () => {
  it.each([
    ["one commodity: it is chosen whatever the host gave, and the host is told", [wheat], 7, 5, 1],
    ["one commodity, the host's: nothing to tell", [wheat], 5, 5, 0],
    ["several: the host's", [wheat, barley], 7, 7, 0],
    ["several and none given: none", [wheat, barley], undefined, 0, 0],
  ])("%s", async (_case, commodities, initial, chosen, tellings) => {
    const { store, getCommodityVarieties } = selector(commodities, async () => new Success([]));
    // The expectation runs inside the call, so the commodity must already be set when the host
    // reads it; a failure there rejects `started`.
    const tellHost = vi.fn(() => expect(store.commodityId).toBe(chosen));
    // Not awaited yet: `setup` runs synchronously up to its first await, so a telling has already
    // happened when this returns.
    const started = store.setup(initial, undefined, tellHost);
    // Told before the varieties answer: the host's save must not wait on them.
    expect(tellHost).toHaveBeenCalledTimes(tellings);
    await started;
    expect(tellHost).toHaveBeenCalledTimes(tellings);
    expect(getCommodityVarieties).toHaveBeenCalledWith(chosen);
  });

  it("sorts the commodities by translated name in code-unit order, after none", () => {
    const { store } = selector([wheat, zea, barley], async () => new Success([]));
    // Capitals come before small letters in code-unit order, so "wheat" follows "Zea"; a
    // locale-aware sort would swap them.
    expect(store.commodities.map(({ name }) => name)).toEqual(["None", "Barley", "Zea", "wheat"]);
  });

  it("a host's variety of a commodity the farm does not show is dropped", async () => {
    const { store } = selector([wheat], async () => new Success(varieties([3, "Odessa"])));
    // The farm's one commodity, 5, replaces the host's 7, so variety 3 is not chosen although the
    // answer for 5 contains that id.
    await store.setup(7, 3, () => undefined);
    expect(store.varietyId).toBe(0);
  });

  it.each<[string, Response<CommodityVariety[]>, string | undefined, [number, string][]]>([
    [
      "missing from the list: offered with its stored name, ahead of another of that name",
      new Success(varieties([12001, "Sangiovese"], [12002, "Canaiolo"])),
      "Sangiovese",
      [
        [0, "None"],
        [12002, "Canaiolo"],
        [11001, "Sangiovese"],
      ],
    ],
    [
      "in the list: the list as it came",
      new Success(varieties([11001, "Sangiovese"], [12002, "Canaiolo"])),
      "Sangiovese",
      [
        [0, "None"],
        [12002, "Canaiolo"],
        [11001, "Sangiovese"],
      ],
    ],
    [
      "when the list failed: offered alone",
      new Failure(new Error("503")),
      "Sangiovese",
      [
        [0, "None"],
        [11001, "Sangiovese"],
      ],
    ],
    [
      "without its name: not offered",
      new Success(varieties([12002, "Canaiolo"])),
      undefined,
      [
        [0, "None"],
        [12002, "Canaiolo"],
      ],
    ],
  ])("the host's stored variety %s", async (_case, answer, name, shown) => {
    const { store } = selector([wheat, barley], async () => answer);
    // With the name given, 11001 goes in ahead of the answer, and since the first of each name
    // wins, 12001 "Sangiovese" drops out.
    await store.setup(5, 11001, () => undefined, name);
    expect(store.varieties.map((item) => [item.id, item.name])).toEqual(shown);
    // Without a name the id is still set to 11001, but no entry matches it, so `variety` is
    // undefined.
    expect(store.variety?.name).toBe(name);
  });

  it("a variety picked while the host's is awaited stays, and so does a commodity picked meanwhile", async () => {
    let answer!: (response: Response<CommodityVariety[]>) => void;
    const { store } = selector([wheat, barley], () => new Promise((resolve) => (answer = resolve)));
    const started = store.setup(5, 3, () => undefined);
    // Kept before `updateCommodity`, whose own request overwrites `answer` with a second resolver.
    const late = answer;
    expect(store.updateCommodity(7)).toBe(true);
    answer(new Success(varieties([8, "Bora"])));
    // The answer for 5 arrives last, when 7 is chosen, so neither its list nor the host's variety
    // 3 is taken.
    late(new Success(varieties([3, "Odessa"])));
    await started;
    expect(store.commodityId).toBe(7);
    expect(store.varietyId).toBe(0);
  });

  it("names its cells after the store", () => {
    const { store } = selector([wheat], async () => new Success([]));
    // Without `setup` no varieties are loaded, so the last line ends after its colon and space,
    // without even the 0 of "none".
    expect(String(store)).toBe("commodityId: 0\nvarietyId: 0\ncommodities: 0, 5\nvarieties: ");
  });
});
