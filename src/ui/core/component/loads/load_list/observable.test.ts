/*
 * Checks the load list store without drawing anything: orders, filters, the texts of the rows,
 * failed reads and the milk analyses. Each test builds a store with loadListFixture, changes it
 * through its setters or through the fixture's controls (crop year, farm, failing or settling a
 * read), and reads the derived lists back. Translations come back as the key with its arguments
 * written out, unless a test passes its own, so an expected text shows which key was asked and
 * with what. Requests sent outwards are read from the fixture's recorded lists.
 */
import { reaction } from "mobx";
import { describe, expect, it } from "vitest";
import { LoadType } from "@packages/load_domain";
import { DateRange } from "@packages/quarvo_design";
import { crop, day, ids, keyText, loadListFixture, milk } from "./test_fixture";

/**
 * Id and name together, since a choice can carry an id that differs from what it shows, such as
 * the empty id of "all".
 */
const names = (items: readonly { id: string; name: string }[]) => items.map((item) => [item.id, item.name]);

// The loads are given as 4, 2, 3, 1, which is none of the expected orders, so a sort that did
// nothing would fail in every case.
describe("LoadListStore sorting", () => {
  // Two loads of one day and one quantity, one without commodity, one without quantity.
  const agroLoads = [
    crop(4, { commodity: "wheat", quantity: 10, activityDate: day(2024, 6, 4) }),
    crop(2, { commodity: "Maize", activityDate: day(2024, 6, 2) }),
    crop(3, { quantity: 10, activityDate: day(2024, 6, 3) }),
    crop(1, { commodity: "wheat", quantity: 2.5, activityDate: day(2024, 6, 4) }),
  ];

  // Newest first, loads 1 and 4 share 4 June and go by id, then 3, then 2. An unknown order falls
  // back to the same. Ties go by ascending id in descending orders too: quantityDesc gives 10 (3),
  // 10 (4), 2.5 (1), then load 2 without one.
  it.each([
    [undefined, [1, 4, 3, 2]],
    ["DateDesc", [1, 4, 3, 2]],
    ["something else", [1, 4, 3, 2]],
    ["DateAsc", [2, 3, 1, 4]],
    // Capitals before small letters, no commodity as the empty text.
    ["CommodityAsc", [3, 2, 1, 4]],
    ["CommodityDesc", [1, 4, 2, 3]],
    // No quantity last in both directions; ties by id.
    ["quantityAsc", [1, 3, 4, 2]],
    ["quantityDesc", [3, 4, 1, 2]],
  ])("orders the crop loads by %s", (order, expected) => {
    const { store } = loadListFixture({ agroLoads });
    store.setOrderSelected(order);
    expect(ids(store.agroLoadsVM)).toEqual(expected);
  });

  // If a missing date counted as time 0, load 2 would come first under DateAsc; it has to be told
  // apart from a real date to stay last both ways.
  it.each([
    [undefined, [3, 1, 2]],
    ["DateAsc", [1, 3, 2]],
  ])("puts a milk load without date last under %s", (order, expected) => {
    const { store } = loadListFixture({
      stableLoads: [
        milk(1, { activityDate: day(2024, 6, 1) }),
        milk(2, { activityDate: undefined }),
        milk(3, { activityDate: day(2024, 6, 3) }),
      ],
    });
    store.setOrderSelected(order);
    expect(ids(store.stableLoadsVM)).toEqual(expected);
  });

  it("sorts milk loads by the title they show, not by the bare destination-use code", () => {
    // The titles reverse the order of their codes: milk_bio_cow comes before milk_raw_cow, but
    // "Zeta organic" after "Alpha raw". Sorting by code would therefore put load 1 before load 2.
    const shown: Record<string, string> = { "stable_loads.milk_bio_cow": "Zeta organic", "stable_loads.milk_raw_cow": "Alpha raw" };
    const { store } = loadListFixture({
      stableLoads: [milk(1, { productRow: "milk_bio_cow" }), milk(2, { productRow: "milk_raw_cow" }), milk(3)],
      // Keys outside the table still get the fixture's written-out text, so the other translations
      // of a row keep working.
      translate: (key, options) => shown[key] ?? keyText(key, options),
    });
    // The title "--" is sorted like any other text, and a hyphen has a lower code unit than the
    // letters, so the load without use leads in ascending order.
    store.setOrderSelected("CommodityAsc");
    // "--" for the load without use.
    expect(store.stableLoadsVM.map((row) => row.firstLine)).toEqual(["--", "Alpha raw", "Zeta organic"]);
  });

  it("offers the seven orders, the first being no choice", () => {
    const { store } = loadListFixture();
    expect(store.orderList.map((item) => item.id)).toEqual([
      "",
      "DateAsc",
      "DateDesc",
      "CommodityAsc",
      "CommodityDesc",
      "quantityAsc",
      "quantityDesc",
    ]);
    // Entry 4 is CommodityDesc, whose field is called "crop". The field's name is translated first
    // and then passed as an argument to the text of the direction.
    expect(store.orderList[4]!.name).toBe("sorting.order.desc(field=sorting.fields.crop)");
  });
});

