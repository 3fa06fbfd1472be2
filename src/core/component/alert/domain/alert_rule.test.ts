/*
 * Checks that alert rules, conditions, targets, views and notifications survive the trip between
 * the back end's JSON and the frozen domain objects. Seed records from the demo fixtures are read
 * with `fromJson`, written with `toData` or `AlertRule.data`, and compared as JSON text, so member
 * order counts too. Two helpers bridge the differences in date and id formats between what is
 * stored and what is sent. Further groups pin what a condition tree derives from its nodes, and
 * how the list readers drop or report single elements.
 */
import { describe, expect, it } from "vitest";
import alerts from "../../../../../demo_backend/fixtures/alerts.json" with { type: "json" };
import mappingList from "../../../../../public/demo-content/qmapping/list.json" with { type: "json" };
import { AppFlavor } from "@packages/app_flavor";
import { QMapping } from "@src/core/component/main/domain/qmapping";
import { JsonReadError, type JsonObject } from "@packages/shared_kernel_domain";
import { AlertCondition, AlertNotification, AlertRule, AlertView, Recipient, Target } from "./alert_rule";
import { AlertGroupExt } from "./alert_group_ext";

/**
 * With this list loaded, `AlertRule.data` ignores a rule's own picture and looks one up by group.
 * A seed rule therefore gets its image back only if the mapping holds the same path for its group.
 */
const mapping = QMapping.fromJson(mappingList, { flavor: AppFlavor.quarvo });
const english: Record<string, string> = { devices: "Devices", "drawer.activity": "Activity", memo: "Memo" };
/**
 * An unknown key comes back as itself, so a label missing from `english` shows up in a failed
 * comparison as its raw key.
 */
const translate = (key: string) => english[key] ?? key;

type Json = Record<string, unknown>;

/** What the back end reads back: the app writes dates as ISO text, the back end keeps milliseconds. */
function asStored(node: unknown): unknown {
  if (typeof node !== "object" || node === null || Array.isArray(node)) return node;
  // The copy matters: the round-trip test compares against `body.condition` after calling this,
  // and a change in place would put milliseconds into the expected text.
  const stored: Json = { ...(node as Json) };
  // Text such as "1970-01-01T00:00:01.000Z" becomes 1000. The type check also keeps an absent date
  // absent instead of adding a member for it.
  for (const key of ["dateFrom", "dateTo"]) if (typeof stored[key] === "string") stored[key] = Date.parse(stored[key]);
  for (const key of ["and", "or", "not"]) if (Array.isArray(stored[key])) stored[key] = (stored[key] as unknown[]).map(asStored);
  return stored;
}

/** The seed's condition as the writer must send it: ISO dates, item ids as integers. */
function expectedCondition(node: Json): Json {
  const written: Json = {};
  // Members are written in the order they are read, because the later comparison is of texts.
  // Building a new object leaves the shared fixture unchanged for the other tests.
  for (const [key, value] of Object.entries(node)) {
    // Only numbers are converted: 0 becomes "1970-01-01T00:00:00.000Z". In the next branch an
    // equipment id of "17" becomes 17, and children under and, or and not go through the same
    // conversion.
    if ((key === "dateFrom" || key === "dateTo") && typeof value === "number") written[key] = new Date(value).toISOString();
    else if (key === "equipmentId" && typeof value === "string") written[key] = Number(value);
    else if (Array.isArray(value) && (key === "and" || key === "or" || key === "not"))
      written[key] = value.map((child) => expectedCondition(child as Json));
    else written[key] = value;
  }
  return written;
}

/** Member by member, order included: the JSON texts must be equal. */
function expectSameBody(actual: JsonObject, expected: Json): void {
  // `toEqual` would accept members in another order. Stringifying drops members that are
  // undefined, on both sides, so this check cannot tell an undefined member from an absent one.
  // The indent of 1 puts members on lines of their own, which makes a difference easy to find.
  expect(JSON.stringify(actual, null, 1)).toBe(JSON.stringify(expected, null, 1));
}

