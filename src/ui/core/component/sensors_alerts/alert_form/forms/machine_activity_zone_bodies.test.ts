// @vitest-environment node
import { describe, expect, it } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import type { Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import { Success } from "@packages/port_domain";
import { UserChooserItem } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import {
  AlertCondition,
  type AlertConditionType,
  type AlertConditionValues,
  type AlertGroup,
} from "@src/core/component/alert/domain/alert_condition";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import { type ActivityConditionBody, activityTypeWords, joinedParts, productTypeFor } from "./body_activity";
import { type DiseaseConditionBody, retrieveRiskScale } from "./body_disease";
import type { EquipmentConditionBody } from "./body_equipment";
import type { IrrigationConditionBody } from "./body_irrigation";
import { ConditionFormStore, type ConditionFormCollaborators } from "./condition_form_store";

/**
 * Makes the translation arguments visible in the expected texts: a key with options becomes the
 * key followed by name=value pairs in the order the options were given. Zone Pivot with "1 day"
 * thus reads conditions.irrigation_advice(zone=Pivot,days=1 day).
 */
const translate = (key: string, options?: Readonly<Record<string, unknown>>) =>
  options === undefined
    ? key
    : `${key}(${Object.entries(options)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join(",")})`;

/**
 * The commodities are picked for their risk scales: 1692 and 1803 have four classes, 42 has five.
 */
const zones = [
  { id: 8801, name: "Vigneto", commodity: 1692 },
  { id: 8805, name: "Mais", commodity: 42 },
  { id: 8806, name: "Nuda", commodity: 1803 },
] as unknown as DiseaseZone[];
/**
 * Keyed by zone id, not by commodity. Zone 8806 has an empty list so that the message for a zone
 * without pathogens can be reached.
 */
const pathogensOf: Record<number, string[]> = { 8801: ["PV", "OI"], 8805: ["FU"], 8806: [] };

/**
 * Builds new stubs on each call, so no body can change another test's lists. The pathogens come
 * through a promise, which means they are not there yet right after loading; machine 18 is
 * disabled so that filtering has something to leave out.
 */
function collaborators(): ConditionFormCollaborators {
  return {
    alertStore: { irrigationZones: [{ id: 7101, name: "Pivot" }], diseaseZones: zones } as never,
    pathogens: { fetchExternalPathogens: async (id) => new Success(pathogensOf[id] ?? []) },
    mainStore: {
      containers: [],
      getContainer: () => undefined,
      fieldList: [
        { id: 3001, name: "Poggio" },
        { id: 3002, name: "Valle" },
      ] as unknown as Field[],
      equipments: [
        { id: 17, name: "Trattore", disabled: false },
        { id: 18, name: "Vecchio", disabled: true },
      ] as unknown as Equipment[],
    },
    users: () => [
      new UserChooserItem(501, "Giulia Bianchi"),
      new UserChooserItem(502, "Marco Rossi"),
      new UserChooserItem(503, "Anna Neri"),
    ],
  };
}

/**
 * With no children the item is undefined, which opens a new condition; otherwise the children are
 * wrapped in an "and" root like a stored group. The body is cast to B unchecked, so the type
 * argument has to fit the group. The store is returned too because the checks run on it and not on
 * the body.
 */
function bodyOf<B>(group: AlertGroup, children: AlertCondition[] = []) {
  const store = new ConditionFormStore(translate, collaborators());
  store.loadItem(undefined, { item: children.length === 0 ? undefined : AlertCondition.and(children), group });
  return { store, body: store.body as B };
}

/**
 * A leaf is complete and not composite unless the values say otherwise, since they are spread last
 * and win.
 */
const leaf = (type: AlertConditionType, group: AlertGroup, values: AlertConditionValues) =>
  new AlertCondition(type, group, [], { composite: false, incomplete: false, ...values });
/**
 * Reads the types from the built condition, so it shows what would be saved, in order, rather than
 * what the body holds internally.
 */
const kinds = (body: { buildCondition(): AlertCondition }) => body.buildCondition().conditions.map((node) => node.type);
/**
 * The check is asynchronous and has to finish before errors is read. Sorting the keys frees the
 * expectations from the order in which the checks run.
 */
const errorKeys = async (store: ConditionFormStore) => {
  await store.requestCheckErrors();
  return [...store.errors.keys()].sort();
};
/**
 * Loading a stored zone starts fetching its pathogens without a promise to await. A timer of 0 ms
 * runs after the promise callbacks already queued, so the stubbed answer has arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the activity body", () => {
  it("offers every type word sorted by the word, the viticulture edition its own table", () => {
    const words = activityTypeWords(AppFlavor.quarvo);
    // sort changes the array in place, so a copy is sorted; comparing words with itself would
    // otherwise always succeed.
    expect(words).toEqual([...words].sort());
    expect(words).toEqual(expect.arrayContaining(["defending", "seeding", "harvesting"]));
    // The viticulture list is compared in full, the other edition only by three samples, so a new
    // word breaks this test only in the viticulture table.
    expect(activityTypeWords(AppFlavor.morvikViti)).toEqual([
      "defending",
      "feeding",
      "green_pruning",
      "harvesting",
      "irrigating",
      "leaf_thinning",
      "pruning",
      "reaping",
      "suckering",
      "trimming",
    ]);
  });

  // Types without a product group of their own, such as pruning and harvesting, fall back to
  // "others". No type at all, whether undefined or an empty string, gives no product type instead
  // of that fallback.
  it.each([
    ["seeding", "seeds"],
    ["transplantation", "transplantation"],
    ["defending", "chemicals"],
    ["feeding", "fertilizers"],
    ["pruning", "others"],
    ["harvesting", "others"],
    [undefined, undefined],
    ["", undefined],
  ])("picks products of the type's group: %j gives %j", (word, type) => {
    expect(productTypeFor(word, AppFlavor.quarvo)).toBe(type);
  });

  it("clears organic use and revocation on a new type but keeps the product name", () => {
    // The revocation criterion holds false, which is a real choice and not an empty one. It
    // therefore has to be removed by the change of type and would not drop out as unset.
    const { body } = bodyOf<ActivityConditionBody>("activity", [
      leaf("fieldActivityType", "activity", { value: "defending" }),
      leaf("fieldActivityProductName", "activity", { value: "Rame" }),
      leaf("fieldActivityProductBioUse", "activity", { value: true }),
      leaf("fieldActivityProductRevoked", "activity", { value: false }),
    ]);
    body.chooseType("seeding");
    expect(kinds(body)).toEqual(["fieldActivityType", "fieldActivityProductName"]);
  });

  it("drops an emptied stage or list instead of sending a criterion that never matches", () => {
    // None of the three leaves is a type, yet the result starts with fieldActivityType: the type
    // criterion is always built. The empty string and the empty list disappear, and only the list
    // with 3001 stays.
    const { body } = bodyOf<ActivityConditionBody>("activity", [
      leaf("fieldActivityPhenologicalStage", "activity", { value: "" }),
      leaf("fieldActivityAllUsers", "activity", { value: [] }),
      leaf("fieldActivityAnyFields", "activity", { value: [3001] }),
    ]);
    expect(kinds(body)).toEqual(["fieldActivityType", "fieldActivityAnyFields"]);
    body.chooseList("fieldActivityAnyFields", []);
    expect(kinds(body)).toEqual(["fieldActivityType"]);
    // With every other criterion gone, the type without a value is described as "all".
    expect(body.description).toBe("conditions.activity_type(value=all)");
  });

  it("describes the criteria in kind order as A, B and C", () => {
    const { body } = bodyOf<ActivityConditionBody>("activity", [
      leaf("fieldActivityType", "activity", { value: "defending" }),
      leaf("fieldActivityDone", "activity", { value: true }),
      leaf("fieldActivityAllUsers", "activity", { value: [501, 502, 503] }),
    ]);
    // The same joining is used on two levels. The three criteria are separated by a comma and then
    // the word for "and", and inside the last one the three user names found for ids 501 to 503
    // are joined in the same way.
    expect(body.description).toBe(
      "conditions.activity_type(value=defending), conditions.activity_done(value=done) conditions.and " +
        "conditions.activity_users(value=Giulia Bianchi, Marco Rossi conditions.and Anna Neri)",
    );
    // The leaves were loaded without a range, so the 24 is set by the body when it builds the
    // condition.
    expect(body.buildCondition().conditions.every((node) => node.range === 24)).toBe(true);
  });

  it.each([
    [[], ""],
    [["A"], "A"],
    [["A", "B"], "A and B"],
    [["A", "B", "C"], "A, B and C"],
  ])("joins %j as %j", (parts, joined) => {
    expect(joinedParts(parts, "and")).toBe(joined);
  });
});

describe("the equipment body", () => {
  // In the first two cases the stored order is the reverse of the expected choice, so a fixed
  // priority decides and not whichever leaf comes first. An empty group falls back to the
  // technical check.
  it.each<[string, AlertCondition[], string]>([
    [
      "technical check before inspection",
      [leaf("equipmentInspectionDate", "equipment", { itemId: 17 }), leaf("equipmentTechnicalCheckDate", "equipment", { itemId: 17 })],
      "equipmentTechnicalCheckDate",
    ],
    [
      "entering before leaving",
      [leaf("equipmentGeofencingOut", "equipment", { itemId: 17 }), leaf("equipmentGeofencingIn", "equipment", { itemId: 17 })],
      "equipmentGeofencingIn",
    ],
    ["a task sent", [leaf("equipmentTaskSent", "equipment", { itemId: 17 })], "equipmentTaskSent"],
    ["nothing: the technical check", [], "equipmentTechnicalCheckDate"],
  ])("opens a stored group on %s", (_case, children, kind) => {
    const { body } = bodyOf<EquipmentConditionBody>("equipment", children);
    expect(body.selectedType).toBe(kind);
    // Each kind has its own item store, and exactly one may be enabled, the one of the selected
    // kind.
    expect([...body.itemStores.values()].filter((store) => store.enabled).length).toBe(1);
  });

  it("offers machines in use only and carries machine and days along a kind switch", () => {
    const { body } = bodyOf<EquipmentConditionBody>("equipment", [
      leaf("equipmentInspectionDate", "equipment", { itemId: 17, value: "7" }),
    ]);
    expect(body.machines.map((machine) => machine.id)).toEqual([17]);
    // Switching there and back checks that machine 17 and the 7 days are carried over in both
    // directions, although only the inspection was loaded with them.
    body.switchType("equipmentGeofencingOut");
    expect([body.item.itemId, body.item.value]).toEqual([17, "7"]);
    body.switchType("equipmentInspectionDate");
    expect([body.item.itemId, body.item.value]).toEqual([17, "7"]);
    expect(body.description).toBe("conditions.equipment(value=7,type=equipment_form.inspectiondate,itemId=Trattore)");
  });

  it("asks for radius, days and a placed centre; a tap draws only once there is a radius", async () => {
    const { store, body } = bodyOf<EquipmentConditionBody>("equipment", [leaf("equipmentGeofencingIn", "equipment", { itemId: 17 })]);
    // The machine is already given, so only days, position and radius are missing.
    expect(await errorKeys(store)).toEqual(["days", "position", "radius"]);
    // Without a radius there is no circle to draw, so the tap leaves the position empty.
    body.tapMap(new LatLng(45.1, 9.2));
    expect(body.item.circlePosition).toEqual([]);
    // A radius of 0 counts as none: the second tap draws nothing and the same three errors remain.
    body.item.set("areaRadius", 0);
    body.tapMap(new LatLng(45.1, 9.2));
    expect(await errorKeys(store)).toEqual(["days", "position", "radius"]);
    // The radius is held as 0.5 and sent as 0.5, but the circle on the map gets 500. The factor of
    // 1000 belongs to the drawing only.
    body.item.set("areaRadius", 0.5);
    body.tapMap(new LatLng(45.1, 9.2));
    expect(body.item.circlePosition.map((circle) => [circle.center.lat, circle.center.lng, circle.radius])).toEqual([[45.1, 9.2, 500]]);
    body.item.set("daysOfWeek", [1, 2]);
    expect(await errorKeys(store)).toEqual([]);
    // No window chosen: the geofence watches at all times and sends no dates.
    const sent = body.buildCondition().toData() as { and: Record<string, unknown>[] };
    expect(sent.and[0]).not.toHaveProperty("dateFrom");
    expect(sent.and[0]).toMatchObject({ type: "EquipmentGeofencingIn", equipmentId: 17, areaRadius: 0.5, daysOfWeek: [1, 2] });
    // The item has a range at hand even before one is chosen, yet it is sent only after setRange
    // receives it. Passing undefined afterwards takes the dates out again.
    body.setRange(body.item.dateRangeSelected);
    expect(body.buildCondition().toData()).toMatchObject({ and: [{ dateFrom: expect.any(String), dateTo: expect.any(String) }] });
    body.setRange(undefined);
    expect((body.buildCondition().toData() as { and: Record<string, unknown>[] }).and[0]).not.toHaveProperty("dateFrom");
  });
});

describe("the irrigation body", () => {
  // The stored operator gte is replaced on loading. A range of 0 is treated as no day count, so
  // the error goes away only once it is 1, which the description words as "1 day".
  it('always compares with "c" and wants a day count', async () => {
    const { store, body } = bodyOf<IrrigationConditionBody>("irrigation", [
      leaf("irrigationAdviceTrue", "irrigation", { zoneId: 7101, range: 0, operator: "gte" }),
    ]);
    expect(body.item.operator).toBe("c");
    expect(await errorKeys(store)).toEqual(["range"]);
    body.item.set("range", 1);
    expect(await errorKeys(store)).toEqual([]);
    expect(body.description).toBe("conditions.irrigation_advice(zone=Pivot,days=1 day)");
  });
});

describe("the disease body", () => {
  // Six commodities have a scale of four classes. Others, here 42 and the unknown -1, get five,
  // from 0 to 4.
  it.each([
    [1692, [0, 1, 2, 3]],
    [1528, [0, 1, 2, 3]],
    [1823, [0, 1, 2, 3]],
    [1862, [0, 1, 2, 3]],
    [1840, [0, 1, 2, 3]],
    [1803, [0, 1, 2, 3]],
    [42, [0, 1, 2, 3, 4]],
    [-1, [0, 1, 2, 3, 4]],
  ])("gives the commodity %i the risk classes %j", (commodity, classes) => {
    expect(retrieveRiskScale(commodity)).toEqual(classes);
  });

  it("opens a new condition on protection, and takes the zone's classes and pathogens", async () => {
    // Without children the body has no stored type to follow, so protection is its default.
    // chooseZone is awaited because it also fetches the pathogens; zone 8805 has commodity 42,
    // hence five classes.
    const { body } = bodyOf<DiseaseConditionBody>("disease");
    expect(body.selectedType).toBe("diseaseProtection");
    await body.chooseZone(zones[1]);
    expect([body.riskScale, body.item.pathogensList]).toEqual([[0, 1, 2, 3, 4], ["FU"]]);
  });

  it("keeps zone, pathogen and days across a switch and starts the minimum at 0", async () => {
    const { body } = bodyOf<DiseaseConditionBody>("disease", [
      leaf("diseaseRisk", "disease", { zoneId: 8801, pathogen: "PV", value: 3, range: 4, operator: "gt" }),
    ]);
    // The pathogens of zone 8801 are fetched while loading, so pathogensList can be compared only
    // after this.
    await settle();
    expect([body.selectedType, body.item.operator, body.item.pathogensList]).toEqual(["diseaseRisk", "gte", ["PV", "OI"]]);
    // Zone, pathogen and the 4 days move to the other kind, but the minimum of 3 does not: it
    // restarts at 0. Switching back gives 0 as well, so the old 3 is not restored.
    body.switchType("diseaseProtection");
    expect([body.item.zoneId, body.item.pathogen, body.item.range, body.item.value, body.item.operator]).toEqual([8801, "PV", 4, 0, "gte"]);
    expect(kinds(body)).toEqual(["diseaseProtection"]);
    body.switchType("diseaseRisk");
    expect([body.item.zoneId, body.item.pathogen, body.item.value]).toEqual([8801, "PV", 0]);
  });

  it("refuses the no-choice minimum and says a zone has no pathogens", async () => {
    const { store, body } = bodyOf<DiseaseConditionBody>("disease");
    await body.chooseZone(zones[2]);
    // A minimum of -1 stands for no choice and is refused, whereas 0 is a valid minimum and clears
    // that error. The pathogen error remains in both checks because zone 8806 has none to choose
    // from.
    body.item.set("value", -1);
    body.item.set("range", 2);
    expect(await errorKeys(store)).toEqual(["minValue", "pathogen"]);
    expect(store.errors.get("pathogen")).toBe("conditions.no_pathogens");
    body.item.set("value", 0);
    expect(await errorKeys(store)).toEqual(["pathogen"]);
  });

  it("describes the risk with the pathogen's name and the days", async () => {
    const { body } = bodyOf<DiseaseConditionBody>("disease", [
      leaf("diseaseRisk", "disease", { zoneId: 8801, pathogen: "PV", value: 2, range: 3 }),
    ]);
    // The description is read after the pathogens have loaded. The risk and pathogen names are
    // translated first and then passed as arguments, so their keys appear inside the outer text.
    await settle();
    expect(body.description).toBe(
      "conditions.defence_advice(zone=Vigneto,risk=conditions.defence_risk,pathogen=pathogens.PV,value=2,days=3 days)",
    );
  });
});
