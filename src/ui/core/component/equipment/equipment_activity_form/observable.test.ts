// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it } from "vitest";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { activityFormStore, bodyOf, fractional, serviced } from "./equipment_activity_form_fixture";
import { readCost, readWholeHours } from "./observable";

/**
 * Built from the local year, month and day, the same way as the store's default date, so both
 * agree in whatever time zone the tests run.
 */
const localMidnightToday = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

describe("typed numbers", () => {
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["1.5", undefined],
    ["1,5", undefined],
    ["", undefined],
    ["abc", undefined],
    ["99999999999999999999", undefined],
  ])('hours "%s" read as %s', (text, hours) => {
    // The twenty nines consist of digits only, yet lie above the largest safe integer, so they
    // read as none instead of as a rounded number.
    expect(readWholeHours(text)).toBe(hours);
  });

  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["80", 80],
    ["", undefined],
    ["12,5€", undefined],
    ["1e999", undefined],
  ])('cost "%s" reads as %s', (text, cost) => {
    // "1e999" is too large for a number and would become Infinity, and the euro sign makes the
    // text no number; both have to read as none.
    expect(readCost(text)).toBe(cost);
  });
});

describe("EquipmentActivityFormStore", () => {
  it.each([
    ["no id", undefined],
    ["an id the main store does not know", 4040],
  ])("opens a new entry for %s: today at local midnight, supplier 0, nobody", (_case, id) => {
    // Both rows must end the same way: an unknown id is no error but a new entry.
    const { store } = activityFormStore();
    store.loadEquipmentActivity(id);
    expect(store.editing).toBe(false);
    expect(store.activityDate).toEqual(localMidnightToday());
    // Checks the hour by itself, so a date that kept the present time cannot pass.
    expect(store.activityDate?.getHours()).toBe(0);
    expect([store.selectedEquipment, store.selectedType, store.tractorHours, store.cost]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.supplier).toBe(0);
    expect(store.userIds).toEqual([]);
  });

  it("loads an entry's values, and fractional hours as they came", () => {
    const { store } = activityFormStore();
    store.loadEquipmentActivity(9001);
    expect(store.editing).toBe(true);
    expect(store.selectedEquipment?.id).toBe(8101);
    // The type is held as its word, not as the type object, because the drop-down compares
    // strings.
    expect([store.selectedType, store.activityDate, store.tractorHours, store.effortHours, store.cost]).toEqual([
      "annual",
      serviced.activityDate,
      1200,
      3,
      480.5,
    ]);
    expect([store.userIds, store.supplier]).toEqual([[501, 502], 71]);
    // Loads a second entry into the same store: supplier 71 and the two people must give way to 0
    // and an empty list, since 9002 has neither.
    store.loadEquipmentActivity(9002);
    expect([store.tractorHours, store.effortHours, store.supplier, store.userIds]).toEqual([1250.5, 1.5, 0, []]);
  });

  it("puts the empty entries first in the choices", () => {
    const { store } = activityFormStore();
    // The machine names come from the main store as they are, while the first label is a key
    // because the fixture's translator returns its input.
    expect(store.equipments.map((item) => [item.id.id, item.name])).toEqual([
      [0, "drop_down_null_value"],
      [8101, "Trattore"],
      [8102, "Atomizzatore"],
    ]);
    expect(store.suppliers.map((item) => item.id)).toEqual([0, 71, 72]);
    expect(store.types.map((item) => item.id)).toEqual(["", "annual", "incident", "usage", "barrel_calibration", "washing_barrel"]);
    // The second user has no last name, so the full name ends with the space that joins the two
    // parts.
    expect(store.users.map((user) => [user.id, user.name])).toEqual([
      [501, "Giulia Bianchi"],
      [502, "Marco "],
    ]);
  });

  it.each([
    ["complete", {}, undefined],
    ["no machine", { selectedEquipment: undefined }, "equipment_activity_form.error"],
    ["the empty machine entry", { selectedEquipment: new EquipmentId(0) }, "equipment_activity_form.error"],
    ["no type", { selectedType: undefined }, "equipment_activity_form.error"],
    ["no date", { activityDate: undefined }, "equipment_activity_form.error"],
  ])("checks the required values: %s", (_case, changes, error) => {
    const { store } = activityFormStore();
    // Starts from a complete form, with the date supplied by the load, so each row spoils a single
    // value and the result can be put down to it.
    store.loadEquipmentActivity(undefined);
    store.set("selectedEquipment", new EquipmentId(8101));
    store.set("selectedType", "incident");
    // Object.entries also lists a property whose value is undefined, so { selectedType: undefined
    // } really clears the type. The casts only satisfy the compiler; the field name at run time is
    // the one in the row.
    for (const [field, value] of Object.entries(changes)) store.set(field as "selectedType", value as string | undefined);
    expect(store.missingValueError).toBe(error);
  });

  it.each([
    [0, null],
    [72, { id: 72 }],
  ])("creates a new entry with supplier %s sent as %j", async (supplier, sent) => {
    const { store, api, main } = activityFormStore();
    store.loadEquipmentActivity(undefined);
    store.set("selectedEquipment", new EquipmentId(8102));
    store.set("selectedType", "washing_barrel");
    store.set("cost", 12.5);
    store.set("userIds", [502]);
    // 0 stands for no supplier and must arrive as null, while 72 arrives as an object with its id.
    store.set("supplier", supplier);
    const response = await flowResult(store.createOrUpdateEquipmentActivity());
    expect(response.kind).toBe("success");
    expect(api.updateEquipmentActivity).not.toHaveBeenCalled();
    // The date is sent in UTC, so local midnight can fall on the previous day there: at two hours
    // ahead of UTC it reads 22:00. The people are sent as bare ids, unlike the machine and the
    // supplier.
    expect(bodyOf(api.createEquipmentActivity)).toMatchObject({
      equipment: { id: 8102 },
      type: "washing_barrel",
      activityDate: localMidnightToday().toISOString(),
      cost: 12.5,
      people: [502],
      supplier: sent,
      tractorHours: null,
    });
    expect(main.addOrUpdateEquipmentActivity).toHaveBeenCalledTimes(1);
  });

  it("updates an edited entry with its id and replaces the main store's entry; the route's machine wins", async () => {
    const { store, api, activities } = activityFormStore();
    store.loadEquipmentActivity(9002);
    // Set after the load, in the same order as the page does it, so 8101 replaces the entry's own
    // 8102.
    store.set("selectedEquipment", new EquipmentId(8101));
    store.set("description", "Giro");
    await flowResult(store.createOrUpdateEquipmentActivity());
    const sent = api.updateEquipmentActivity.mock.calls[0]![0];
    expect(sent.id).toBe(9002);
    // Unedited fractional hours go back unchanged.
    expect(bodyOf(api.updateEquipmentActivity)).toMatchObject({ equipment: { id: 8101 }, tractorHours: 1250.5, effortHours: 1.5 });
    // One entry with this id means the main store replaced it; an append would leave two.
    expect(activities.filter((entry) => entry.id === 9002)).toHaveLength(1);
    expect(activities.find((entry) => entry.id === 9002)?.description).toBe("Giro");
    // Compares by identity: the stored entry is the one the client answered with, and the shared
    // fixture entry was neither kept nor changed.
    expect(activities).not.toContain(fractional);
  });

  it("keeps the main store as it was when the back end refuses", async () => {
    const { store, main } = activityFormStore({ failWith: 500 });
    store.loadEquipmentActivity(9001);
    // A refusal comes back as a value; the flow does not throw, so the test can read its kind.
    const response = await flowResult(store.createOrUpdateEquipmentActivity());
    expect(response.kind).toBe("failure");
    expect(main.addOrUpdateEquipmentActivity).not.toHaveBeenCalled();
    const deleted = await flowResult(store.deleteEquipmentActivity());
    expect(deleted.kind).toBe("failure");
    // The entry must stay in the main store, since the back end still has it.
    expect(main.deleteEquipmentActivity).not.toHaveBeenCalled();
  });

  it("deletes the edited entry by its id", async () => {
    const { store, api, activities } = activityFormStore();
    store.loadEquipmentActivity(9001);
    await flowResult(store.deleteEquipmentActivity());
    expect(api.deleteEquipmentActivity).toHaveBeenCalledWith(9001);
    // Only the other entry is left, so the main store was changed as well as the back end.
    expect(activities.map((entry) => entry.id)).toEqual([9002]);
  });
});
