/*
 * Builds a real form store over fake sources, so the tests of the store and of the page share one
 * set of records. A save passes through the fake client, which answers success or failure by the
 * failWith option, and on success the store writes the answer to the fake main store. That main
 * store changes a plain array, which is returned too, so a test can check the calls as well as the
 * resulting entries.
 */
import { vi } from "vitest";
import { Supplier } from "@packages/company_domain";
import { Equipment, EquipmentActivity, EquipmentActivityType } from "@packages/equipment";
import { Failure, Success } from "@packages/port_domain";
import { EquipmentId, SupplierId, UserId } from "@packages/shared_kernel_domain";
import { User } from "@packages/staff";
import type { EquipmentActivityFormSources } from "./equipment_activity_form_sources";
import { EquipmentActivityFormStore } from "./observable";

/** An annual service of the tractor 8101 with supplier 71 and two people. */
export const serviced = new EquipmentActivity({
  id: 9001,
  equipment: new EquipmentId(8101),
  type: EquipmentActivityType.annual,
  activityDate: new Date(2026, 2, 5, 9, 30),
  tractorHours: 1200,
  effortHours: 3,
  cost: 480.5,
  description: "Tagliando",
  materials: "Olio",
  people: [new UserId(501), new UserId(502)],
  supplier: new SupplierId(71),
});
/** A usage with fractional hours, no supplier and no people. */
export const fractional = new EquipmentActivity({
  id: 9002,
  equipment: new EquipmentId(8102),
  type: EquipmentActivityType.usage,
  activityDate: new Date(2026, 5, 1),
  tractorHours: 1250.5,
  effortHours: 1.5,
});

/** A store over a main store of two machines, two suppliers, two people and the two activities above. */
export function activityFormStore(options: { readonly failWith?: number } = {}) {
  // A new array for each call, so adding or deleting in one test does not reach the next. The two
  // entries themselves are shared and must not be mutated.
  const activities = [serviced, fractional];
  const main = {
    equipments: [new Equipment({ id: 8101, name: "Trattore" }), new Equipment({ id: 8102, name: "Atomizzatore" })],
    suppliers: [new Supplier(71, "Agri Ricambi", undefined), new Supplier(72, "Officina Rossi", undefined)],
    // Hands out the live array, so a lookup after a save or a delete sees the change.
    get equipmentActivities() {
      return activities;
    },
    addOrUpdateEquipmentActivity: vi.fn((activity: EquipmentActivity) => {
      // Replaces in place when the id is known, else appends: saving 9002 keeps two entries,
      // saving 9100 makes three.
      const at = activities.findIndex((entry) => entry.id === activity.id);
      if (at < 0) activities.push(activity);
      else activities[at] = activity;
    }),
    deleteEquipmentActivity: vi.fn((id: number) => {
      // The check matters because splice(-1, 1) would remove the last entry when the id is
      // unknown.
      const at = activities.findIndex((entry) => entry.id === id);
      if (at >= 0) activities.splice(at, 1);
    }),
  };
  // Echoes the record as a new object, as a back end would: an edited entry keeps its id and a new
  // one, sent without an id, gets 9100. With failWith set, the failure carries that number as the
  // response status.
  const answer = (activity: EquipmentActivity) =>
    Promise.resolve(
      options.failWith === undefined
        ? new Success(new EquipmentActivity({ ...activity, id: activity.id ?? 9100 }))
        : new Failure<EquipmentActivity>({ response: { status: options.failWith } }),
    );
  const api = {
    createEquipmentActivity: vi.fn(answer),
    updateEquipmentActivity: vi.fn(answer),
    deleteEquipmentActivity: vi.fn(() =>
      Promise.resolve(options.failWith === undefined ? new Success(undefined) : new Failure<void>("refused")),
    ),
  };
  const sources = {
    main,
    api,
    staff: { users: [new User({ id: 501, firstName: "Giulia", lastName: "Bianchi" }), new User({ id: 502, firstName: "Marco" })] },
    // Gives the key back as the text, so the labels made by the store are keys such as
    // "drop_down_null_value" whatever the language files say.
    translate: (key: string) => key,
  } as unknown as EquipmentActivityFormSources;
  return { store: new EquipmentActivityFormStore(sources), main, api, activities };
}

/** The JSON body of the nth call of a fake client's method. */
export const bodyOf = (method: { mock: { calls: unknown[][] } }, call = 0) =>
  (method.mock.calls[call]?.[0] as EquipmentActivity).toJson() as unknown as Record<string, unknown>;
