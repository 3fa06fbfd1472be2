/*
 * Checks the stable activity form store from setup to the requests it sends: creating, ration
 * sums, milking, editing, failures and dates. Each test loads a fresh farm, opens a form in one of
 * the open modes, changes it through the store's own methods and saves or deletes it with a
 * recording context. The results are then read from three places: the order of events the context
 * saw, the request lines and bodies the harness recorded, and the activities held in storage. The
 * numeric ids belong to the harness's data, so changing that data changes the expected counts and
 * names here.
 */
import { describe, expect, it, vi } from "vitest";
import { ProductMixItem } from "@packages/field";
import { DateRange } from "@packages/quarvo_design";
import { ProductId } from "@packages/shared_kernel_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { OpenForCreation, OpenToEditGrouped, OpenToEditSingle } from "@src/ui/core/component/animals/animal_view/open_modes";
import { ModuleDropDownItem } from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import { dropReply, fault, loadedFarm, recordingContext, sentBodies, sentLines } from "./form_store_fixture";

// The stable activity form store against the demo back end: what it shows, sends and keeps.

const harness = startEndpointHarness({ currentFarmId: 1001 });
/**
 * Serves both to pick out the bodies of create requests and to compare whole request lines, so it
 * holds the method as well as the path.
 */
const post = "POST v1/stableActivityMultiple";
const milkingGroup = "b5d0a8a2-0c55-11ef-9d2f-000000008812";
/**
 * Makes the same kind of item the type dropdown would pass to updateType, without needing the list
 * of types.
 */
const type = (id: string) => new ModuleDropDownItem(id, `stable_activity.${id}`);
/**
 * Leaving out the percentage gives an item with no dry substance percentage, a case the ration
 * table tests on purpose.
 */
const mix = (product: number, dose: number, percentage?: number) =>
  new ProductMixItem({ product: new ProductId(product), dose, drySubstancePercentage: percentage });
type Part = Record<string, unknown>;
/**
 * A missing body yields an empty list, so a request that was never sent fails in the comparison
 * with the expected boxes and not with a type error here.
 */
const partsOf = (body: Record<string, unknown> | undefined) => (body?.multipleBoxes ?? []) as Part[];

/**
 * Loading the farm makes requests of its own. They are cleared before the test begins, so that
 * "nothing sent" can be tested as an empty list and the form's first request sits at index 0. The
 * optional clock fixes what the form takes as the current time.
 */
async function farm(now?: () => Date) {
  const loaded = await loadedFarm(harness, now);
  harness.server.backend.requests.clear();
  return loaded;
}

describe("creating on ticked boxes", () => {
  it("heads the form with the stables once each and the animals, and sends the counts typed", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    // Boxes 8201 and 8202 share stable 8101 and 8211 belongs to 8102. Three boxes therefore give
    // two stables, and the title names the first one followed by "+ 1".
    form.setupForm(new OpenForCreation([boxVM(8201), boxVM(8202), boxVM(8211)]));
    expect(form.headerVM).toMatchObject({ title: "stable_activity_form.selected_stable: Stalla Grande + 1", chip: "60" });
    expect(form.selectedStables.map((stable) => stable.id)).toEqual([8101, 8102]);

    const two = store();
    two.setupForm(new OpenForCreation([boxVM(8201), boxVM(8202)]));
    two.updateAnimalsCount(8201, 10);
    two.updateAnimalsCount(8202, 5);
    // A second count for the same box replaces the first. The total is 7 + 5 = 12, not 10 + 5 + 7
    // = 22.
    two.updateAnimalsCount(8201, 7);
    expect(two.headerVM.chip).toBe("12");
    two.updateType(type("barn_maintenance"));
    const context = recordingContext();
    await two.validateForm(context);
    // The progress display has to be hidden before the page closes; the exact list also proves
    // that no message came in between.
    expect(context.seen).toEqual(["progress", "hide", "close"]);
    const [body] = sentBodies(harness, post);
    expect(body).toMatchObject({ workedAnimals: 12, type: "barn_maintenance" });
    // Without a milking load a box still sends both quantity and unit, as null.
    expect(partsOf(body).map((part) => [part.id, part.animalCount, part.quantity, part.unit])).toEqual([
      [8201, 7, null, null],
      [8202, 5, null, null],
    ]);
  });

  it("keeps its boxes when the creation page clears its ticks", async () => {
    const { store, boxVM } = await farm();
    const ticked = [boxVM(8201)];
    const form = store();
    form.setupForm(new OpenForCreation(ticked));
    // Empties the very array that was handed to setupForm. The form still has its box only if it
    // took a copy, which matters because the page that owns the ticks clears them.
    ticked.length = 0;
    expect(form.selectedBoxes).toHaveLength(1);
  });

  it("refuses a save without a type, sending nothing", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    form.setupForm(new OpenForCreation([boxVM(8201)]));
    const context = recordingContext();
    await form.validateForm(context);
    // The missing type is caught before any progress is shown, so the message is the only event
    // and no request goes out.
    expect(context.seen).toEqual(["snack:stable_activity_form.type_error"]);
    expect(sentLines(harness)).toEqual([]);
  });
});