describe("LoadListStore rows and filters", () => {
  it("lists the crop loads of the crop year only, and every milk load, and counts what it lists", () => {
    const { store, setCropYear } = loadListFixture({
      agroLoads: [crop(1, { activityDate: day(2023, 9, 1) }), crop(2), crop(3)],
      stableLoads: [milk(1, { activityDate: day(2021, 1, 1) }), milk(2)],
    });
    // Load 1 is of 2023 and falls out, while the milk load of 2021 stays: the crop year bounds the
    // crop list only. The counts below are of listed rows, so three crop loads give 2.
    expect(ids(store.agroLoadsVM)).toEqual([3, 2]);
    expect(store.agroLoadPageVM).toMatchObject({ title: "load_list_title", description: "2 drawer.loads", icon: { codePoint: 0xe90e } });
    expect(store.stableLoadPageVM.description).toBe("2 drawer.loads");
    // The crop year is text, and the list follows it without a new read of the loads.
    setCropYear("2023");
    expect(ids(store.agroLoadsVM)).toEqual([1]);
  });

  it("offers each commodity once in the order of first appearance, of every year, then all", () => {
    const { store } = loadListFixture({
      agroLoads: [
        crop(1, { commodity: "wheat" }),
        crop(2, { commodity: "maize", activityDate: day(2020, 1, 1) }),
        crop(3, { commodity: "wheat" }),
        crop(4),
      ],
    });
    // Maize is offered although its only load is of 2020 and not listed, because the choices come
    // from all crop loads and not from the rows. Load 4 has no commodity and adds no entry.
    expect(names(store.agroCommodityFilters)).toEqual([
      ["", "drop_down_null_value"],
      ["wheat", "wheat"],
      ["maize", "maize"],
      ["all", "all"],
    ]);
  });

  it("offers each destination use once, then all with the empty id; a load without use offers none", () => {
    const { store } = loadListFixture({
      stableLoads: [
        milk(1, { productRow: "milk_raw_cow" }),
        milk(2),
        milk(3, { productRow: "milk_bio_cow" }),
        milk(4, { productRow: "milk_raw_cow" }),
      ],
    });
    // Unlike the commodities, this list has no leading "no choice" entry: "all" at the end carries
    // the empty id and takes that part.
    expect(names(store.stableDestinationUseFilters)).toEqual([
      ["milk_raw_cow", "stable_loads.milk_raw_cow"],
      ["milk_bio_cow", "stable_loads.milk_bio_cow"],
      ["", "all"],
    ]);
  });

  it("filters by commodity, all listing every load of the year and still counting as a filter; reset clears all three", () => {
    const { store } = loadListFixture({
      agroLoads: [crop(1, { commodity: "wheat" }), crop(2, { commodity: "maize" }), crop(3, { commodity: "wheat" })],
    });
    store.setFilterCommoditySelected("wheat");
    expect(ids(store.agroLoadsVM)).toEqual([3, 1]);
    expect(store.agroLoadPageVM.description).toBe("2 drawer.loads");
    store.setFilterCommoditySelected("all");
    expect(ids(store.agroLoadsVM)).toEqual([3, 2, 1]);
    // "all" is kept as a choice of its own, distinct from none, so the filter counts as active
    // even though it hides no row.
    expect(store.filterActive).toBe(true);
    store.setOrderSelected("DateAsc");
    // Set only so that the reset has all three choices to clear.
    store.setFilterDestinationUseSelected("milk_raw_cow");
    store.resetFilters();
    expect([store.orderSelected, store.filterCommoditySelected, store.filterDestinationUseSelected, store.filterActive]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ]);
  });

  it("writes the empty id of a choice as none", () => {
    const { store } = loadListFixture({ stableLoads: [milk(1, { productRow: "milk_raw_cow" }), milk(2, { productRow: "milk_bio_cow" })] });
    store.setFilterDestinationUseSelected("milk_bio_cow");
    expect(ids(store.stableLoadsVM)).toEqual([2]);
    // The empty id has to be stored as none. Kept as it is, it would be compared with the
    // destination uses, and neither load has an empty one.
    store.setFilterDestinationUseSelected("");
    store.setOrderSelected("");
    expect(store.filterActive).toBe(false);
    expect(ids(store.stableLoadsVM)).toEqual([2, 1]);
  });

  it("writes a crop load's row: commodity, source with its fields, destination with its container, date and quantity chip", () => {
    const { store } = loadListFixture({
      fields: { 31: "North", 32: "South" },
      containers: { 9: "Silo 1" },
      agroLoads: [
        crop(1, { commodity: "wheat", source: "Farmyard", fieldIds: [31, 99, 32], destination: "Mill", container: 9, quantity: 12.5 }),
        crop(2, { fieldIds: [32], container: 404, quantity: 12, unit: "kg", activityDate: day(2024, 3, 5) }),
      ],
    });
    // Load 1 is of 1 June and load 2 of 5 March, so newest first lists them in this order.
    const [first, second] = store.agroLoadsVM;
    // Field 99 is unknown and is skipped without leaving a gap between the commas. The badge ends
    // in a space because number and unit are joined by one even when the load has no unit; 12.5
    // gets two decimals, while the whole 12 below gets none.
    expect(first).toMatchObject({
      id: 1,
      firstLine: "wheat",
      secondLine: "load_list.item.from(source=Farmyard, North, South)",
      thirdLine: "load_list.item.to(destination=Mill, Silo 1)",
      topRightText: "01/06/2024",
      badgeText: "12.50 ",
      badgeColor: 0xff5cb85c,
    });
    // No title without commodity; a container that is gone leaves no name.
    expect(second).toMatchObject({
      secondLine: "load_list.item.from(source=South)",
      thirdLine: "load_list.item.to(destination=)",
      badgeText: "12 kg",
    });
    // The title is left out of the row altogether, not set to an empty text.
    expect(second!.firstLine).toBeUndefined();
    // Without a quantity the badge is wholly empty, with no stray space or unit.
    expect(loadListFixture({ agroLoads: [crop(1)] }).store.agroLoadsVM[0]!.badgeText).toBe("");
  });

  it("writes a milk load's row from its stable, tank and dairy; a stable that is gone leaves the source empty and the load listed", () => {
    const { store } = loadListFixture({
      stables: { 81: "Barn" },
      containers: { 96: "Tank" },
      suppliers: { 60: "Dairy" },
      stableLoads: [
        milk(1, { loadType: LoadType.load, loadSource: 81, loadDestination: 96, productRow: "milk_raw_cow" }),
        milk(2, { loadType: LoadType.conferment, confermentSource: 96, confermentDestination: 60, isAutomatic: true }),
        milk(3, { loadType: LoadType.load, loadSource: 89, loadDestination: 96 }),
        milk(4, { loadSource: 81 }),
      ],
    });
    // Looked up by id, so the checks do not depend on the order of the list.
    const rows = new Map(store.stableLoadsVM.map((row) => [row.id, row]));
    expect(rows.get(1)).toMatchObject({
      firstLine: "stable_loads.milk_raw_cow",
      secondLine: "load_list.item.from(source=Barn)",
      thirdLine: "load_list.item.to(destination=Tank)",
      bottomRightText: "stable_loads.loads",
    });
    expect(rows.get(1)!.automatic).toBeUndefined();
    // The type decides which records the two ends name: tank 96 is the destination of load 1 but
    // the source of this conferment.
    expect(rows.get(2)).toMatchObject({
      firstLine: "--",
      secondLine: "load_list.item.from(source=Tank)",
      thirdLine: "load_list.item.to(destination=Dairy)",
      bottomRightText: "stable_loads.conferments",
      automatic: true,
    });
    // Stable 89 is not among the farm's stables, so the name is empty while the sentence around it
    // stays.
    expect(rows.get(3)!.secondLine).toBe("load_list.item.from(source=)");
    // Without a type neither end is known.
    expect(rows.get(4)).toMatchObject({ secondLine: "load_list.item.from(source=)", thirdLine: "load_list.item.to(destination=)" });
    expect(rows.get(4)!.bottomRightText).toBeUndefined();
    // Loads with unknown names or without a type still count as listed.
    expect(store.stableLoadPageVM.description).toBe("4 drawer.loads");
  });

  it("tells a failed read of a list and sends its last read again", async () => {
    const { store, fail, settle, readAgain } = loadListFixture({ agroLoads: [crop(1)] });
    expect(store.listStatus("agroLoads").error).toBeUndefined();
    fail("agroLoads");
    // The last list read stays listed.
    expect(ids(store.agroLoadsVM)).toEqual([1]);
    expect(store.listStatus("agroLoads").error).toBeInstanceOf(Error);
    await store.retry("agroLoads");
    expect(readAgain).toEqual(["agroLoads"]);
    // The retry only sends the read again; the error is cleared and the list replaced when the new
    // answer arrives.
    settle("agroLoads", [crop(1), crop(2)]);
    expect(store.listStatus("agroLoads").error).toBeUndefined();
    expect(ids(store.agroLoadsVM)).toEqual([2, 1]);
  });

  it("reorders the rows it made for a new order instead of making them again", () => {
    const { store } = loadListFixture({ agroLoads: [crop(1), crop(2)] });
    // Observed, as a page observes it: the rows stay cached between reads.
    const seen = reaction(
      () => store.agroLoadsVM,
      () => undefined,
    );
    // Without an observer MobX computes a derived value anew on each read, which would make new
    // row objects and fail the identity check below.
    const before = store.agroLoadsVM;
    store.setOrderSelected("DateAsc");
    // Newest first gave 2, 1 and oldest first gives 1, 2, so load 2 moves from the first place to
    // the second. toBe compares identity: it must be the very same row object.
    expect(store.agroLoadsVM[1]).toBe(before[0]);
    // Ends the reaction, and with it the caching it kept up.
    seen();
  });
});

