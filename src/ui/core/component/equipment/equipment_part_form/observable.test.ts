// @vitest-environment node
import { flowResult } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { EquipmentPart } from "@packages/equipment";
import { Failure, isSuccess, type Response } from "@packages/port_domain";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { startApiHarness } from "@src/test_support/api_harness";
import { EquipmentPartFormStore, readPartNumber, type EquipmentPartFormApi } from "./observable";

// The form over the demo back end, whose tractor 8101 has the installed part 8401.

const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Ends with a slash, and the test bodies compare what follows it: nothing for a creation, so its
 * line reads "POST " with a trailing space, and the id for an edit or a deletion.
 */
const partsPath = "/demo/api/api/private/v1/equipmentPartUsages/";
/**
 * Months count from 0 in Date, so 4 is May. Expected bodies derive their text from the same Date,
 * which keeps the assertions independent of the local time zone.
 */
const now = new Date(2026, 4, 20, 9, 30);

/**
 * The translation echoes its key, so titles are compared as keys, and the clock is fixed.
 */
function formStore(api: EquipmentPartFormApi = harness.api) {
  return new EquipmentPartFormStore({ api, translate: (key) => key, now: () => now });
}

/**
 * The defaults put the part at 300 of 1200 hours, which the form shows as 25 %. Overrides are
 * spread last and therefore win, even with 0.
 */
const installed = (members: Partial<ConstructorParameters<typeof EquipmentPart>[0]> = {}) =>
  new EquipmentPart({
    id: 8401,
    equipment: new EquipmentId(8101),
    name: "Filtro olio motore",
    installationDate: new Date(2025, 2, 10, 9),
    initialUsage: 300,
    actualUsage: 700,
    lifetime: 1200,
    ...members,
  });

/** The JSON bodies the form sent, with their method and path. */
function sentParts() {
  // Reads are dropped so that only the writes count, in the order they were sent. A deletion has
  // no body to parse and gives null.
  return harness
    .sent(partsPath)
    .filter((request) => request.method !== "GET")
    .map((request) => ({
      line: `${request.method} ${request.path}`,
      body: request.body === null || request.body === "" ? null : (JSON.parse(request.body) as Record<string, unknown>),
    }));
}

