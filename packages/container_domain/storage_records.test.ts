/*
 * Exercises the storage records in both directions, back end JSON to object and object to request
 * body, and the figures a container derives from movements. Three JSON fixtures, linked by the ids
 * 9602 and 9702, feed the reader and writer tests; a test that needs a variant spreads a fixture
 * and overrides members, so the shared objects stay unchanged. The balance and sum tests build
 * movements directly through small helpers instead. The container methods take either a plain list
 * or a MovementIndex, and one test holds both routes to the same results.
 */
import { describe, expect, it } from "vitest";
import { SupplyChainDestination } from "@packages/field";
import { FieldActivityId, JsonReadError } from "@packages/shared_kernel_domain";
import { TZDate } from "@date-fns/tz";
import { NumberParsing } from "@packages/extension";
import { MovementIndex } from "./movement_index";
import { Container, ContainerActivity, ContainerExternalResource, Warehouse } from "./storage_records";

/**
 * Warehouse.fromJson and Container.fromJson both refuse a record lacking either date, so both
 * fixtures spread this pair in.
 */
const dates = { dateCreated: "2025-01-10T08:00:00Z", lastUpdated: "2025-02-01T08:00:00Z" };

/**
 * The destination carries a name and key as well as its id: the reader keeps the key, while the
 * writer sends the id alone.
 */
const warehouseJson = {
  id: 9602,
  companyId: 1001,
  ...dates,
  name: "Area silos nord",
  type: "silosarea",
  lat: 43.7,
  lng: 11,
  internal: true,
  supplyChainDestination: { id: 3, name: "Cantina", key: "winery" },
  colorR: 10,
  colorG: 20,
  colorB: 30,
  areaRadius: 120.5,
};

/**
 * The null members check the round trip of a missing value: null is read as undefined and written
 * back as null.
 */
const containerJson = {
  id: 9702,
  name: "Mais",
  unit: "kg",
  textName: "Silo A",
  type: "vertical",
  warehouse: { id: 9602 },
  ...dates,
  imgUrl: null,
  maxCapacity: 30000,
  description: "Silo in acciaio",
  subtractUsageDefault: false,
  material: "steel",
  pavementType: null,
  methodPreservation: "co2",
};

/**
 * In the form the back end sends: the field activity sits under "fieldActivities", while toJson
 * writes it as "fieldActivity". The quantity, container and field activity could be missing, but
 * not activityDate.
 */
const activityJson = {
  id: 9801,
  quantity: 1200,
  type: "buy",
  category: "purchase",
  activityDate: "2026-03-05T23:00:00Z",
  container: { id: 9702 },
  supplier: "Consorzio Agrario",
  attachmentUrl: null,
  codeShip: "DDT-18",
  fieldActivities: { id: 12 },
  externalResources: [{ externalId: "44", externalSource: "finance_service" }],
  note: "Primo carico",
};