// Each product counts as dose times percentage. In the first case 25 at 100 % and 50 at 30 % give
// forages 25 + 15 = 40, while 14 at 100 % and 8 at 75 % give concentrates 14 + 6 = 20, the 6 being
// molasses. The ratios are then 40 / 20 = 2 and 6 / (40 + 20) = 0.1, so molasses is measured
// against the whole dry substance and is already part of the concentrates.
describe("a ration's dry substance", () => {
  it.each([
    {
      name: "forages 40, concentrates 20 of which molasses 6",
      items: [mix(8117, 25, 100), mix(8121, 50, 30), mix(8122, 14, 100), mix(8123, 8, 75)],
      sums: { forages: 40, concentrates: 20, molasses: 6 },
      ratios: [2, 0.1],
    },
    {
      name: "no molasses",
      items: [mix(8117, 25, 100), mix(8122, 10, 100)],
      sums: { forages: 25, concentrates: 10, molasses: 0 },
      ratios: [2.5, 0],
    },
    { name: "a dose of 5 at 88 %", items: [mix(8117, 5, 88)], sums: { forages: 4.4, concentrates: 0, molasses: 0 }, ratios: [0, 0] },
    { name: "no percentage", items: [mix(8117, 5)], sums: { forages: 0, concentrates: 0, molasses: 0 }, ratios: [0, 0] },
    {
      name: "a product the catalogue lacks",
      items: [mix(8117, 10, 100), mix(999_999, 100, 100), mix(8122, 5, 100)],
      sums: { forages: 10, concentrates: 5, molasses: 0 },
      ratios: [2, 0],
    },
  ])("$name", async ({ items, sums, ratios }) => {
    // No setupForm call is needed, since the sums follow from the mix items and the product
    // catalogue alone. A product missing from that catalogue adds nothing, even with a dose of
    // 100.
    const { store } = await farm();
    const form = store();
    form.updateMixItems(items);
    // Compared with a tolerance because a product such as 5 times 0.88 need not come out as
    // exactly 4.4 in floating point.
    expect(form.drySubstance.forages).toBeCloseTo(sums.forages, 10);
    expect(form.drySubstance.concentrates).toBeCloseTo(sums.concentrates, 10);
    expect(form.drySubstance.molasses).toBeCloseTo(sums.molasses, 10);
    // With no concentrates the ratio has to be 0 and not Infinity, as in the case of forages 4.4
    // alone. The form relies on that 0 to hide the line.
    expect(form.ratioForagesConcentrates).toBeCloseTo(ratios[0]!, 10);
    expect(form.ratioDrySubstanceMolasses).toBeCloseTo(ratios[1]!, 10);
  });
});