describe("LoadListStore analyses", () => {
  it("asks nothing when made; a new request clears the analyses and asks again, until disposed", async () => {
    const { store, analysisAsks, setFarm } = loadListFixture();
    expect(analysisAsks).toEqual([]);
    // Date counts months from 0, so this is noon on 30 June 2024.
    expect(store.reportDateRange).toEqual(DateRange.dateFrom(new Date(2024, 5, 30, 12)));
    store.selectDestinationUse("milk_bio_cow");
    expect(analysisAsks).toEqual([{ connectionType: undefined, casein: false }]);
    // Changing the farm alone sends a second request. It carries the new company id and keeps the
    // destination use chosen before.
    setFarm(1002);
    expect(analysisAsks).toHaveLength(2);
    expect(store.dataAnalysisRequest).toMatchObject({ companyIds: 1002, parameters: ["milk_bio_cow"] });
    store.dispose();
    // After dispose the choice can still be made, but it no longer leads to a request, so the
    // count stays at two.
    store.selectDestinationUse("milk_raw_cow");
    expect(analysisAsks).toHaveLength(2);
  });

  // Two collectors still lead to a single request, not one each. With none, the request goes out
  // without a connection type and without casein.
  it.each([
    [[], [{ connectionType: undefined, casein: false }]],
    [["VORNIS", "ORSAVEL"], [{ connectionType: "VORNIS", casein: true }]],
  ])("starts with the collectors %j by asking once", (supplyChains, asks) => {
    const { store, analysisAsks } = loadListFixture({ supplyChains });
    // Making the store sends nothing; init is the call that starts the analyses, so the one
    // recorded request comes from it.
    store.init();
    expect(analysisAsks).toEqual(asks);
    // Stops what init started, so that it does not outlive the test.
    store.dispose();
  });
});