describe("the storage writers", () => {
  it("writes a warehouse's twelve members in order, dates left to the back end", () => {
    const json = Warehouse.fromJson(warehouseJson).toJson();
    // Comparing the key arrays checks the order too, which toEqual on the two objects would
    // ignore. The fixture's dateCreated and lastUpdated must not turn up here.
    expect(Object.keys(json)).toEqual([
      "id",
      "companyId",
      "name",
      "type",
      "lat",
      "lng",
      "supplyChainDestination",
      "internal",
      "colorR",
      "colorG",
      "colorB",
      "areaRadius",
    ]);
    expect(json).toMatchObject({ supplyChainDestination: { id: 3 }, areaRadius: 120.5, internal: true });
  });

  it("writes a new warehouse's missing values as null", () => {
    // The radius of 0 has to survive as 0: toJson fills gaps with ??, which replaces undefined but
    // not zero. With || it would go out as null.
    expect(new Warehouse(undefined, "normal", "Magazzino", { areaRadius: 0 }).toJson()).toEqual({
      id: null,
      companyId: null,
      name: "Magazzino",
      type: "normal",
      lat: null,
      lng: null,
      supplyChainDestination: null,
      internal: null,
      colorR: null,
      colorG: null,
      colorB: null,
      areaRadius: 0,
    });
  });

  it("writes a container's thirteen members in order, with its place as a reference", () => {
    const json = Container.fromJson(containerJson).toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "unit",
      "textName",
      "type",
      "warehouse",
      "imgUrl",
      "maxCapacity",
      "description",
      "subtractUsageDefault",
      "material",
      "pavementType",
      "methodPreservation",
    ]);
    expect(json).toMatchObject({ warehouse: { id: 9602 }, maxCapacity: 30000, textName: "Silo A", pavementType: null });
  });

  // A container without a warehouse writes null for the whole reference, not an object with a null
  // id.
  it.each([
    [undefined, null],
    [7, { id: 7 }],
  ])("writes the warehouse of a container in warehouse %s as %j", (warehouseId, written) => {
    expect(new Container(undefined, warehouseId, "Grano").toJson().warehouse).toEqual(written);
  });

  it("writes a movement without its id, the field activity under the name the back end takes", () => {
    const json = ContainerActivity.fromJson(activityJson).toJson();
    // The fixture's id 9801 is absent from the keys. The links are spread in conditionally between
    // fieldActivity and note, so their place in the order holds only when the movement has a list.
    expect(Object.keys(json)).toEqual([
      "activityDate",
      "quantity",
      "type",
      "category",
      "container",
      "supplier",
      "attachmentUrl",
      "codeShip",
      "fieldActivity",
      "externalResources",
      "note",
    ]);
    // The date gains milliseconds because it was parsed and written again; the instant is the
    // same.
    expect(json).toMatchObject({
      activityDate: "2026-03-05T23:00:00.000Z",
      container: { id: 9702 },
      fieldActivity: { id: 12 },
      externalResources: [{ externalId: "44", externalSource: "finance_service" }],
    });
  });

  it("writes a local midnight as the UTC instant it is", () => {
    // Months count from 0, so this is 6 March in the zone of the machine running the test. The
    // expected text comes from the same Date, which lets the test pass in any zone.
    const midnight = new Date(2024, 2, 6);
    expect(new ContainerActivity(undefined, 1, { activityDate: midnight }).toJson().activityDate).toBe(midnight.toISOString());
  });

  // A movement that was read gets an empty list for missing or null links, so sending it back
  // writes []. One built without a list leaves the key out of the body altogether.
  it.each([
    ["read without links", ContainerActivity.fromJson({ ...activityJson, externalResources: undefined }), []],
    ["read with null links", ContainerActivity.fromJson({ ...activityJson, externalResources: null }), []],
    ["built without a list", new ContainerActivity(undefined, 9702, { quantity: 3 }), undefined],
  ])("writes the links of a movement %s as %j", (_case, activity, written) => {
    expect(activity.toJson().externalResources).toEqual(written);
    // Reading an absent key and reading a key set to undefined both give undefined, so the line
    // above cannot tell them apart; the "in" check can.
    expect("externalResources" in activity.toJson()).toBe(written !== undefined);
  });
});

describe("the storage readers", () => {
  it("reads every member of a warehouse", () => {
    const warehouse = Warehouse.fromJson(warehouseJson);
    expect(warehouse).toMatchObject({ id: 9602, type: "silosarea", name: "Area silos nord", companyId: 1001, lat: 43.7, colorB: 30 });
    expect(warehouse.supplyChainDestination).toBeInstanceOf(SupplyChainDestination);
    expect(warehouse.supplyChainDestination?.key).toBe("winery");
  });

  it("reads a container's place, content and creation date", () => {
    const container = Container.fromJson(containerJson);
    expect(container).toMatchObject({ id: 9702, warehouseId: 9602, name: "Mais", textName: "Silo A", unit: "kg", imgUrl: undefined });
    // Of the two required dates, Container keeps this one; lastUpdated is checked and dropped.
    expect(container.dateCreated?.toISOString()).toBe("2025-01-10T08:00:00.000Z");
  });

  it("reads a movement's field activity and links", () => {
    const activity = ContainerActivity.fromJson(activityJson);
    expect(activity).toMatchObject({ id: 9801, containerId: 9702, quantity: 1200, type: "buy", codeShip: "DDT-18" });
    expect(activity.fieldActivity?.equals(new FieldActivityId(12))).toBe(true);
    expect(activity.externalResources).toEqual([new ContainerExternalResource("44", "finance_service")]);
  });

  it("reads a missing container or field activity as none", () => {
    // The null container and the absent fieldActivities key both end as undefined. The date is
    // given because reading fails without it.
    const activity = ContainerActivity.fromJson({ activityDate: "2026-03-01", container: null });
    expect([activity.containerId, activity.fieldActivity, activity.quantity]).toEqual([undefined, undefined, undefined]);
  });

  // Each single-record case spoils one member of a fixture that otherwise reads well, so the
  // failure can come from that member alone. In the list cases one bad entry fails the whole read
  // instead of being skipped: { id: 2 } has no activityDate.
  it.each([
    ["a warehouse without its creation date", () => Warehouse.fromJson({ ...warehouseJson, dateCreated: undefined })],
    ["a container without its last update", () => Container.fromJson({ ...containerJson, lastUpdated: undefined })],
    ["a container whose date does not parse", () => Container.fromJson({ ...containerJson, dateCreated: "yesterday" })],
    ["a container with a text capacity", () => Container.fromJson({ ...containerJson, maxCapacity: "30000" })],
    ["a warehouse with a text id", () => Warehouse.fromJson({ ...warehouseJson, id: "9602" })],
    ["a movement without its date", () => ContainerActivity.fromJson({ ...activityJson, activityDate: null })],
    ["a movement whose links are not a list", () => ContainerActivity.fromJson({ ...activityJson, externalResources: {} })],
    ["a list with one bad movement", () => ContainerActivity.fromJsonList([activityJson, { id: 2 }])],
    ["a list holding a text", () => Container.fromJsonList(["Silo A"])],
  ])("fails %s", (_case, read) => {
    // The cases hold functions rather than results, since toThrow has to make the call itself to
    // catch the error.
    expect(read).toThrow(JsonReadError);
  });
});