describe("EquipmentPartFormStore", () => {
  // Used hours are 1000 * 25 / 100 = 250, which leaves 750. With no part given, setup keeps the
  // constructor's date, so the start date sent is the fixed clock.
  it("creates a part of 1000 h at 25 % with 250 used hours", async () => {
    const store = formStore();
    store.setup(8101, undefined, false);
    store.set("name", "Filtro aria");
    store.set("lifetime", 1000);
    store.set("usagePercentage", 25);
    expect([store.usedHours, store.remainingHours, store.deleteButtonVisible, store.toolbarTitle]).toEqual([
      250,
      750,
      false,
      "equipment_part_form.title_add",
    ]);
    // submit is a MobX flow; flowResult only gives its return value the promise type, and awaiting
    // that yields the generator's final response.
    expect(isSuccess(await flowResult(store.submit()))).toBe(true);
    expect(sentParts()).toEqual([
      {
        line: "POST ",
        body: {
          id: null,
          equipment: { id: 8101 },
          nameEquipment: "Filtro aria",
          startDate: now.toISOString(),
          endDate: null,
          initialUsageHours: 250,
          actualUsageHours: null,
          totalUsageHours: 1000,
          companyId: 1001,
        },
      },
    ]);
  });

  it("opens an installed part at its usage and sends the edit to its id", async () => {
    const store = formStore();
    store.setup(8101, installed(), false);
    expect([store.name, store.lifetime, store.usagePercentage, store.installationDate]).toEqual([
      "Filtro olio motore",
      1200,
      25,
      new Date(2025, 2, 10, 9),
    ]);
    expect([store.deleteButtonVisible, store.submitButtonText]).toEqual([true, "equipment_part_form.submit_edit"]);
    // 50 % of 1200 becomes 600 initial hours. The 700 actual hours have no field in the form and
    // must come through unchanged from the part.
    store.set("usagePercentage", 50);
    await flowResult(store.submit());
    expect(sentParts()).toEqual([
      {
        line: "PUT 8401",
        body: expect.objectContaining({ id: 8401, initialUsageHours: 600, totalUsageHours: 1200, actualUsageHours: 700, endDate: null }),
      },
    ]);
  });

  // 0 / 0 is NaN, which JSON would write as null, so the body is checked for real zeros.
  it("opens a part of lifetime 0 at a usage of 0 and sends numbers", async () => {
    const store = formStore();
    store.setup(8101, installed({ lifetime: 0, initialUsage: 0 }), false);
    expect([store.usagePercentage, store.usedHours, store.remainingHours]).toEqual([0, 0, 0]);
    await flowResult(store.submit());
    const [edit] = sentParts();
    expect(edit?.body).toMatchObject({ initialUsageHours: 0, totalUsageHours: 0 });
  });

  it("replaces a part: closes the old one at the new date, then creates its successor", async () => {
    const store = formStore();
    store.setup(8101, installed(), true);
    expect([store.installationDate, store.deleteButtonVisible, store.toolbarTitle]).toEqual([
      now,
      false,
      "equipment_part_form.title_replace",
    ]);
    // Differs from both the clock and the old part's date, so the assertions show which of the
    // three each request carries.
    const installedAt = new Date(2026, 4, 18, 8);
    store.set("installationDate", installedAt);
    await flowResult(store.submit());
    // The position matters: the closing PUT has to come before the POST. The successor takes over
    // the 25 % shown, hence 300 hours again.
    const [close, create] = sentParts();
    expect(close).toEqual({
      line: "PUT 8401",
      body: expect.objectContaining({ id: 8401, endDate: installedAt.toISOString(), startDate: new Date(2025, 2, 10, 9).toISOString() }),
    });
    expect(create).toEqual({
      line: "POST ",
      body: expect.objectContaining({ id: null, endDate: null, startDate: installedAt.toISOString(), initialUsageHours: 300 }),
    });
  });

  it("after a refused creation of the successor, creates again without closing the old part twice", async () => {
    // A refusal is a resolved Failure, not a rejected promise, so submit returns it instead of
    // throwing.
    const refused = () => Promise.resolve(new Failure<EquipmentPart>(new Error("refused")) as Response<EquipmentPart>);
    const api = {
      createEquipmentPart: vi.fn(refused),
      updateEquipmentPart: vi.fn((part: EquipmentPart) => harness.api.updateEquipmentPart(part)),
      deleteEquipmentPart: (id: number) => harness.api.deleteEquipmentPart(id),
    };
    const store = formStore(api);
    store.setup(8101, installed(), true);
    expect(isSuccess(await flowResult(store.submit()))).toBe(false);
    // The replace flag is still set, yet without a part the form counts as an addition.
    expect([store.equipmentPart, store.toolbarTitle, store.deleteButtonVisible]).toEqual([
      undefined,
      "equipment_part_form.title_add",
      false,
    ]);
    // The second attempt finds no part to close and goes straight to the creation: one update and
    // two creations in total.
    await flowResult(store.submit());
    expect(api.updateEquipmentPart).toHaveBeenCalledTimes(1);
    expect(api.createEquipmentPart).toHaveBeenCalledTimes(2);
  });

  it("deletes the stored part by its id", async () => {
    const store = formStore();
    store.setup(8101, installed({ id: 8402 }), false);
    expect(isSuccess(await flowResult(store.delete()))).toBe(true);
    expect(sentParts()).toEqual([{ line: "DELETE 8402", body: null }]);
  });

  // "1e999" overflows to Infinity, which is not finite and so reads as 0, like text that is no
  // number.
  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["abc", 0],
    ["", 0],
    ["1e999", 0],
  ])("reads %j as %d", (text, value) => {
    expect(readPartNumber(text)).toBe(value);
  });
});
