/*
 * Runs AutomaticSheetState against a main store loaded through the demo back end's harness and
 * checks a change in up to three places: the PUT requests sent, the selection the state then shows
 * and the records left in the main store. A second state built over the same main store stands for
 * opening the sheet again, so it shows what was saved and not what the first state remembers.
 * Refusals are arranged on the server before the change that is to meet them, and feedback calls
 * are recorded as words so that a test can check their order.
 */
import { describe, expect, it } from "vitest";
import type { MainStore } from "@src/core/component/main/application/observable";
import { loadedMainStore } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import { AutomaticSheetState, type SheetFeedback } from "./automatic_sheet_state";
import { journalHarness } from "./journal_fixture";

// The sheet's selections over the journal farm: fields 3003 (group 4003), 3005 (no group), 3006
// and 3090 are left out of tracking; tractors 8101 and 8104 have a default link, the sprayer none.

const harness = journalHarness();

/**
 * Keeps the calls in the order they come, with the key of an error, so a partly refused change
 * reads progress, error:internal_error, hide.
 */
function feedback(): SheetFeedback & { readonly seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    showProgress: async () => void seen.push("progress"),
    hideProgress: async () => void seen.push("hide"),
    showError: (key) => void seen.push(`error:${key}`),
  };
}

async function sheet() {
  const { main } = await loadedMainStore(harness);
  const shown = feedback();
  return { main, shown, state: new AutomaticSheetState(main, harness.api, shown) };
}

/** Opening the sheet again: its selections read anew from the main store. */
const reopened = (main: MainStore) => new AutomaticSheetState(main, harness.api, feedback());

/**
 * An empty prefix matches every path, which is how a test shows that nothing at all was sent.
 */
const puts = (prefix: string) =>
  harness
    .sent("/demo/api/api/private/v1/")
    .filter((request) => request.method === "PUT" && request.path.startsWith(prefix))
    .map((request) => {
      // The farm is added to every saved body by the client's interceptor.
      const { companyId: _farm, ...body } = JSON.parse(request.body ?? "{}") as Record<string, unknown>;
      return { path: request.path, body };
    });

/**
 * Makes the demo server answer a PUT on this path with status 500. Await it before the change, or
 * the request could arrive first and be accepted.
 */
async function failNext(path: string) {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/v1/${path}`, method: "PUT", failWith: 500 }),
  });
}

describe("the automatic settings sheet's selections", () => {
  it("opens with the untracked fields and every tractor with a default link", async () => {
    const { state } = await sheet();
    expect(state.excludedFieldIds).toEqual([3003, 3005, 3006, 3090]);
    expect(state.includedTractorIds).toEqual([8101, 8104]);
    expect(state.linkedTractors.map((equipment) => equipment.id)).toEqual([8101, 8104]);
  });

  it("tracks unselected fields again with their group, or none, leaves out new ones, and shows the saved fields when opened again", async () => {
    const { main, shown, state } = await sheet();
    // Against the opening selection, 3003 and 3005 leave and 3001 joins. Leavers are put before
    // joiners in the list of changes, which gives the order of the three requests below.
    await state.changeExcludedFields([3006, 3090, 3001]);
    expect(puts("fields/")).toEqual([
      { path: "fields/3003", body: { id: 3003, trackTelemetryActivity: true, group: { id: 4003, name: "Oliveti e orti" } } },
      { path: "fields/3005", body: { id: 3005, trackTelemetryActivity: true, group: null } },
      { path: "fields/3001", body: { id: 3001, trackTelemetryActivity: false, group: { id: 4001, name: "Vigneti" } } },
    ]);
    expect(shown.seen).toEqual(["progress", "hide"]);
    expect(state.excludedFieldIds).toEqual([3006, 3090, 3001]);
    expect(main.getField(3003)?.trackTelemetryActivity).toBe(true);
    // The reply replaced the record: its crops and group are still there.
    expect(main.getField(3001)?.crops.length).toBeGreaterThan(0);
    expect(main.getField(3001)?.group?.id).toBe(4001);
    // The open sheet keeps the order it was handed, while a reopened one follows the main store's
    // field list.
    expect(reopened(main).excludedFieldIds).toEqual([3001, 3006, 3090]);
  });

  it("puts a refused field back where it was, says so, and keeps the accepted one", async () => {
    const { main, shown, state } = await sheet();
    await failNext("fields/3003");
    await failNext("fields/3002");
    // Here 3003 and 3005 leave and 3002 joins. With 3002 and 3003 refused, the new selection loses
    // 3002, and 3003 is appended after 3006 and 3090.
    await state.changeExcludedFields([3006, 3090, 3002]);
    // Two refusals raise a single error, because it is reported once all requests have ended.
    expect(shown.seen).toEqual(["progress", "error:internal_error", "hide"]);
    // 3003 stays left out, 3002 stays tracked; 3005 was accepted.
    expect(state.excludedFieldIds).toEqual([3006, 3090, 3003]);
    expect(main.getField(3003)?.trackTelemetryActivity).toBe(false);
    expect(main.getField(3002)?.trackTelemetryActivity).toBe(true);
    expect(main.getField(3005)?.trackTelemetryActivity).toBe(true);
    expect(reopened(main).excludedFieldIds).toEqual([3003, 3006, 3090]);
  });

  it("saves a tractor taken out or put back whole, with its flag, and a reopened sheet shows it", async () => {
    const { main, shown, state } = await sheet();
    const before = main.getEquipment(8104);
    await state.changeIncludedTractors([8101]);
    const [sent] = puts("equipments/");
    expect(sent).toMatchObject({ path: "equipments/8104", body: { id: 8104, name: before?.name, fieldActivityAutoCreate: false } });
    expect(main.getEquipment(8104)?.fieldActivityAutoCreate).toBe(false);
    expect(reopened(main).includedTractorIds).toEqual([8101]);
    await state.changeIncludedTractors([8101, 8104]);
    // The first save of this test is still listed at index 0, so the second one is at index 1.
    expect(puts("equipments/")[1]).toMatchObject({ path: "equipments/8104", body: { fieldActivityAutoCreate: true } });
    expect(reopened(main).includedTractorIds).toEqual([8101, 8104]);
    expect(shown.seen).toEqual(["progress", "hide", "progress", "hide"]);
  });

  it("keeps a refused tractor included and its record unchanged", async () => {
    const { main, shown, state } = await sheet();
    const record = main.getEquipment(8101);
    await failNext("equipments/8101");
    await state.changeIncludedTractors([8104]);
    expect(shown.seen).toEqual(["progress", "error:internal_error", "hide"]);
    expect(state.includedTractorIds).toEqual([8104, 8101]);
    // Compares identity: the copy made for the request must not reach the store when the save is
    // refused.
    expect(main.getEquipment(8101)).toBe(record);
  });

  it("sends nothing and shows no progress when the selection did not change", async () => {
    const { shown, state } = await sheet();
    // The same ids in another order: no id joins or leaves, so there is no change to send.
    await state.changeExcludedFields([3005, 3003, 3006, 3090]);
    await state.changeIncludedTractors([8104, 8101]);
    expect(puts("")).toEqual([]);
    expect(shown.seen).toEqual([]);
  });
});