/**
 * Rule 8606 has no main group and is used separately to show that such rules are dropped. The
 * order counts as well: later tests take element 0 to be rule 8601.
 */
const listed = alerts.rules.filter((rule) => rule.id !== 8606) as Json[];

describe("the rule writer", () => {
  it.each(listed.map((rule) => [rule.id, rule] as const))("writes seed rule %s back exactly as the back end sent it", (_id, seed) => {
    const rule = AlertRule.fromJson(seed);
    const body = AlertRule.data(mapping, { ...rule, image: rule.image });
    // The writer sends `views` and `typology` even when a rule has neither, so a seed without
    // views is still expected to give an empty list.
    expectSameBody(body, {
      id: seed.id,
      title: seed.title,
      message: seed.message,
      image: seed.image,
      enabled: seed.enabled,
      condition: expectedCondition(seed.condition as Json),
      targets: seed.targets,
      views: seed.views ?? [],
      typology: [],
    });
    // What the back end keeps reads back to the same tree.
    const reread = AlertRule.fromJson({ ...body, condition: asStored(body.condition) });
    expectSameBody(reread.condition!.toData(), body.condition as Json);
    // Optional chaining makes both sides undefined for a condition without a start date, so such
    // rules pass here. Comparing `getTime()` compares the instant, not the Date object.
    expect(reread.condition?.dateFrom?.getTime()).toBe(rule.condition?.dateFrom?.getTime());
  });

  it("sends the centre of a geofence as JSON text with latitude first, and reads it back", () => {
    const [geofence] = AlertRule.fromJsonList([listed.find((rule) => rule.id === 8604)]);
    const center = geofence!.condition!.toData().areaCenter;
    expect(typeof center).toBe("string");
    // The pair is latitude, then longitude, the reverse of GeoJSON's order, and the geometry type
    // is "Points". A standard GeoJSON writer or reader would therefore swap 45.1 and 9.2.
    expect(JSON.parse(center as string)).toEqual({
      type: "Feature",
      properties: {},
      geometry: { type: "Points", coordinates: [45.1, 9.2] },
    });
    expect(AlertCondition.fromJson({ type: "EquipmentGeofencingIn", areaCenter: center }).areaCenter).toEqual({
      latitude: 45.1,
      longitude: 9.2,
    });
  });

  it("writes no time window for a node that had none", () => {
    const node = AlertCondition.fromJson({ type: "MemoExpiration", group: "Memo", composite: false });
    expect([node.dateFrom, node.dateTo]).toEqual([undefined, undefined]);
    // `Object.keys` also lists members whose value is undefined, so this fails if `dateFrom` or
    // `dateTo` is written at all. `operator` and `incomplete` are written although the input gave
    // neither.
    expect(Object.keys(node.toData())).toEqual(["type", "group", "composite", "operator", "incomplete"]);
  });

  it.each([
    ["an integer", 12, "DeviceLongParameter"],
    ["a whole number as text", "12", "DeviceLongParameter"],
    ["a real number", 12.5, "DeviceDoubleParameter"],
    ["a real number as text", "12.5", "DeviceDoubleParameter"],
  ])("sends a device threshold of %s (%s) as %s", (_what, value, wire) => {
    // Both wire names read as the one type `deviceLongParameter`; the writer picks the name again
    // from the value. 12 and "12" are whole and give the Long name, 12.5 and "12.5" the Double
    // name. The value keeps its form, so text stays text.
    const node = AlertCondition.fromJson({ type: "DeviceDoubleParameter", group: "Device", value });
    expect(node.type).toBe("deviceLongParameter");
    expect(node.toData()).toMatchObject({ type: wire, value });
  });

  it.each([
    [
      "a composite without children",
      new AlertCondition("and", "andOr", [], { composite: true }),
      ["type", "group", "composite", "operator", "incomplete"],
    ],
    [
      "an item id on a memo node",
      new AlertCondition("memoExpiration", "memo", [], { itemId: 17 }),
      ["type", "group", "composite", "operator", "incomplete"],
    ],
    [
      "an item id on an equipment node",
      new AlertCondition("equipmentGeofencingIn", "equipment", [], { itemId: 17 }),
      ["type", "group", "composite", "operator", "incomplete", "equipmentId"],
    ],
  ])("writes %s with only its members", (_what, node, keys) => {
    // The node's kind decides whether `itemId` is sent: 17 on an equipment node goes out as
    // `equipmentId`, while on a memo node it is left out. A composite without children gets no
    // empty list of children.
    expect(Object.keys(node.toData())).toEqual(keys);
  });

  it("reads an item id given as text, and none for text that is no number", () => {
    // The type selects which id member is read, which is why `equipmentId` on a memo condition
    // gives nothing. Text that is no number is treated as no id, not as an error.
    expect(AlertCondition.fromJson({ type: "EquipmentGeofencingIn", equipmentId: "17" }).itemId).toBe(17);
    expect(AlertCondition.fromJson({ type: "ContainerBalance", containerId: "x" }).itemId).toBeUndefined();
    expect(AlertCondition.fromJson({ type: "MemoExpiration", equipmentId: 17 }).itemId).toBeUndefined();
  });

  it.each([
    ["only a type", new Target("push", undefined, [], "", ""), { type: "Push" }],
    ["empty lists", new Target("sms", [], [], undefined, undefined), { type: "Sms" }],
    [
      "recipients, subject and message",
      new Target("mail", undefined, [new Recipient("Anna", "anna@farm.test")], "Scadenze", "Testo"),
      { type: "Mail", recipients: [{ name: "Anna", email: "anna@farm.test" }], subject: "Scadenze", message: "Testo" },
    ],
  ])("writes a target with %s", (_what, target, expected) => {
    expectSameBody(target.toData(), expected);
  });

  it("writes a view as its wire name and fields", () => {
    expectSameBody(new AlertView("fields", [3001]).toData(), { type: "Fields", fields: [3001] });
  });

  it.each([
    ["no mapping list", undefined, "/own.png"],
    ["a mapping list without its alert section", new QMapping(undefined, undefined, undefined), "/own.png"],
    ["the mapping list", mapping, "/demo/pictures/cdn/alerts/memo.png"],
  ])("sends the picture with %s", (_what, table, image) => {
    // A single memo node gives one group, so the mapping's memo picture replaces "/own.png". The
    // own picture is sent only while the mapping list or its alert section is absent.
    const condition = new AlertCondition("memoExpiration", "memo");
    expect(AlertRule.data(table, { title: "t", message: "m", enabled: true, condition, targets: [], views: undefined, image }).image).toBe(
      image,
    );
  });

  it("sends the picture of andOr for a tree of several groups and none for a tree without groups", () => {
    const or = AlertRule.fromJson(listed.find((rule) => rule.id === 8603)!);
    expect(AlertRule.data(mapping, { ...or }).image).toBe("/demo/pictures/cdn/alerts/andor.png");
    const empty = AlertCondition.and([]);
    // Once the mapping is loaded, a tree without groups sends no image member; the rule's own
    // picture is not a fallback here.
    expect(AlertRule.data(mapping, { ...or, condition: empty })).not.toHaveProperty("image");
  });
});

