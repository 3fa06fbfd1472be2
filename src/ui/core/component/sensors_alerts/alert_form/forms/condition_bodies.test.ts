// @vitest-environment node
import { describe, expect, it } from "vitest";
import i18next from "i18next";
import type { Commodity, Field } from "@packages/field";
import type { Device } from "@packages/sensors";
import { AlertCondition, type AlertConditionType, type AlertConditionValues } from "@src/core/component/alert/domain/alert_condition";
import alerts from "../../../../../../../demo_backend/fixtures/alerts.json" with { type: "json" };
import { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import type { DeviceConditionBody } from "./body_device";
import { deviceParameters, parameterText } from "./body_device";
import type { LoadConditionBody } from "./body_load";
import { twoDecimals } from "./body_load";
import type { MemoConditionBody } from "./body_memo";
import type { SatelliteConditionBody } from "./body_satellite";
import { ConditionFormStore, loadDescription, type ConditionFormCollaborators } from "./condition_form_store";
import english from "../../../../../../../public/i18n/en.json" with { type: "json" };

/**
 * Only "at" is measured in °C here; every other name, even "time", gets "%", which lets a test see
 * that the unit came along with the parameter.
 */
const parameters = (...names: string[]) => names.map((name) => ({ parameterName: name, parameterUnit: name === "at" ? "°C" : "%" }));
/**
 * The lists are chosen for the tests below: 9101 repeats "at" and has a time stamp, 9102 lacks
 * "at", and 9104 has it again. Conditions refer to a device by its code, the chooser by its
 * numeric id.
 */
const devices = [
  { id: 9101, code: "HV-0451", description: "Stazione Poggio", configurationParameters: parameters("time", "at", "ah", "at") },
  { id: 9102, code: "TD-1187", description: "Sonda vigneto", configurationParameters: parameters("sm1", "sm2", "sm1") },
  { id: 9104, code: "AG-1188", description: "Stazione vicino", configurationParameters: parameters("time", "at") },
] as unknown as Device[];
/**
 * Deliberately out of alphabetical order, with ids that do not follow the names either, so sorting
 * by id or not at all would fail the load test.
 */
const commodities = [
  { id: 2, name: "Mais" },
  { id: 1, name: "Grano tenero" },
  { id: 3, name: "Avena" },
] as unknown as Commodity[];
const fields = [{ id: 3001, name: "Poggio" }] as unknown as Field[];

// The key and its arguments; a default text is no argument of the sentence.
const translate = (key: string, options?: Readonly<Record<string, unknown>>) => {
  const args = Object.entries(options ?? {}).filter(([name]) => name !== "defaultValue");
  // A key without arguments comes back bare, while { value: 4 } on key "k" gives "k(value=4)".
  // Expected sentences therefore show nested translations as raw keys, in the order the arguments
  // were passed.
  return args.length === 0 ? key : `${key}(${args.map(([k, v]) => `${k}=${String(v)}`).join(",")})`;
};

/**
 * Shared by all tests, so none may change it. The zone lists are empty because the zone groups are
 * not opened here.
 */
const collaborators: ConditionFormCollaborators = {
  alertStore: { irrigationZones: [], diseaseZones: [] } as never,
  mainStore: { containers: [], getContainer: () => undefined, devices, commodityList: commodities, fieldList: fields },
};

/**
 * Without children the store opens a new condition and its defaults apply; with children they are
 * wrapped in an "and" group and loaded as a stored one. The cast to B is unchecked, so the type
 * argument has to match the group.
 */
function bodyOf<B>(group: "device" | "load" | "memo" | "spaceSense", children: AlertCondition[] = []) {
  const store = new ConditionFormStore(translate, collaborators);
  store.loadItem(undefined, { item: children.length === 0 ? undefined : AlertCondition.and(children), group });
  return { store, body: store.body as B };
}

/**
 * The values are spread last, so a test can override the composite and incomplete flags as well.
 */
const leaf = (type: AlertConditionType, group: "device" | "load" | "memo" | "spaceSense", values: AlertConditionValues) =>
  new AlertCondition(type, group, [], { composite: false, incomplete: false, ...values });

/** The written leaf of the group as the back end receives it. */
const written = (body: { buildCondition(): AlertCondition }) => body.buildCondition().toData() as { and: Record<string, unknown>[] };

describe("the device body", () => {
  it("offers each parameter name once and never the time stamp", () => {
    // From time, at, ah, at there remain "at" and "ah": the time stamp is dropped and the second
    // "at" is merged, with the first-seen order kept.
    expect(deviceParameters(devices[0]).map((parameter) => parameter.parameterName)).toEqual(["at", "ah"]);
    expect(deviceParameters(devices[1]).map((parameter) => parameter.parameterName)).toEqual(["sm1", "sm2"]);
    expect(deviceParameters(undefined)).toEqual([]);
  });

  it("starts on greater than for five minutes, and parks the parameter across a device without it", () => {
    const { body } = bodyOf<DeviceConditionBody>("device");
    expect([body.item.operator, body.item.period]).toEqual(["gt", "300s"]);
    body.selectDevice(9101);
    body.chooseParameter("at");
    expect([body.item.parameter, body.item.unit, body.item.deviceId]).toEqual(["at", "°C", "HV-0451"]);
    // Device 9102 has no "at", so the choice leaves the item and waits in pendingParameter.
    body.selectDevice(9102);
    expect([body.item.parameter, body.pendingParameter]).toEqual([undefined, "at"]);
    // Device 9104 has "at" again: the parked name returns to the item and the parking place is
    // emptied.
    body.selectDevice(9104);
    expect([body.item.parameter, body.pendingParameter, body.item.deviceName]).toEqual(["at", undefined, "Stazione vicino"]);
  });

  // The written type follows the text of the value: a decimal part gives the double type, a whole
  // number the long type, and a minus sign makes no difference. The value stays a string in each
  // case.
  it.each([
    ["12,5", "12.5", "DeviceDoubleParameter"],
    ["12", "12", "DeviceLongParameter"],
    ["-3", "-3", "DeviceLongParameter"],
    ["12.5", "12.5", "DeviceDoubleParameter"],
  ])("writes the typed %j as %j, %s, with the period in seconds", (typed, value, kind) => {
    const { body } = bodyOf<DeviceConditionBody>("device");
    body.selectDevice(9101);
    body.chooseParameter("at");
    // What the value field stores for a keystroke.
    body.item.set("value", typed.replace(/,/g, "."));
    // The period is written twice, as the text "300s" and as the number 300.
    expect(written(body).and[0]).toMatchObject({ type: kind, value, period: "300s", secondsPeriod: 300, deviceId: "HV-0451" });
  });

  it("opens a condition of a device that is gone without device and parameter, asks for both, and keeps its name in the sentence", async () => {
    const { store, body } = bodyOf<DeviceConditionBody>("device", [
      leaf("deviceLongParameter", "device", { deviceId: "XX-9", deviceName: "Old probe", parameter: "at", value: 4, operator: "lt" }),
    ]);
    // No device in the list has the code XX-9, so the device id finds no match and the parameter
    // goes with it, although the stored leaf names "at".
    expect([body.item.itemId, body.item.parameter, body.item.params]).toEqual([undefined, undefined, []]);
    expect(await store.requestCheckErrors()).toBe(false);
    // Sorted before comparing, so the test does not depend on the order in which the body checks
    // its fields.
    expect([...store.errors.keys()].sort()).toEqual(["itemId", "parameter"]);
    expect(body.description).toContain("itemId=Old probe");
  });

  it("describes the seeded rule's device condition from its parts", () => {
    const rule = AlertRule.fromJson(alerts.rules.find((entry) => entry.id === 8601));
    // Stored as the rule's root itself, not inside a group; its period is none the chooser offers.
    const expected =
      "conditions.device(parameter=halvern.param.at,itemId=Stazione Poggio,operator=condition_op.lt,value=0.5,unit=°C,period=6 hours)";
    expect(loadDescription(translate, collaborators, rule.condition!)).toBe(expected);
    // Wrapping the same condition in a group must not change its sentence.
    expect(loadDescription(translate, collaborators, AlertCondition.and([rule.condition!]))).toBe(expected);
  });
});

describe("the device condition in the app's own words", () => {
  const texts = i18next.createInstance();
  // With initAsync set to false the resources are ready when init returns, so the promise can be
  // ignored and texts.t used at once. Escaping is off because the expected sentences are plain
  // text, not HTML.
  void texts.init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false }, initAsync: false });
  const inEnglish = (key: string, options?: Readonly<Record<string, unknown>>): string => texts.t(key, options);

  // Three outcomes are covered: a translated name, an untranslated name shown as it is, and one
  // common text for both undefined and the empty string.
  it.each([
    ["a parameter of the tables", "at", "Air temperature"],
    ["one the tables lack, by its own name", "lw9", "lw9"],
    ["none", undefined, "Unknown parameter"],
    ["an empty name", "", "Unknown parameter"],
  ])("names %s", (_case, name, text) => {
    expect(parameterText(inEnglish, name)).toBe(text);
  });

  it("writes the card of a condition whose device is gone without a raw key", () => {
    const condition = leaf("deviceLongParameter", "device", {
      deviceId: "XX-9",
      deviceName: "Old probe",
      parameter: "at",
      value: 4,
      unit: "°C",
      operator: "lt",
      period: "1h",
    });
    // The parameter reads as unknown even though "at" has a translation, because it is dropped
    // along with the missing device. Device name, value, unit and period still come from the
    // stored leaf.
    expect(loadDescription(inEnglish, collaborators, AlertCondition.and([condition]))).toBe(
      "Unknown parameter of Old probe less than 4 °C for 1 hour",
    );
  });
});