describe("a milking", () => {
  it("sends the boxes with a load, each with its unit, the tank and the milk values, then reloads loads and containers", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    // Three boxes are selected but only the first two get a load, so the body must hold two parts;
    // box 8205 is left out altogether.
    const boxes = [boxVM(8203), boxVM(8204), boxVM(8205)];
    form.setupForm(new OpenForCreation(boxes));
    form.updateType(type("milking"));
    form.addMilkingLoad({ quantity: 120, unity: "l", box: boxes[0]! });
    form.addMilkingLoad({ quantity: 80, unity: "l", box: boxes[1]! });
    form.updateSelectedContainer(9692);
    // Decimal commas and points are mixed on purpose: "4,5" has to be sent as 4.5 just as "3.9" is
    // sent as 3.9.
    form.updateLoadTemperature("4,5");
    form.updateGrease("3.9");
    form.updateProtein("3,4");
    form.updateBacterialCharge("25");
    form.updateSomaticCells("180");
    await form.validateForm(recordingContext());
    const parts = partsOf(sentBodies(harness, post)[0]);
    expect(parts).toHaveLength(2);
    expect(parts).toEqual([
      expect.objectContaining({
        id: 8203,
        quantity: 120,
        unit: "l",
        stableBox: expect.objectContaining({ id: 8203 }),
        product: "milk_raw_cow",
      }),
      expect.objectContaining({ id: 8204, quantity: 80, unit: "l", product: "milk_raw_cow" }),
    ]);
    // Tank and milk values are entered once on the form but repeated in the part of every box.
    for (const part of parts)
      expect(part).toMatchObject({
        container: expect.objectContaining({ id: 9692 }),
        productTemperature: 4.5,
        fats: 3.9,
        proteins: 3.4,
        bacterialCharge: 25,
        somaticCells: 180,
      });
    // Polled because the reloads may still be running when validateForm resolves. Their order
    // among themselves is left open.
    await vi.waitFor(() => expect(sentLines(harness)).toEqual(expect.arrayContaining(["GET v1/stableLoads", "GET v1/containers/"])));
    // The save has to come first, since a reload sent ahead of it would fetch the state from
    // before the milking.
    expect(sentLines(harness)[0]).toBe(post);
  });

  it("without a tank says so and sends nothing, also with loads", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    const box = boxVM(8205);
    form.setupForm(new OpenForCreation([box]));
    form.updateType(type("milking"));
    form.addMilkingLoad({ quantity: 120, unity: "l", box });
    const context = recordingContext();
    await form.validateForm(context);
    // The load is valid, so the missing tank alone is what stops the save here.
    expect(context.seen).toEqual(["snack:stable_activity_form.milking_load_error"]);
    expect(sentLines(harness)).toEqual([]);
  });

  it("a save without milk reloads the containers only", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    form.setupForm(new OpenForCreation([boxVM(8201)]));
    form.updateType(type("litter_cleaning"));
    await form.validateForm(recordingContext());
    // Waiting for the containers first gives the check below its weight: asked straight after the
    // save, "no loads request" could hold merely because no reload had begun.
    await vi.waitFor(() => expect(sentLines(harness)).toContain("GET v1/containers/"));
    expect(sentLines(harness)).not.toContain("GET v1/stableLoads");
  });
});