describe("Container.balance", () => {
  const own = new Container(9702, 9602, "Mais");
  const day = (d: number) => new Date(2025, 2, d);
  // Null marks a movement without date because passing undefined would trigger the default,
  // day(1). The helper turns the null back into undefined for the record.
  const undated = null;
  const move = (type: string | undefined, quantity: number | undefined, date: Date | null = day(1), containerId = 9702) =>
    new ContainerActivity(undefined, containerId, { type, quantity, activityDate: date ?? undefined });

  // First case: 10 in, 4 and 1.5 out leave 4.5; the purchase without quantity adds 0, and the
  // undated 7 is dropped before summing. An empty list gives 0 but no list gives undefined, so
  // callers can tell "nothing moved" from "not known". The last case, 2 - 5, stays at -3 and is
  // not raised to zero.
  it.each<[string, ContainerActivity[] | undefined, number | undefined]>([
    [
      "purchases in, unloads and uses out; no quantity or no date counts nothing",
      [move("buy", 10), move("download", 4), move("use", 1.5), move("buy", undefined), move("buy", 7, undated)],
      4.5,
    ],
    ["an empty list", [], 0],
    ["no list", undefined, undefined],
    ["other containers and other types", [move("buy", 3), move("buy", 50, day(2), 9703), move(undefined, 8), move("sale", 8)], 3],
    ["more out than in", [move("buy", 2), move("use", 5)], -3],
  ])("%s", (_case, activities, balance) => {
    expect(own.balance(activities)).toBe(balance);
  });

  it("orders the container's dated movements by date, either way", () => {
    const late = move("use", 1, day(9));
    const early = move("buy", 5, day(2));
    const middle = move("buy", 2, day(4));
    // The undated purchase is left out, and the rest come out as 2, 4 and 9 March whatever their
    // order in the list.
    expect(own.containerActivities([late, move("buy", 1, undated), early, middle])).toEqual([early, middle, late]);
    // Descending order comes from reversing a copy of the ascending list, so the list that
    // ownMovements returned keeps its order.
    expect(own.containerActivities([late, early, middle], false)).toEqual([late, middle, early]);
  });
});

