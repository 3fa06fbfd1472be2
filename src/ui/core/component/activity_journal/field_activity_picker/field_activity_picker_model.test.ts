/*
 * Checks the pickers' rules without drawing a page: which activities are offered, how a row is
 * worded, how the search matches, what a pick answers and how the button is labelled. Most cases
 * start from demoMain, which adds activities the pickers must leave out, and the picker cases use
 * a fake navigator that answers at once and records the pushed route. The translators are set up
 * once before all tests and shared by them.
 */
import axios from "axios";
import i18next from "i18next";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { FieldActivity } from "@packages/field";
import { FilterViewModel, SearchViewModel, type KitNavigator, type KitPageRoute } from "@packages/quarvo_design";
import { FieldActivityTranslator, type TranslateFn } from "@packages/shared_kernel_domain";
import type { MainStore } from "@src/core/component/main/application/observable";
import { startApiHarness } from "@src/test_support/api_harness";
import { loadedMainStore } from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";
import { fakeFactory } from "@src/ui/infrastructure/entity_pickers/picker_test_farm";
import english from "../../../../../../public/i18n/en.json";
import { activitiesLabel, completeFiltering, loadFieldActivities, makeViewModel } from "./field_activity_picker_model";
import { FieldActivityPickerPage, type FieldActivityPickerServices } from "./field_activity_picker_page";

// The activity pickers over the demo farm's 2026, in the app's English texts. Of the farm's own
// activities, 7012 has no field and 7016 belongs to 2027.

if (typeof document !== "undefined") axios.defaults.adapter = "http";
const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Assigned in beforeAll, so these may be read inside tests but not while the describe blocks and
 * their tables are being collected.
 */
let t: TranslateFn;
let typeTranslator: FieldActivityTranslator;
beforeAll(async () => {
  // An instance of its own keeps the English texts from depending on, or changing, the global
  // i18next.
  const instance = i18next.createInstance();
  await instance.init({ lng: "en", resources: { en: { translation: english } }, interpolation: { escapeValue: false } });
  t = (key, options) => instance.t(key, options);
  typeTranslator = new FieldActivityTranslator(AppFlavor.quarvo, (key) => t(key));
});

/** The demo farm's 2026 with three more copies of its seeding 7001: of 2025, on a field and of a crop the farm lacks. */
async function demoMain(): Promise<MainStore> {
  const { main } = await loadedMainStore(harness);
  const seeding = main.fieldActivities.find((activity) => activity.id === 7001);
  if (seeding === undefined) throw new Error("the demo farm lost its seeding");
  // The later spreads win: the copy keeps the seeding's data except for the id and the named
  // members, so each copy differs from an offered activity in just one condition of the filter.
  const copy = (id: number, members: Record<string, unknown>) => FieldActivity.fromJson({ ...seeding.toJson(), id, ...members });
  main.addOrUpdateFieldActivity(copy(9901, { cropYear: 2025 }));
  main.addOrUpdateFieldActivity(copy(9902, { field: { id: 3999 } }));
  main.addOrUpdateFieldActivity(copy(9903, { crop: { id: 6999 } }));
  // The main store holds them all: only the pickers leave them out.
  await vi.waitFor(() => expect(idsOf(main.fieldActivities)).toEqual(expect.arrayContaining([7012, 7016, 9901, 9902, 9903])));
  return main;
}

/**
 * The spy is returned beside the services because the services type exposes only the plain method,
 * without the mock's assertions.
 */
const services = (main: MainStore) => {
  const analytics = { setCurrentScreen: vi.fn<(name: string) => void>() };
  const given: FieldActivityPickerServices = { main, factory: fakeFactory, analytics, typeTranslator };
  return { given, analytics };
};

/** A navigator whose picker answers `answer` (none: the user went back), keeping the pushed routes. */
function answering(answer: { picked: unknown } | undefined) {
  const routes: KitPageRoute[] = [];
  const navigator: KitNavigator = {
    canPop: true,
    // No page is built: the promise resolves with the prepared answer, so a test sees only what
    // the picker does before the push and after the answer. The cast is needed because the caller
    // chooses R.
    pushRoute: <R>(route: KitPageRoute) => {
      routes.push(route);
      return Promise.resolve(answer as R | undefined);
    },
    pop: () => true,
  };
  return { navigator, routes };
}

/**
 * Used by demoMain above, which works because demoMain runs only once the tests start, after this
 * constant is set.
 */
const idsOf = (activities: readonly FieldActivity[]) => activities.map((activity) => activity.id);