describe("editing", () => {
  it("a single activity split from its group updates it alone", async () => {
    const { store } = await farm();
    const form = store();
    // The two boxes' ration; the milking group stays whole for the tests below.
    form.setupForm(new OpenToEditSingle(8802, false));
    // Opening one activity of a group brings in the boxes of the whole group, here two, until it
    // is split off.
    expect(form.selectedBoxes).toHaveLength(2);
    form.splitActivityFromGroup();
    // After the split only the opened activity's own box remains, and the header count falls to
    // that box's 5 animals. The save then goes to the same id with strategy=split.
    expect(form.selectedBoxes.map((box) => box.boxId)).toEqual([8204]);
    expect(form.headerVM.chip).toBe("5");
    await form.validateForm(recordingContext());
    expect(sentLines(harness)[0]).toBe("PUT v1/stableActivityMultiple/8802?strategy=split");
    expect(partsOf(sentBodies(harness, "PUT")[0]).map((part) => part.id)).toEqual([8204]);
  });

  it("a whole milking group sends every box with its own load and unit", async () => {
    const { store, activities } = await farm();
    const form = store();
    form.setupForm(new OpenToEditGrouped(milkingGroup));
    // A group is saved under the id of its first activity, so that id is looked up before saving;
    // the save could change what the storage lists.
    const first = activities.activitiesGrouped.find((group) => group.uuid === milkingGroup)?.activities?.[0]?.id;
    expect(form.headerVM.title).toBe("stable_activity_form.selected_stable: Stalla Grande");
    await form.validateForm(recordingContext());
    expect(sentLines(harness)[0]).toBe(`PUT v1/stableActivityMultiple/${first}?strategy=delete`);
    // The third box keeps its load in kg although the other two use litres, so units must travel
    // per box and must not be unified across the group.
    expect(partsOf(sentBodies(harness, "PUT")[0]).map((part) => [part.id, part.quantity, part.unit])).toEqual([
      [8203, 120, "l"],
      [8204, 80, "l"],
      [8205, 310, "kg"],
    ]);
  });

  it("saved unchanged, the back end holds the group as it was", async () => {
    const { store, activities } = await farm();
    // These fields are compared as they are, except stableBox, which is reduced to its id so that
    // the comparison does not depend on the rest of the box object.
    const members = [
      "stableBox",
      "quantity",
      "unit",
      "containerId",
      "productTemperature",
      "fats",
      "proteins",
      "bacterialCharge",
      "somaticCells",
    ] as const;
    // Puts the group into a form that can be compared before and after a save: dates become ISO
    // strings, users become ids, and the rows are sorted by box id because a save need not keep
    // their order.
    const snapshot = () =>
      activities.activities
        .filter((activity) => activity.uuid === milkingGroup)
        .map((activity) => ({
          ...Object.fromEntries(members.map((member) => [member, member === "stableBox" ? activity.stableBox?.id?.id : activity[member]])),
          dates: [activity.activityDate, activity.from, activity.to, activity.plannedPeriodFrom, activity.plannedPeriodTo].map((date) =>
            date?.toISOString(),
          ),
          work: [
            activity.workedMinutes,
            activity.meteoBlueStatus,
            activity.temperature,
            activity.humidity,
            activity.wind,
            activity.rainLast24h,
            activity.note,
            activity.done,
          ],
          users: activity.users?.map((user) => user.id),
        }))
        .sort((a, b) => Number((a as { stableBox?: number }).stableBox) - Number((b as { stableBox?: number }).stableBox));
    const before = snapshot();
    // Guards against an empty comparison, as two empty snapshots would be equal and prove nothing.
    expect(before).toHaveLength(3);
    const form = store();
    form.setupForm(new OpenToEditGrouped(milkingGroup));
    await form.validateForm(recordingContext());
    const firstBody = sentBodies(harness, "PUT")[0];
    expect(snapshot()).toEqual(before);

    // A second round opens the group as the first save left it. Equal bodies show that reading and
    // saving settle at once, so values such as dates or loads do not drift a little with each
    // save.
    const again = store();
    again.setupForm(new OpenToEditGrouped(milkingGroup));
    await again.validateForm(recordingContext());
    expect(sentBodies(harness, "PUT")[1]).toEqual(firstBody);
    expect(snapshot()).toEqual(before);
  });

  it("an activity the storage lacks opens as a creation without boxes", async () => {
    const { store } = await farm();
    const form = store();
    form.setupForm(new OpenToEditSingle(1, false));
    // The unknown id raises no error: the form falls back to creation mode, with no boxes and an
    // empty title.
    expect([form.editing, form.selectedBoxes.length, form.headerVM.title]).toEqual([false, 0, ""]);
  });
});