describe("the derived values of a container", () => {
  const silo = new Container(9702, 9602, "Mais");
  // Leaving out the date gives 1 March 2025, while null gives no date. A missing containerId falls
  // back to 9702, so tests that need a movement without container call the constructor themselves.
  const move = (
    type: string | undefined,
    quantity: number | undefined,
    details: { category?: string; date?: Date | null; containerId?: number } = {},
  ) =>
    new ContainerActivity(undefined, details.containerId ?? 9702, {
      type,
      quantity,
      category: details.category,
      activityDate: details.date === null ? undefined : (details.date ?? new Date(2025, 2, 1)),
    });

  // The second entry names the method to call, so one test body covers three sums. In the first
  // case 10 - 3 gives 7 and the self-produced 5 stays out; in the third, the sale's 2 and the
  // uncategorised use of 1 give 1.
  it.each<[string, "sumPurchased" | "sumSelfProduced" | "sumEmptyCategory", ContainerActivity[], number]>([
    [
      "purchases in, unloads out",
      "sumPurchased",
      [
        move("buy", 10, { category: "purchase" }),
        move("download", 3, { category: "purchase" }),
        move("buy", 5, { category: "self_produced" }),
      ],
      7,
    ],
    [
      "self-produced goods",
      "sumSelfProduced",
      [move("buy", 10, { category: "purchase" }), move("buy", 5, { category: "self_produced" })],
      5,
    ],
    ["sales and no category", "sumEmptyCategory", [move("buy", 2, { category: "sale" }), move("use", 1)], 1],
    // Unlike the balance, a category sum takes in every type that is not an unload or a use.
    [
      "types other than the three",
      "sumPurchased",
      [move("transfer", 4, { category: "purchase" }), move(undefined, 2, { category: "purchase" })],
      6,
    ],
    [
      "undated movements or movements without quantity",
      "sumPurchased",
      [move("buy", 4, { category: "purchase", date: null }), move("buy", undefined, { category: "purchase" })],
      0,
    ],
  ])("sums %s", (_case, sum, activities, expected) => {
    expect(silo[sum](activities)).toBe(expected);
    // Without a list there is no sum, not a zero; storageFigureText shows such a value as "--".
    expect(silo[sum](undefined)).toBeUndefined();
  });

  it("moves the balance only for the three types, where the sums take in the others", () => {
    const activities = [move("buy", 10, { category: "purchase" }), move("transfer", 4, { category: "purchase" })];
    // The transfer of 4 adds nothing to the balance but counts as incoming in its category: 10
    // against 10 + 4. The category sums of a container therefore need not add up to its balance.
    expect([silo.balance(activities), silo.sumPurchased(activities)]).toEqual([10, 14]);
  });

  it.each([
    ["in list order", [1, 5]],
    ["in reverse order", [5, 1]],
  ])("dates the last movement %s", (_case, days) => {
    const activities = days.map((day) => move("buy", 1, { date: new Date(2025, 2, day) }));
    // The undated movement comes last in the list on purpose: the method takes the last entry
    // after sorting by date, so it must be filtered out first, or no date would come back.
    expect(silo.lastActivityDate([...activities, move("buy", 1, { date: null })])).toEqual(new Date(2025, 2, 5));
    expect(silo.lastActivityDate([])).toBeUndefined();
    expect(silo.lastActivityDate(undefined)).toBeUndefined();
  });

  it("gives a container without id no movements, not those without container", () => {
    const unsaved = new Container(undefined, 9602, "Orzo");
    // Both ids are undefined here, so a bare comparison of containerId with id would match. The
    // movement has a date, a quantity and a counted category, so a wrong match would show up as 5
    // instead of 0.
    const loose = new ContainerActivity(1, undefined, { type: "buy", quantity: 5, activityDate: new Date(2025, 2, 1), category: "sale" });
    expect(unsaved.containerActivities([loose])).toEqual([]);
    expect([unsaved.balance([loose]), unsaved.sumEmptyCategory([loose]), unsaved.lastActivityDate([loose])]).toEqual([0, 0, undefined]);
  });

  it("reads the same values from the farm's index as from its list", () => {
    const other = new Container(9703, 9602, "Frumento");
    const activities = [
      move("use", 2.5, { date: new Date(2025, 4, 2) }),
      move("buy", 40, { category: "purchase", date: new Date(2025, 1, 3) }),
      move("buy", 7, { containerId: 9703, date: new Date(2025, 6, 1) }),
      move("download", 1, { category: "sale", containerId: 9703 }),
      move("buy", 9, { date: null }),
      new ContainerActivity(3, undefined, { type: "buy", quantity: 100, activityDate: new Date(2025, 1, 1) }),
    ];
    // One index serves all the containers below; each looks up its own movements by id instead of
    // filtering the whole list.
    const index = new MovementIndex(activities);
    // The container without id is included because the index must answer an undefined id with no
    // movements, just as the list route does.
    for (const container of [silo, other, new Container(undefined, 9602)]) {
      expect(container.containerActivities(index)).toEqual(container.containerActivities(activities));
      expect(container.balance(index)).toBe(container.balance(activities));
      expect(container.lastActivityDate(index)).toEqual(container.lastActivityDate(activities));
      expect(container.sumEmptyCategory(index)).toBe(container.sumEmptyCategory(activities));
    }
    // Fixed figures, as the comparisons above would also hold if both routes were wrong in the
    // same way. The silo has 40 - 2.5 = 37.5 and the other container 7 - 1 = 6; the undated 9 and
    // the 100 without container count in neither.
    expect([silo.balance(index), other.balance(index)]).toEqual([37.5, 6]);
  });

  it("adds the quantities as they came, for display to round", () => {
    const activities = [...Array.from({ length: 10 }, () => move("buy", 0.1)), move("use", 0.3)];
    expect(NumberParsing.toStringWithDecimal(silo.balance(activities) as number)).toBe("0.70");
    // Adding 0.1 ten times gives 0.9999999999999999 in floating point, not 1, so an exact
    // comparison would be fragile. The balance itself is not rounded; that is left to the text
    // conversion.
    expect(silo.balance(activities)).toBeCloseTo(0.7, 12);
    expect(NumberParsing.toStringWithDecimal(silo.balance([move("use", 0)]) as number)).toBe("0");
    expect(NumberParsing.toStringWithDecimal(-0)).toBe("0");
  });
});