describe("the condition tree", () => {
  const or = AlertRule.fromJson(listed.find((rule) => rule.id === 8603)!).condition!;

  it("knows the groups, kinds, label and completeness of an or of a device and a memo leaf", () => {
    expect(or.groups).toEqual(["device", "memo"]);
    expect([or.mainGroup, or.mainType]).toEqual(["device", "or"]);
    expect(or.types).toEqual(["or", "deviceLongParameter", "memoExpiration"]);
    expect(or.groupLabel(translate)).toBe("Devices +2");
    expect(or.isComplete).toBe(true);
    // One incomplete leaf is enough to make its parent incomplete.
    expect(new AlertCondition("and", "andOr", [new AlertCondition("memoExpiration", "memo", [], { incomplete: true })]).isComplete).toBe(
      false,
    );
    expect(AlertCondition.and([]).groupLabel(translate)).toBe("");
  });

  it.each([
    ["2d", 172_800],
    ["6h", 21_600],
    ["45s", 45],
    ["30m", undefined],
    ["1.5h", undefined],
  ])("turns the period %s into %s seconds", (period, seconds) => {
    // Days, hours and seconds are converted: 2d is 2 × 86,400 = 172,800 and 6h is 6 × 3,600 =
    // 21,600. Minutes and fractions give undefined, not an error.
    const node = new AlertCondition("deviceLongParameter", "device", [], { period });
    expect(node.secondsPeriod).toBe(seconds);
    expect(node.toData().secondsPeriod).toBe(seconds);
  });

  it("drops nodes and rules without a main group", () => {
    // Three rules go in and one comes out: 8606 has no main group, and the group "Weather" is
    // unknown and reads as none. Neither makes the list fail.
    const rules = AlertRule.fromJsonList([
      ...listed.slice(0, 1),
      alerts.rules.find((rule) => rule.id === 8606),
      { ...listed[0], id: 1, condition: { type: "MemoExpiration", group: "Weather" } },
    ]);
    expect(rules.map((rule) => rule.id)).toEqual([8601]);
  });

  it("copies a node with other children, keeping its group and members", () => {
    const copy = or.copyWith({ conditions: [or.conditions[1]!], description: "solo promemoria" });
    expect([copy.type, copy.group, copy.description, copy.conditions.length, copy.composite]).toEqual([
      "or",
      "andOr",
      "solo promemoria",
      1,
      true,
    ]);
  });

  it.each([
    ["activity", "drawer.activity", "QFont:e900"],
    ["device", "devices", undefined],
    ["memo", "memo", "FontAwesomeRegular:f017"],
    ["disease", "drawer.defence", "FontAwesome:f3ed"],
    ["andOr", "drawer.andOrs", undefined],
  ] as const)("labels the group %s %s with the glyph %s", (group, label, glyph) => {
    const image = AlertGroupExt.image(group);
    expect([AlertGroupExt.label(group), image && `${image.fontFamily}:${image.codePoint.toString(16)}`]).toEqual([label, glyph]);
  });
});

