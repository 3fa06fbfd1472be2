/*
 * Checks the condition bodies, their item stores and the form store as plain objects, without
 * rendering. A group of conditions is loaded into a store, which spreads its children over one
 * item store per kind; the tests then read the defaults, errors and sentence, or build the group
 * back and compare it with what went in. Most cases go through bodyOf, which takes the same path
 * as the form, while a small subclass covers the building that the bodies share. The translation
 * is a stub that prints its key and options, so expected sentences show what was passed in.
 */
import type { ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { getDebugName } from "mobx";
import type { Container } from "@packages/container_domain";
import { DateRange } from "@packages/quarvo_design";
import { ActivityType } from "@packages/shared_kernel_domain";
import {
  AlertCondition,
  type AlertConditionType,
  type AlertGroup,
  type AlertConditionValues,
} from "@src/core/component/alert/domain/alert_condition";
import { Failure, Success, type Response } from "@packages/port_domain";
import { createConditionBody } from "./condition_body_factory";
import { ConditionItemFormStore } from "./condition_item_form_store";
import { ConditionFormBody, groupKinds } from "./condition_form_body";
import { ConditionFormStore, loadDescription, type ConditionFormCollaborators } from "./condition_form_store";

/**
 * The second container has no unit, which the description and unit cases below rely on.
 */
const containers = [
  { id: 9702, name: "Mais", unit: "kg" },
  { id: 9683, name: "Grano da seme", unit: undefined },
] as unknown as Container[];

/**
 * With options the result shows them in their given order, as in "form.title.edit(entity=rule)";
 * without options it is the bare key. Nested translations show up as their key, such as
 * "condition_op.gte".
 */
const translate = (key: string, options?: Readonly<Record<string, unknown>>) =>
  options === undefined
    ? key
    : `${key}(${Object.entries(options)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join(",")})`;

/**
 * An id outside the list gives undefined, which is how the case of a container gone from the farm
 * is made. Zone 4 is the one zone whose name can be found.
 */
const collaborators: ConditionFormCollaborators = {
  alertStore: { irrigationZones: [{ id: 4, name: "Vigna" }], diseaseZones: [] } as never,
  mainStore: { containers, getContainer: (id) => containers.find((c) => c.id === id) },
};

/**
 * A given condition also switches editing on, because loadItem ignores the item unless edit is
 * set. The body is read after the load, since the group arrives with the load's arguments.
 */
function bodyOf(group: AlertGroup, condition?: AlertCondition) {
  const store = new ConditionFormStore(translate, collaborators);
  store.loadItem(undefined, { item: condition, group, edit: condition !== undefined });
  return { store, body: store.body };
}

/** The shared building of a group, over the equipment kinds. */
class EquipmentLike extends ConditionFormBody {
  constructor(host: ConditionFormStore) {
    super({ ...collaborators, host }, "equipment");
  }
  children(): ReactNode[] {
    return [];
  }
  checkErrors(): void {}
  /**
   * A fixed sentence, so that a test can tell the built group's description was taken from the
   * body and not from a child.
   */
  get description(): string {
    return "machine sentence";
  }
}

const leaf = (type: AlertConditionType, group: AlertGroup, values: AlertConditionValues = {}) =>
  new AlertCondition(type, group, [], values);
const groupOf = (...children: AlertCondition[]) => AlertCondition.and(children);

describe("the item stores after a load", () => {
  // Each row names just the kinds it cares about. Active means that the kind would take part in
  // the built group: the optional activity kinds and the two equipment dates need a loaded value
  // for that, while a kind such as equipmentTaskSent is active without one.
  it.each<[string, AlertGroup, AlertCondition | undefined, Partial<Record<AlertConditionType, boolean>>]>([
    [
      "a new activity group: only the type store is active",
      "activity",
      undefined,
      { fieldActivityType: true, fieldActivityDone: false, fieldActivityProductName: false, fieldActivityAnyFields: false },
    ],
    [
      "an activity store with a value is active",
      "activity",
      groupOf(leaf("fieldActivityProductName", "activity", { value: "Rame" })),
      { fieldActivityType: true, fieldActivityProductName: true, fieldActivityDone: false },
    ],
    [
      "equipment with a geofence only: the two date kinds wait for a value",
      "equipment",
      groupOf(leaf("equipmentGeofencingIn", "equipment", { itemId: 3, areaRadius: 2 })),
      { equipmentInspectionDate: false, equipmentTechnicalCheckDate: false, equipmentGeofencingIn: true, equipmentTaskSent: true },
    ],
    [
      "equipment with an inspection date",
      "equipment",
      groupOf(leaf("equipmentInspectionDate", "equipment", { value: 30 })),
      { equipmentInspectionDate: true, equipmentTechnicalCheckDate: false },
    ],
    ["a container store is always active", "container", undefined, { containerBalance: true }],
    ["a memo store is always active", "memo", undefined, { memoExpiration: true }],
    ["a load store is always active", "load", undefined, { loadQuantity: true }],
  ])("%s", (_what, group, condition, expected) => {
    const { body } = bodyOf(group, condition);
    // A kind without an item store gives undefined here, which matches neither true nor false, so
    // a misspelt or dropped kind fails the test.
    const active = Object.fromEntries(
      Object.keys(expected).map((kind) => [kind, body.itemStores.get(kind as AlertConditionType)?.isActive]),
    );
    expect(active).toEqual(expected);
    // A body that switches between kinds keeps only the chosen one enabled; the others all of them.
    const enabled = [...body.itemStores.values()].filter((store) => store.enabled === true).length;
    expect(enabled).toBe(group === "equipment" ? 1 : body.itemStores.size);
    // The order matters as well as the content, because the group is built back in the order of
    // these kinds.
    expect([...body.itemStores.keys()]).toEqual(groupKinds[group]);
  });

  // A loaded range isn't treated alike in all groups: a load's 6 is replaced by 24, while an
  // irrigation's 3 is kept. The zone name is looked up by id, so 4 gives "Vigna" and the unknown
  // 99 gives none.
  it.each<[AlertGroup, AlertConditionValues, Partial<Record<string, unknown>>]>([
    ["activity", {}, { range: 24 }],
    ["load", { range: 6 }, { range: 24 }],
    ["container", {}, { range: undefined, operator: undefined }],
    ["irrigation", { range: 3, zoneId: 4 }, { range: 3, zoneId: 4, zoneName: "Vigna" }],
    ["irrigation", { zoneId: 99 }, { zoneName: undefined }],
  ])("sets the defaults of a %s item (%o)", (group, values, expected) => {
    // The values are put on the group's first kind, so that they reach the item the body exposes
    // as its current one.
    const kind = groupKinds[group]![0]!;
    const item = bodyOf(group, groupOf(leaf(kind, group, values))).body.item;
    for (const [member, value] of Object.entries(expected)) expect(item[member as "range"]).toEqual(value);
  });

  it("keeps today's range unless both dates are loaded", () => {
    const today = DateRange.today();
    const from = new Date(2026, 2, 1, 8);
    const to = new Date(2026, 2, 3, 18);
    // With a start but no end, the loaded date is dropped as a whole, and the range isn't left
    // half loaded.
    const one = bodyOf("equipment", groupOf(leaf("equipmentTaskSent", "equipment", { dateFrom: from }))).body.itemStores.get(
      "equipmentTaskSent",
    )!;
    const both = bodyOf("equipment", groupOf(leaf("equipmentTaskSent", "equipment", { dateFrom: from, dateTo: to }))).body.itemStores.get(
      "equipmentTaskSent",
    )!;
    expect(one.dateRangeSelected.equals(today)).toBe(true);
    expect([both.dateRangeSelected.from, both.dateRangeSelected.to]).toEqual([from, to]);
  });

  it("gives a field-activity type back by its name", () => {
    // The loaded value is an object, but the condition that comes back holds the plain string
    // "sowing", in lower case.
    const { body } = bodyOf("activity", groupOf(leaf("fieldActivityType", "activity", { value: new ActivityType("Sowing") })));
    expect(body.itemStores.get("fieldActivityType")?.condition?.value).toBe("sowing");
  });

  it("names its cells after the item store", () => {
    // MobX joins the owner's name and the member with a dot, so renaming either one changes this
    // text.
    expect(getDebugName(bodyOf("container").body.item, "itemId")).toBe("_ConditionItemFormStore.itemId");
  });

  it("refuses the structural groups and none", () => {
    expect(() => createConditionBody({ ...collaborators, host: new ConditionFormStore(translate, collaborators) }, "andOr")).toThrow(
      "Invalid group andOr",
    );
    // The outer node itself belongs to "andOr", yet the error says undefined: the group is taken
    // from the children, and here there are none.
    expect(() => loadDescription(translate, collaborators, AlertCondition.and([]))).toThrow("Invalid group undefined");
  });
});

describe("the group built back", () => {
  it("holds the enabled, active stores in kind order, with the body's description", () => {
    // The real equipment body keeps a single kind enabled, which would hide the order of several,
    // so this test uses the subclass and switches kinds off by hand.
    const body = new EquipmentLike(new ConditionFormStore(translate, collaborators));
    body.loadItem(
      groupOf(
        leaf("equipmentGeofencingIn", "equipment", { itemId: 3 }),
        leaf("equipmentTechnicalCheckDate", "equipment", { itemId: 3, value: 10 }),
      ),
    );
    // Kinds like equipmentTaskSent are active without a value, so they would end up in the result
    // unless disabled. The inspection date stays enabled but has no value, so it is left out for
    // being inactive. What remains is the technical check and then the geofence, the reverse of
    // the order in which they were loaded.
    body.itemStores.get("equipmentTaskReceived")!.set("enabled", false);
    body.itemStores.get("equipmentTaskSent")!.set("enabled", false);
    body.itemStores.get("equipmentGeofencingOut")!.set("enabled", false);
    const built = body.buildCondition();
    expect(built.conditions.map((node) => node.type)).toEqual(["equipmentTechnicalCheckDate", "equipmentGeofencingIn"]);
    expect([built.type, built.group, built.composite, built.incomplete, built.description]).toEqual([
      "and",
      "andOr",
      true,
      false,
      "machine sentence",
    ]);
  });

  it("keeps both children of one kind, the second unchanged", () => {
    // There is one item store per kind, so the first child fills it and this one has no store to
    // be edited in. It has to pass through the form untouched, including its own description.
    const second = leaf("containerBalance", "container", { itemId: 9683, operator: "lt", value: "3", description: "kept" });
    const { body } = bodyOf(
      "container",
      groupOf(leaf("containerBalance", "container", { itemId: 9702, operator: "gt", value: "5" }), second),
    );
    // Editing the item changes the first child from "5" to "7", while the second keeps its "3".
    body.item.set("value", "7");
    const built = body.buildCondition();
    expect(built.conditions.map((node) => [node.itemId, node.value])).toEqual([
      [9702, "7"],
      [9683, "3"],
    ]);
    // Identity is checked, not equality: a rebuilt copy with the same values would fail.
    expect(built.conditions[1]).toBe(second);
  });

  it("sends no centre for a container, and a geofence's only when one was loaded", () => {
    const center = { latitude: 45.1, longitude: 11.2 };
    const container = bodyOf("container", groupOf(leaf("containerBalance", "container", { itemId: 9702, areaCenter: center })));
    // The loaded centre must be gone from the data as a key, not merely be empty.
    expect(container.body.buildCondition().conditions[0]?.toData()).not.toHaveProperty("areaCenter");

    const fence = bodyOf(
      "equipment",
      groupOf(leaf("equipmentGeofencingOut", "equipment", { itemId: 3, areaCenter: center, areaRadius: 2 })),
    );
    const store = fence.body.itemStores.get("equipmentGeofencingOut")!;
    // The circle's radius is a thousand times the loaded one, so 2 becomes 2000, and the centre
    // changes from latitude and longitude to lat and lng.
    expect(store.circlePosition.map((circle) => [circle.center.lat, circle.center.lng, circle.radius])).toEqual([[45.1, 11.2, 2000]]);
    expect(store.condition?.areaCenter).toEqual(center);
    // Without a loaded centre there is no circle at all, and no default position slips into the
    // built conditions.
    const without = bodyOf("equipment", groupOf(leaf("equipmentGeofencingIn", "equipment", { itemId: 3 })));
    expect(without.body.itemStores.get("equipmentGeofencingIn")!.circlePosition).toEqual([]);
    expect(without.body.buildCondition().conditions.every((node) => node.areaCenter === undefined)).toBe(true);
  });
});

describe("the container balance body", () => {
  it("passes its checks without operator and sends the operator as none", async () => {
    const { store, body } = bodyOf(
      "container",
      groupOf(leaf("containerBalance", "container", { itemId: 9702, value: "12.5", unit: "kg" })),
    );
    expect(await store.requestCheckErrors()).toBe(true);
    // In the data sent out, itemId becomes containerId and the type and group are capitalised. The
    // operator is present as null, not left out. Further keys are allowed, since toMatchObject
    // compares just the listed ones.
    const data = body.buildCondition().toData() as { and: Record<string, unknown>[] };
    expect(data.and[0]).toMatchObject({
      type: "ContainerBalance",
      group: "Container",
      operator: null,
      value: "12.5",
      unit: "kg",
      containerId: 9702,
    });
  });

  // An empty text counts as no value. The expected keys are in alphabetical order because the
  // reported ones are sorted before the comparison.
  it.each<[string, AlertConditionValues, string[]]>([
    ["nothing chosen", {}, ["itemId", "value"]],
    ["an empty value", { itemId: 9702, value: "" }, ["value"]],
    ["no container", { value: "4" }, ["itemId"]],
  ])("reports %s", async (_what, values, keys) => {
    const { store } = bodyOf("container", groupOf(leaf("containerBalance", "container", values)));
    expect(await store.requestCheckErrors()).toBe(false);
    expect([...store.errors.keys()].sort()).toEqual(keys);
    expect(store.errors.get(keys[0]!)).toBe("mandatory_field");
  });

  // The operator is translated before it goes into the sentence. A container without a unit gives
  // an empty text, not "undefined", and an id that can't be found gives a placeholder name, so the
  // sentence can still be built.
  it.each<[string, AlertConditionValues, string]>([
    [
      "a container with its unit",
      { itemId: 9702, operator: "gte", value: "12.5", unit: "kg" },
      "conditions.container(itemId=Mais,operator=condition_op.gte,value=12.5,unit=kg)",
    ],
    [
      "a container without unit",
      { itemId: 9683, operator: "lt", value: "3" },
      "conditions.container(itemId=Grano da seme,operator=condition_op.lt,value=3,unit=)",
    ],
    [
      "a container gone from the farm",
      { itemId: 1, operator: "eq", value: "1" },
      "conditions.container(itemId=<unknown container>,operator=condition_op.eq,value=1,unit=)",
    ],
  ])("describes %s", (_what, values, sentence) => {
    expect(loadDescription(translate, collaborators, groupOf(leaf("containerBalance", "container", values)))).toBe(sentence);
  });

  it("takes the unit from the chosen container, and clears both with no choice", () => {
    const item = bodyOf("container").body.item;
    item.chooseContainer(containers[0]);
    expect([item.itemId, item.unit]).toEqual([9702, "kg"]);
    // The second container has no unit, so the "kg" of the first must be cleared; left in place,
    // it would be paired with the wrong container.
    item.chooseContainer(containers[1]);
    expect([item.itemId, item.unit]).toEqual([9683, undefined]);
    // A container with a unit is chosen again first, so that the next step has both an id and a
    // unit to clear.
    item.chooseContainer(containers[0]);
    item.chooseContainer(undefined);
    expect([item.itemId, item.unit]).toEqual([undefined, undefined]);
  });
});

describe("the condition form store", () => {
  it("edits only when asked to, and rebuilds an edited group without its incomplete mark", async () => {
    // Both the group and its child carry the incomplete mark, as a template would leave them.
    const template = new AlertCondition(
      "and",
      "andOr",
      [leaf("containerBalance", "container", { itemId: 9702, value: "2", incomplete: true })],
      {
        composite: true,
        incomplete: true,
      },
    );
    const store = new ConditionFormStore(translate, collaborators);
    // The item is passed in, but without edit the form starts as a new one and the load returns
    // nothing.
    expect(store.loadItem(undefined, { item: template, group: "container" })).toBeUndefined();
    store._initialize(undefined, { item: template, group: "container", edit: true });
    expect(store._item).toBe(template);
    // The update builds a new group from the body instead of returning the template, and that is
    // how the mark disappears.
    const rebuilt = await store.updateItem(template);
    expect(rebuilt?.isComplete).toBe(true);
    expect(store.appBarTitle).toBe("form.title.edit(entity=rule)");
  });
});

describe("the pathogens of a zone", () => {
  it.each<[string, number | undefined, Response<string[]>, readonly string[]]>([
    ["a zone's list is kept", 7, new Success(["Peronospora", "Oidio"]), ["Peronospora", "Oidio"]],
    ["a failure leaves the list as it was; no zone asks for -1", undefined, new Failure<string[]>(new Error("offline")), ["kept"]],
  ])("%s", async (_what, zoneId, reply, list) => {
    // Collects the ids asked for, so the test sees both the request and its effect on the list.
    const asked: number[] = [];
    const store = new ConditionItemFormStore({
      alertStore: { irrigationZones: [], diseaseZones: [] } as never,
      pathogens: { fetchExternalPathogens: async (id) => (asked.push(id), reply) },
    });
    // A list set beforehand makes a failure visible: it must stay as it was, neither emptied nor
    // replaced.
    store.pathogensList = ["kept"];
    store.zoneId = zoneId;
    // The response is handed back as it came, so a failure reaches the caller as a value and isn't
    // thrown.
    expect(await store.retrieveExternalPathogensDefenceZone()).toBe(reply);
    // With zone 7 the request is for 7 and its two names replace "kept"; with no zone the request
    // is still made, for -1.
    expect([asked, store.pathogensList]).toEqual([[zoneId ?? -1], list]);
  });
});