describe("the activities on offer", () => {
  it("keeps the crop year's activities whose field and crop the farm holds, newest first", async () => {
    const offered = loadFieldActivities(await demoMain());
    const ids = idsOf(offered);
    // Together these exercise the filter's year, field and crop conditions. demoMain has already
    // made sure that the store holds all five, so their absence here is the filter's doing.
    for (const left of [7012, 7016, 9901, 9902, 9903]) expect(ids).not.toContain(left);
    expect(ids).toEqual(expect.arrayContaining([7001, 7014, 7015, 7017, 7018]));
    expect(ids.slice(0, 2)).toEqual([7015, 7014]);
    const times = offered.map((activity) => activity.activityDate.getTime());
    // Times are compared rather than ids, so two activities of the same moment may come in either
    // order. The copy is needed because sort works in place and would otherwise compare the list
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("writes a row with the translated type, status, commodity and variety, the date and the field's picture", async () => {
    const main = await demoMain();
    const seeding = loadFieldActivities(main).find((activity) => activity.id === 7001);
    const crop = main.getCrop(6003);
    // The date lies in 2025 although the activity is offered for 2026: the filter goes by the
    // activity's crop year, not by its date. If the seeding were missing, the guard would yield
    // undefined and the comparison would fail.
    expect(seeding && makeViewModel(seeding, main, fakeFactory, { translate: t, typeTranslator })).toEqual({
      id: 7001,
      type: "Seeding",
      statusText: "Done",
      statusColor: 0xff5cb85c,
      imageUrl: expect.stringMatching(/^map:/),
      commodity: crop?.commodity?.name,
      variety: crop?.variety?.name ?? "",
      date: "06/11/2025",
      workedHectares: 7.09,
    });
  });
});

describe("the search of the pickers", () => {
  it.each<[string, string, boolean]>([
    ["the type as written", "Seeding", true],
    ["a part of it", "eed", true],
    ["another letter case", "seeding", false],
    ["all capitals", "SEEDING", false],
  ])("%s: %s", async (_, query, matches) => {
    const seeding = loadFieldActivities(await demoMain()).find((activity) => activity.id === 7001);
    // With no filters given, a fresh FilterViewModel receives the default search on the type text.
    // For "Seeding", the query "eed" is found inside it, while "seeding" fails on its first
    // letter.
    const search = completeFiltering(undefined, typeTranslator).search;
    expect(seeding && search?.matcher(seeding, query)).toBe(matches);
  });

  it("keeps the owner's own search and filters", () => {
    const own = SearchViewModel.contains<FieldActivity>(() => ["x"]);
    const filtering = new FilterViewModel<FieldActivity>({ search: own });
    // Identity, not equality: filters that already bring a search come back as the same object,
    // without a copy.
    expect(completeFiltering(filtering, typeTranslator)).toBe(filtering);
  });
});

describe("the pickers", () => {
  it("single: answers the activity picked, none when going back or when the id is no longer offered", async () => {
    const main = await demoMain();
    const { given, analytics } = services(main);
    const picked = answering({ picked: 7003 });
    expect((await FieldActivityPickerPage.single(picked.navigator, undefined, given))?.id).toBe(7003);
    // The page passes null as the button label, which arrives in the route as undefined; a single
    // tap ends this pick, so there is nothing to confirm.
    expect(picked.routes[0]?.settings?.arguments).toMatchObject({ instantPick: true, buttonLabel: undefined, multiple: false });
    expect(await FieldActivityPickerPage.single(answering(undefined).navigator, undefined, given)).toBeUndefined();
    // The store does hold 9902, but its field 3999 is unknown to the farm, so it is not among the
    // offered activities in which the answered id is looked up.
    expect(await FieldActivityPickerPage.single(answering({ picked: 9902 }).navigator, undefined, given)).toBeUndefined();
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith("SingleFieldActivityItemPickerPage");
  });

  it("multiple: answers newest first whatever the order ticked, and the initial ids when going back", async () => {
    const main = await demoMain();
    const { given, analytics } = services(main);
    const ticked = answering({ picked: [7001, 7015, 7003] });
    // The answer 7001, 7015, 7003 is used as a set to filter the offered list, hence the result
    // follows the dates.
    expect(idsOf(await FieldActivityPickerPage.multiple(ticked.navigator, undefined, { initialValues: [7002] }, given))).toEqual([
      7015, 7003, 7001,
    ]);
    // The page gives no button label for several, so "select" is the kit's own default.
    expect(ticked.routes[0]?.settings?.arguments).toMatchObject({ initialValues: [7002], buttonLabel: "select", multiple: true });
    const back = answering(undefined);
    // Going back returns the initial ids, yet they pass through the same filter as a real pick:
    // 9903 drops out because its crop is unknown, and 7010 moves ahead of the older 7001.
    expect(idsOf(await FieldActivityPickerPage.multiple(back.navigator, undefined, { initialValues: [7001, 7010, 9903] }, given))).toEqual([
      7010, 7001,
    ]);
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith("MultipleFieldActivityItemPickerPage");
  });
});

describe("the picker button's label", () => {
  // Only the number of ids is set against the number offered. None and all both count as inactive,
  // since neither narrows anything; 2 of 3 is active. With 0 of 0 the numbers are equal, but
  // "none" wins over "all", and 1 of 0 still shows its count.
  it.each<[string, number[], number, string, boolean]>([
    ["none chosen", [], 16, "Selected activities: none", false],
    ["every offered one", [1, 2, 3], 3, "Selected activities: all", false],
    ["some", [1, 2], 3, "Selected activities: 2", true],
    ["nothing on offer, nothing chosen", [], 0, "Selected activities: none", false],
    ["ids of activities no longer offered", [1], 0, "Selected activities: 1", true],
  ])("%s", (_, ids, offered, label, active) => {
    expect(activitiesLabel(ids, offered, (key) => t(key))).toEqual({ label, active });
  });
});