describe("failures", () => {
  it("a failed create shows the system error, keeps the inputs, and the next save sends the same body", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    form.setupForm(new OpenForCreation([boxVM(8221)]));
    form.updateType(type("sanitary_vacuum"));
    form.updateNote("Vuoto sanitario");
    await fault(harness, "v1/stableActivityMultiple", "POST");
    const context = recordingContext();
    await form.validateForm(context);
    // A failure ends in the system error with no "close", so the page stays open with the inputs
    // checked below.
    expect(context.seen).toEqual(["progress", "hide", "system_error"]);
    expect([form.note, form.type.id, form.selectedBoxes.length]).toEqual(["Vuoto sanitario", "sanitary_vacuum", 1]);
    // The fault affects only the first request, so this second save goes through. The context is
    // reused and keeps adding to its list, which is why only the last event is checked afterwards.
    await form.validateForm(context);
    const [first, second] = sentBodies(harness, post);
    expect(second).toEqual(first);
    expect(context.seen.at(-1)).toBe("close");
  });

  it("a create whose reply was lost is not made twice", async () => {
    const { store, boxVM, activities } = await farm();
    const form = store();
    form.setupForm(new OpenForCreation([boxVM(8211)]));
    form.updateType(type("fertilisation"));
    form.updateNote("lost reply");
    // Here the back end does create the activity and only its answer is lost. To the form this
    // looks like a failure, and a plain repeat would create the activity a second time.
    await dropReply(harness, "v1/stableActivityMultiple", "POST");
    const context = recordingContext();
    await form.validateForm(context);
    expect(context.seen).toContain("system_error");
    await form.validateForm(context);
    expect(context.seen.at(-1)).toBe("close");
    // Fetches again so that the count is taken from what the back end holds and not from what the
    // form last stored.
    await activities.fetchFromRemote();
    expect(activities.activities.filter((activity) => activity.note === "lost reply")).toHaveLength(1);
    // One create request over two saves shows that the second save ended in "close" without
    // posting again.
    expect(sentLines(harness).filter((line) => line === post)).toHaveLength(1);
  });

  it("a failed delete closes the confirmation and keeps the page", async () => {
    const { store } = await farm();
    const form = store();
    form.setupForm(new OpenToEditSingle(8811, false));
    await fault(harness, "v1/stableActivityMultiple/8811", "DELETE");
    const context = recordingContext();
    const closed: string[] = [];
    await form.deleteActivity(context, () => closed.push("confirmation"));
    // The confirmation closes although the delete failed, but the context sees no "close", so the
    // activity's page remains.
    expect(closed).toEqual(["confirmation"]);
    expect(context.seen).toEqual(["progress", "hide", "system_error"]);
    expect(form.editing).toBe(true);
  });

  it("a delete closes both and the form stays an edit", async () => {
    const { store } = await farm();
    const form = store();
    form.setupForm(new OpenToEditSingle(8810, false));
    const context = recordingContext();
    // The confirmation writes into the context's own list, which makes its place among the other
    // events visible: after the progress is hidden and before the page closes.
    await form.deleteActivity(context, () => context.seen.push("confirmation"));
    expect(context.seen).toEqual(["progress", "hide", "confirmation", "close"]);
    expect(sentLines(harness)[0]).toBe("DELETE v1/stableActivityMultiple/8810");
    // A form that turned into a creation here could redraw as an empty new activity while its page
    // is still closing.
    expect(form.editing).toBe(true);
  });
});

describe("dates", () => {
  it("a range sends the day of its start and the two instants as period and plan", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    form.setupForm(new OpenForCreation([boxVM(8201)]));
    form.updateType(type("livestock_care"));
    const from = new Date(2026, 4, 10, 10, 0);
    const to = new Date(2026, 4, 11, 18, 0);
    // Index 1 is the range tab; the range counts only while that tab is chosen.
    form.updateTabByIndex(1);
    form.updateDateRange(new DateRange(from, to));
    await form.validateForm(recordingContext());
    // Month 4 is May. The start of 10 May 10:00 is cut to local midnight for activityDate, while
    // from and to keep their times and are sent again as the planned period.
    expect(sentBodies(harness, post)[0]).toMatchObject({
      activityDate: new Date(2026, 4, 10).toISOString(),
      from: from.toISOString(),
      to: to.toISOString(),
      plannedPeriodFrom: from.toISOString(),
      plannedPeriodTo: to.toISOString(),
    });
  });

  it("a single date sends no period", async () => {
    const { store, boxVM } = await farm();
    const form = store();
    form.setupForm(new OpenForCreation([boxVM(8201)]));
    form.updateType(type("livestock_care"));
    form.updateActivityDate(new Date(2026, 4, 10));
    await form.validateForm(recordingContext());
    const [body] = sentBodies(harness, post);
    // The two kinds of absence differ: from and to are sent as null, whereas plannedPeriodFrom
    // must not appear in the body at all.
    expect(body).toMatchObject({ activityDate: new Date(2026, 4, 10).toISOString(), from: null, to: null });
    expect(body).not.toHaveProperty("plannedPeriodFrom");
  });

  it("the default range ends at the end of the local day, also on a clock change", async () => {
    // In zones that move their clocks forward on 30 March 2025, that day has only 23 hours. Adding
    // 24 hours to its midnight would give 01:00 on the 31st, so the end has to be built from
    // calendar parts.
    const { store } = await farm(() => new Date(2025, 2, 30, 12));
    const end = store().dateRange.to;
    // Local parts are compared one by one, so the expectation holds in whichever time zone the
    // tests run.
    expect([
      end.getFullYear(),
      end.getMonth(),
      end.getDate(),
      end.getHours(),
      end.getMinutes(),
      end.getSeconds(),
      end.getMilliseconds(),
    ]).toEqual([2025, 2, 30, 23, 59, 59, 999]);
  });
});