describe("the lists", () => {
  it.each(["OK", "Ok", "ok"])("reads the status %s as ok", (status) => {
    expect(AlertNotification.fromJson({ ...alerts.notifications[0], status }).status).toBe("ok");
  });

  it("reads a notification without status or read as unread with no status", () => {
    // This seed entry has neither member. `isUnread` tests for anything other than true, so an
    // undefined `read` counts as unread.
    const notification = AlertNotification.fromJson(alerts.notifications.find((entry) => entry.id === 8703));
    expect([notification.status, notification.read, notification.isUnread]).toEqual([undefined, undefined, true]);
  });

  it("leaves out and reports the element that cannot be read, not the list", () => {
    // The status "late" makes `fromJson` throw; `readEach` catches it and puts the list name and
    // index in front of the message. That is why the text is checked with `toContain`.
    const reading = AlertNotification.readList([alerts.notifications[0], { ...alerts.notifications[0], id: 2, status: "late" }]);
    expect(reading.records.map((entry) => entry.id)).toEqual([8701]);
    expect(reading.errors).toHaveLength(1);
    expect(reading.errors[0]).toBeInstanceOf(JsonReadError);
    expect(String(reading.errors[0])).toContain("No element late in [ok]");

    // The second rule lacks its required targets and is counted as an error. The third can be read
    // but has no main group, so it is filtered out without an error.
    const rules = AlertRule.readList([listed[0], { id: 2, condition: { type: "MemoExpiration", group: "Memo" } }, alerts.rules.at(5)]);
    expect([rules.records.map((rule) => rule.id), rules.errors.length]).toEqual([[8601], 1]);
    // The check that the value is a list runs outside the per-element `try`, so it fails the whole
    // reading.
    expect(() => AlertRule.readList({})).toThrow(JsonReadError);
  });
});