describe("the load body", () => {
  it.each([
    [12, "12.00"],
    ["12.5", "12.50"],
    [undefined, ""],
  ])("shows %j as %j", (value, shown) => {
    expect(twoDecimals(value)).toBe(shown);
  });

  it("sorts commodities by name, starts on greater than without unit, and asks for the unit", async () => {
    const { store, body } = bodyOf<LoadConditionBody>("load");
    expect(body.commodities.map((commodity) => commodity.name)).toEqual(["Avena", "Grano tenero", "Mais"]);
    // The range of 24 is not set by the load body's own onLoadItem; it is pinned here because it
    // is part of the written condition below.
    expect([body.item.operator, body.item.unit, body.item.range]).toEqual(["gt", undefined, 24]);
    body.item.set("itemId", 1);
    body.item.set("value", 12.5);
    expect(await store.requestCheckErrors()).toBe(false);
    // Commodity and value are filled in, so the unit is the one gap left, reported under the key
    // "unity".
    expect([...store.errors.keys()]).toEqual(["unity"]);
    body.item.set("unit", "ton");
    expect(await store.requestCheckErrors()).toBe(true);
    // The item's itemId is written out as commodityId, and the value stays a number, unlike the
    // device body's strings.
    expect(written(body).and[0]).toMatchObject({ type: "LoadQuantity", commodityId: 1, value: 12.5, unit: "ton", range: 24 });
    expect(body.description).toBe("conditions.load(itemId=Grano tenero,operator=condition_op.gt,value=12.5,unit=ton)");
  });

  it("names a commodity that is gone", () => {
    const { body } = bodyOf<LoadConditionBody>("load", [leaf("loadQuantity", "load", { itemId: 99, value: 3, unit: "kg" })]);
    expect(body.description).toContain("itemId=<unknown load>");
  });
});

