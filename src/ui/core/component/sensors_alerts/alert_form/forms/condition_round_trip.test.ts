// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import type { Equipment } from "@packages/equipment";
import type { Commodity, Field } from "@packages/field";
import { isSuccess, Success } from "@packages/port_domain";
import type { Device } from "@packages/sensors";
import { UserChooserItem } from "@packages/sensors";
import { LatLng } from "@packages/shared_kernel_domain";
import type { AlertCondition, AlertGroup } from "@src/core/component/alert/domain/alert_condition";
import type { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import type { DiseaseZone } from "@src/core/component/defence/domain/disease_zone";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { AlertFormStore } from "../observable";
import type { ActivityConditionBody } from "./body_activity";
import type { ContainerConditionBody } from "./body_container";
import type { DeviceConditionBody } from "./body_device";
import type { DiseaseConditionBody } from "./body_disease";
import type { EquipmentConditionBody } from "./body_equipment";
import type { MemoConditionBody } from "./body_memo";
import type { SatelliteConditionBody } from "./body_satellite";
import type { ConditionFormBody } from "./condition_form_body";
import { ConditionFormStore, loadDescription, type ConditionFormCollaborators } from "./condition_form_store";

// Each group filled as its form's fields would, saved with a rule to the demo back end, read back
// from the rule list and opened again: what reopens is what was saved, and says the same.

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// Copied when the hooks run, not while the module loads, so api can be used only from inside the
// tests.
beforeAll(() => ({ api } = harness));

/**
 * Echoes the key with its options, so comparing two sentences also compares the arguments put into
 * them: "days" with a count of 3 gives days(count=3).
 */
const translate = (key: string, options?: Readonly<Record<string, unknown>>) =>
  options === undefined
    ? key
    : `${key}(${Object.entries(options)
        .map(([k, v]) => `${k}=${String(v)}`)
        .join(",")})`;

/**
 * Shared by the store's list and the disease fill, so reopening the group can find the zone's name
 * by id 8801.
 */
const diseaseZones = [{ id: 8801, name: "Vigneto", commodity: 1692 }] as unknown as DiseaseZone[];

/**
 * The group forms and the rule form's sentences both read these lists. The ids used in the fills,
 * such as 9301, 9101 and 3001, have to exist here.
 */
const collaborators: ConditionFormCollaborators = {
  alertStore: { irrigationZones: [{ id: 7101, name: "Pivot" }], diseaseZones } as never,
  pathogens: { fetchExternalPathogens: async () => new Success(["PV", "OI"]) },
  mainStore: {
    containers: [{ id: 9301, name: "Cisterna", unit: "l" }] as never,
    getContainer: () => undefined,
    devices: [
      {
        id: 9101,
        code: "HV-0451",
        description: "Stazione Poggio",
        configurationParameters: [{ parameterName: "at", parameterUnit: "°C" }],
      },
    ] as unknown as Device[],
    commodityList: [{ id: 2, name: "Mais" }] as unknown as Commodity[],
    fieldList: [{ id: 3001, name: "Poggio" }] as unknown as Field[],
    equipments: [{ id: 17, name: "Trattore", disabled: false }] as unknown as Equipment[],
  },
  users: () => [new UserChooserItem(501, "Giulia Bianchi")],
};

/** What a user fills in each group's form. */
const fills: Record<Exclude<AlertGroup, "andOr" | "composite">, (body: ConditionFormBody) => Promise<void> | void> = {
  activity: (body) => {
    const activity = body as ActivityConditionBody;
    activity.chooseType("harvesting");
    // Filling only some of the nine kinds also covers the others: a store whose value stays
    // undefined builds no leaf.
    activity.store("fieldActivityDone").set("value", true);
    activity.chooseList("fieldActivityAnyFields", [3001]);
  },
  container: (body) => {
    const item = (body as ContainerConditionBody).item;
    // Sets the container's id and its unit in one step; the unit is not set apart as it is for
    // load.
    item.chooseContainer({ id: 9301, unit: "l" });
    item.set("operator", "lt");
    // Given as text, like the device, load and satellite values; the disease value is a number.
    item.set("value", "12.5");
  },
  device: (body) => {
    const device = body as DeviceConditionBody;
    device.selectDevice(9101);
    // "at" is one of the configuration parameters of device 9101, so the device is chosen first.
    device.chooseParameter("at");
    device.item.set("value", "30");
    device.item.set("period", "2h");
  },
  equipment: (body) => {
    const equipment = body as EquipmentConditionBody;
    equipment.switchType("equipmentGeofencingOut");
    // item is read again after the switch rather than kept from before, because a body may point
    // it at another store.
    equipment.item.set("itemId", 17);
    equipment.item.set("areaRadius", 2);
    equipment.item.set("daysOfWeek", [1, 3]);
    // The geofence needs a centre besides its radius, and only the two geofencing kinds send one.
    equipment.tapMap(new LatLng(45.1, 11.2));
  },
  load: (body) => {
    body.item.set("itemId", 2);
    body.item.set("value", "100");
    body.item.set("unit", "kg");
  },
  memo: (body) => {
    const memo = body as MemoConditionBody;
    // Months count from zero, so this is 1 June 2026.
    memo.setDate(new Date(2026, 5, 1));
    memo.setHour(new Date(2026, 0, 1, 8, 30));
  },
  spaceSense: (body) => {
    const satellite = body as SatelliteConditionBody;
    satellite.switchType("spaceSenseSatelliteMeanVariation");
    satellite.item.set("fieldId", 3001);
    satellite.item.set("index", "NDVI");
    satellite.item.set("value", "15");
  },
  irrigation: (body) => {
    // The zone choice sets both, as its drop-down does.
    body.item.set("zoneId", 7101);
    body.item.set("zoneName", "Pivot");
    // Irrigation and disease read their range back from the stored item, so a lost range would
    // show up here, unlike for activity and load, where loading sets a fixed one.
    body.item.set("range", 3);
  },
  disease: async (body) => {
    const disease = body as DiseaseConditionBody;
    // Awaited so that whatever the zone choice does to the pathogens is over before one is picked.
    await disease.chooseZone(diseaseZones[0]);
    disease.item.set("pathogen", "OI");
    disease.item.set("range", 2);
    disease.item.set("value", 2);
  },
};

/**
 * The rules given are the ones the form can reopen: none when creating, the listed ones when
 * reading back.
 */
function ruleForm(rules: readonly AlertRule[] = []): AlertFormStore {
  return new AlertFormStore({
    translate,
    alertStore: { rules, templates: [], setRules: () => undefined },
    api,
    staff: { users: [], getUser: () => undefined },
    mainStore: { loggedUser: undefined, qMapping: undefined },
    // Uses the same translation and lists as the group forms, so both sides of the description
    // check are worded from the same data.
    describe: (group) => loadDescription(translate, collaborators, group),
  });
}

async function groupForm(group: AlertGroup, condition?: AlertCondition): Promise<ConditionFormStore> {
  const store = new ConditionFormStore(translate, collaborators);
  // With a condition the group opens for editing; without one it starts blank, as a new group
  // does.
  store.loadItem(undefined, { item: condition, group, edit: condition !== undefined });
  // The disease body fetches its zone's pathogens after loading.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return store;
}

describe("every condition group, saved with a rule and opened again", () => {
  // One case per key of fills. Its Record type makes the compiler ask for an entry when a group
  // other than the two structural ones is added.
  it.each(Object.entries(fills))("%s", async (name, fill) => {
    const group = name as AlertGroup;
    const form = await groupForm(group);
    await fill(form.body);
    await form.requestCheckErrors();
    // Comparing the keys instead of a count makes a failing run name the fields in error.
    expect([...form.errors.keys()]).toEqual([]);
    const built = form.body.buildCondition();

    const rule = ruleForm();
    rule.loadItem(undefined, {});
    // The group enters the rule as a create action, the kind of answer the rule form gets from the
    // condition form.
    rule.handleAction(FormAction.create(built), 0);
    rule.setTitle(`Regola ${group}`);
    rule.setText("Messaggio");
    const created = await rule.createItem();
    // Fails here when nothing was created, which is what allows the non-null uses of created
    // further down.
    expect(created?.id).toBeDefined();

    const listed = await api.getAlertsRules();
    // Throwing the response's own error shows why the list failed, and narrows the type for the
    // lines below.
    if (!isSuccess(listed)) throw listed.error;
    // Looked up by id, since the list may hold other rules as well.
    const stored = listed.value.records.find((entry) => entry.id === created!.id);
    expect(stored?.condition?.groups).toEqual([group]);

    // The rule form shows the stored group with the sentence its body gives it.
    const reopened = ruleForm(listed.value.records);
    reopened.loadItem(created!.id, {});
    // The rule's condition holds its groups as children; one was saved, so the first is the one to
    // check.
    const [shown] = reopened.condition.conditions;
    expect(shown?.description).toBe(built.description);

    const again = await groupForm(group, shown);
    const rebuilt = again.body.buildCondition();
    // Compared as plain data, so the loaded and the freshly filled group need not be the same
    // instances; the sentence is checked separately.
    expect(rebuilt.toData()).toEqual(built.toData());
    expect(rebuilt.description).toBe(built.description);
  });
});