describe("ContainerActivity.copyWith", () => {
  const original = ContainerActivity.fromJson(activityJson);

  it("copies every field when given nothing, or none for each value", () => {
    expect(original.copyWith()).toEqual(original);
    // An undefined change means "keep", so copyWith cannot clear a supplier, quantity or date;
    // that takes a new ContainerActivity. A quantity of 0 is a real change, because ?? lets it
    // through.
    expect(original.copyWith({ quantity: undefined, supplier: undefined, activityDate: undefined })).toEqual(original);
    expect(original.copyWith()).not.toBe(original);
  });

  it("changes only the values given", () => {
    const copy = original.copyWith({ quantity: 75.5 });
    expect(copy.toJson()).toEqual({ ...original.toJson(), quantity: 75.5 });
    // toJson leaves out the movement's id, so the comparison above would not notice if the copy
    // had lost it.
    expect([copy.id, copy.containerId]).toEqual([original.id, original.containerId]);
    const moved = original.copyWith({ activityDate: new Date(2026, 0, 2), supplier: "Agrofornit" });
    expect(moved).toMatchObject({ supplier: "Agrofornit", quantity: 1200, codeShip: "DDT-18", activityDate: new Date(2026, 0, 2) });
  });
});

describe("numbers and dates of the storage JSON", () => {
  it("takes whole numbers where decimals are expected", () => {
    expect(ContainerActivity.fromJson({ ...activityJson, quantity: 10 }).quantity).toBe(10);
    expect(Warehouse.fromJson({ ...warehouseJson, lat: 43, lng: 11, areaRadius: 40 })).toMatchObject({ lat: 43, lng: 11, areaRadius: 40 });
    // The capacity is read as a decimal number, unlike the ids and colours, which go through
    // optInt.
    expect(Container.fromJson({ ...containerJson, maxCapacity: 2500.5 }).maxCapacity).toBe(2500.5);
  });

  it("writes a Berlin midnight as the UTC instant it is and reads it back to the same instant", () => {
    // Naming the zone frees the test from the machine's own. Going through getTime leaves a plain
    // Date that holds the instant without the zone.
    const midnight = new Date(new TZDate(2024, 9, 27, 0, 0, "Europe/Berlin").getTime());
    const written = new ContainerActivity(undefined, 9702, { activityDate: midnight }).toJson().activityDate;
    // Summer time in Berlin ends later that same night, so midnight on 27 October is still two
    // hours ahead of UTC: 22:00 on the 26th.
    expect(written).toBe("2024-10-26T22:00:00.000Z");
    expect(ContainerActivity.fromJson({ ...activityJson, activityDate: written }).activityDate?.getTime()).toBe(midnight.getTime());
  });

  it("reads a date without offset as local midnight", () => {
    // The built-in Date parser takes a date-only text as midnight UTC, which west of Greenwich
    // falls on the evening before. Reading it as local midnight keeps the movement on the day
    // written.
    expect(ContainerActivity.fromJson({ ...activityJson, activityDate: "2024-03-06" }).activityDate).toEqual(new Date(2024, 2, 6));
  });
});