describe("the memo body", () => {
  it("drops seconds on load, in local time, and keeps the day when only the time is picked", () => {
    // Months count from 0, so 5 is June. Building the expected values with the same local
    // constructor keeps the test independent of the machine's time zone.
    const loaded = new Date(2026, 5, 1, 10, 30, 45, 120).getTime();
    const { body } = bodyOf<MemoConditionBody>("memo", [leaf("memoExpiration", "memo", { value: loaded })]);
    expect(body.item.value).toBe(new Date(2026, 5, 1, 10, 30).getTime());
    // The year 1999 and the 33 seconds must both vanish: only 07:05 is taken from the picked time.
    body.setHour(new Date(1999, 0, 1, 7, 5, 33));
    expect(body.item.value).toBe(new Date(2026, 5, 1, 7, 5).getTime());
    // The picked date is at midnight, so the 07:05 in the result can only come from the value set
    // just before.
    body.setDate(new Date(2026, 6, 14));
    expect(body.item.value).toBe(new Date(2026, 6, 14, 7, 5).getTime());
    expect(body.description).toBe("conditions.memo(value=14/07/2026 07:05)");
    expect(written(body).and[0]).toMatchObject({ type: "MemoExpiration", value: new Date(2026, 6, 14, 7, 5).getTime() });
  });

  it("opens a new condition on now to the minute", () => {
    const before = Date.now();
    const { body } = bodyOf<MemoConditionBody>("memo");
    const value = body.item.value as number;
    expect(Number.isInteger(value)).toBe(true);
    expect(new Date(value).getSeconds()).toBe(0);
    expect(value).toBeLessThanOrEqual(Date.now());
    // Cutting to the minute takes away at most 59,999 ms, so the value lies less than 60,000 ms
    // before the earlier clock reading. The bounds leave room for a minute change during the test.
    expect(value).toBeGreaterThan(before - 60_000);
  });
});

describe("the satellite body", () => {
  const mean = (values: AlertConditionValues) => leaf("spaceSenseSatelliteMean", "spaceSense", values);
  const variation = (values: AlertConditionValues) => leaf("spaceSenseSatelliteMeanVariation", "spaceSense", values);

  it("opens a new condition on the mean of NDVI, greater than", () => {
    const { body } = bodyOf<SatelliteConditionBody>("spaceSense");
    expect([body.selectedType, body.item.index, body.item.operator]).toEqual(["spaceSenseSatelliteMean", "ndvi", "gt"]);
  });

  it("opens on the variation when its store holds an index, whatever the mean holds", () => {
    // The mean is the fuller of the two, with a field as well as an index, yet the variation's
    // index alone decides.
    const { body } = bodyOf<SatelliteConditionBody>("spaceSense", [mean({ index: "evi", fieldId: 3001 }), variation({ index: "ndre" })]);
    expect(body.selectedType).toBe("spaceSenseSatelliteMeanVariation");
    // Both leaves were loaded, but the disabled mean store is left out of the written condition.
    expect(written(body).and.map((node) => node.type)).toEqual(["SpaceSenseSatelliteMeanVariation"]);
  });

  it("moves field, index, value and operator to the new kind and leaves one store enabled", () => {
    const { body } = bodyOf<SatelliteConditionBody>("spaceSense", [mean({ index: "savi", fieldId: 3001, value: "0.4", operator: "lt" })]);
    body.switchType("spaceSenseSatelliteMeanVariation");
    // Relies on the map yielding the mean's store before the variation's.
    const [meanStore, variationStore] = [...body.itemStores.values()];
    expect([meanStore!.enabled, meanStore!.fieldId, meanStore!.index, meanStore!.value, meanStore!.operator]).toEqual([
      false,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect([variationStore!.enabled, variationStore!.fieldId, variationStore!.index, variationStore!.value]).toEqual([
      true,
      3001,
      "savi",
      "0.4",
    ]);
    // The operator "lt" shows up here as proof that it moved too, since the default would be "gt".
    // The percent sign marks the variation.
    expect(body.description).toBe("conditions.satellite(type=variability,field=Poggio,index=savi,operator=condition_op.lt,value=0.4)%");
    expect(written(body).and).toHaveLength(1);
  });

  it("takes a stored comma as a point", () => {
    const { body } = bodyOf<SatelliteConditionBody>("spaceSense", [mean({ index: "ndvi", fieldId: 3001, value: "0,4" })]);
    // Nothing is typed in this test, so the replacement has to happen while the condition loads.
    expect(written(body).and[0]).toMatchObject({ value: "0.4" });
  });

  it("loads the satellite page's start condition complete, with field and index, and asks only for the value", async () => {
    const start = AlertCondition.and([mean({ index: "ndvi", fieldId: 3001 })]);
    // The condition counts as complete without a threshold, while the form's own check below still
    // asks for one; the two are separate tests.
    expect(start.isComplete).toBe(true);
    const { store, body } = bodyOf<SatelliteConditionBody>("spaceSense", start.conditions as AlertCondition[]);
    expect([body.item.fieldId, body.item.index]).toEqual([3001, "ndvi"]);
    expect(await store.requestCheckErrors()).toBe(false);
    expect([...store.errors.keys()]).toEqual(["value"]);
  });

  it("takes the first word of a two-word translation for the kind", () => {
    // Only "average" is replaced; the other keys go through the shared translate. The comma right
    // after "Mean" in the pattern proves that the second word was cut off.
    const twoWords = new ConditionFormStore((key, options) => (key === "average" ? "Mean value" : translate(key, options)), collaborators);
    twoWords.loadItem(undefined, { item: AlertCondition.and([mean({ index: "ndvi", fieldId: 3001, value: "1" })]), group: "spaceSense" });
    expect(twoWords.body.description).toMatch(/^conditions\.satellite\(type=Mean,/);
  });
});
