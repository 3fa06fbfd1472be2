/*
 * Renders the whole farm and livestock contents over a real DashboardStore whose source lists are
 * empty, failed or loading, and checks which card each section shows. emptyFarm builds the store
 * and services the rights and navigation; both record what the cards ask for. draw renders and
 * waits until the sections, which come in turns, are there. Assertions look inside one section,
 * since the same kind of card can stand in several.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { observable } from "mobx";
import english from "../../../../../../public/i18n/en.json";
import { MobxStorage } from "@packages/state_management";
import { AgricultureDashboardContent } from "./agriculture_content";
import type { DashboardContentServices } from "./dashboard_sections";
import { LivestockDashboardContent } from "./livestock_content";
import { DashboardStore, type DashboardLists, type DashboardMainStore } from "./observable";
import { dashboardLists, failed, list, newestMovements, t } from "./test_fixtures";

/**
 * An instance of its own, so the global i18next stays untouched. With the texts passed in and
 * initAsync off, they are ready when init returns, which is why the promise can be dropped.
 */
const i18n = i18next.createInstance();
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: english } }, initAsync: false });

/** A store over an empty farm whose lists are as given; nothing is in the shared storage. */
function emptyFarm(lists: Partial<DashboardLists> = {}, reloads: string[] = [], activities: readonly unknown[] = []) {
  // deep: false keeps the values as they are given; MobX would otherwise turn the plain arrays and
  // objects into observable copies.
  const main = observable(
    {
      lists: dashboardLists(lists),
      fieldList: [],
      notes: [],
      cropMetrics: [],
      last5fieldActivities: activities,
      newestMovements: newestMovements(),
      isFieldActivityLoading: false,
      // The lookups find nothing, so an activity handed to this farm has no field to show with.
      // The test of the fields' failure depends on that.
      getField: () => undefined,
      getCrop: () => undefined,
      getCommodity: () => undefined,
      getContainer: () => undefined,
      getWarehouse: () => undefined,
    } as unknown as DashboardMainStore,
    {},
    { deep: false },
  );
  return new DashboardStore({
    main,
    appConfig: { cropYear: "2024", mode: "farm" },
    storage: new MobxStorage(),
    images: { makeUrlByGeoJson: () => "outline.png", makeUrlByLatLng: () => "position.png" },
    translate: t,
    activityType: () => "type",
    contentBaseUrl: "/content/",
    // 15 June 2024 at noon, within the crop year 2024 set above; months count from 0.
    now: () => new Date(2024, 5, 15, 12),
    // Writes down the list's name and loads nothing, so a failed card is still there after its
    // retry.
    reload: async (list) => void reloads.push(list),
  });
}

/**
 * Grants every right, so each section and add button can appear. The navigator keeps the page
 * names and drops their parameters.
 */
const services = (): DashboardContentServices & { readonly pushed: string[] } => {
  const pushed: string[] = [];
  return {
    pushed,
    access: { canISee: () => true, canICreate: () => true },
    openSection: vi.fn(),
    navigator: { push: async (name: string) => void pushed.push(name) } as never,
  };
};

/** Renders the content and lets every turn of its drawing pass. */
async function draw(content: React.ReactElement) {
  render(<I18nextProvider i18n={i18n}>{content}</I18nextProvider>);
  // Each round lets one timer task pass inside act, so state set by it is rendered before the
  // next. Ten rounds cover the farm's seven sections at one a turn; a longer page would need more.
  for (let turn = 0; turn < 10; turn += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const section = (testId: string) => within(screen.getByTestId(testId));

describe("the dashboard's cards", () => {
  // An untouched storage must read as no data, not as data still to come.
  it("show their empty state, never a wait, when no loads and no stable activities were ever stored", async () => {
    const farm = services();
    await draw(<AgricultureDashboardContent store={emptyFarm()} services={farm} />);
    expect(screen.queryByTestId("loading-card")).toBeNull();
    const loads = section("section-crop-loads");
    expect(loads.getByTestId("empty-state")).toHaveTextContent(english.no_data_found);
    loads.getByRole("button", { name: english.common.add }).click();
    expect(farm.pushed).toEqual(["AgroLoadFormPage"]);

    const herd = services();
    // The farm content is still mounted here, so the next check for loading cards covers both
    // contents.
    await draw(<LivestockDashboardContent store={emptyFarm()} services={herd} />);
    expect(screen.queryByTestId("loading-card")).toBeNull();
    // The stable activities' empty card: only its divider and its see-all button.
    section("section-stable-activities").getByTestId("stable-activities-see-all").click();
    expect(herd.openSection).toHaveBeenCalledWith("stableActivity");
  });

  // Each case gives the lists that fail, the sections that must say so in page order, and the name
  // the retry must ask for. That name is not always the list's own: failed warehouses are retried
  // as "movements".
  it.each<[string, Partial<DashboardLists>, readonly string[], string]>([
    ["the short activity list", { latestFieldActivities: list([], failed) }, ["section-last-activities"], "lastActivities"],
    ["the warehouses", { warehouses: list([], failed) }, ["section-warehouse-movement"], "movements"],
    ["the notes", { notes: list([], failed) }, ["section-notes"], "notes"],
    ["the crop metrics", { cropMetrics: list([], failed) }, ["section-crops", "section-crop-metrics"], "cropMetrics"],
  ])("show the kit's error state with a retry where %s could not be loaded, and only there", async (_case, lists, failing, reload) => {
    const reloads: string[] = [];
    await draw(<AgricultureDashboardContent store={emptyFarm(lists, reloads)} services={services()} />);
    // Climbs from each failed card to the section around it. Comparing the whole list also proves
    // that no other section shows an error.
    const withError = screen
      .getAllByTestId("failed-card")
      .map((card) => card.closest("[data-testid^=section-]")?.getAttribute("data-testid"));
    expect(withError).toEqual(failing);
    for (const card of screen.getAllByTestId("failed-card")) {
      expect(within(card).getByRole("alert")).toHaveTextContent(english.load_failed.message);
      fireEvent.click(within(card).getByRole("button", { name: english.load_failed.retry }));
    }
    // Compared as sets because the crop metrics fail in two sections: both buttons are clicked and
    // the same name is recorded twice.
    expect(new Set(reloads)).toEqual(new Set([reload]));
    expect(screen.queryByTestId("loading-card")).toBeNull();
  });

  // Here too the crop metrics make two sections wait, as the chart and the cards share them.
  it.each<[string, Partial<DashboardLists>, readonly string[]]>([
    ["the warehouses", { warehouses: list([], { kind: "loading" }) }, ["section-warehouse-movement"]],
    ["the notes", { notes: list([], { kind: "loading" }) }, ["section-notes"]],
    ["the crop metrics", { cropMetrics: list([], { kind: "loading" }) }, ["section-crops", "section-crop-metrics"]],
  ])("show a loading card, not an empty one, while %s are on their way", async (_case, lists, waiting) => {
    await draw(<AgricultureDashboardContent store={emptyFarm(lists)} services={services()} />);
    const loading = screen
      .getAllByTestId("loading-card")
      .map((card) => card.closest("[data-testid^=section-]")?.getAttribute("data-testid"));
    expect(loading).toEqual(waiting);
    for (const id of waiting) expect(section(id).queryByTestId("empty-state")).toBeNull();
  });

  it("tell the fields' failure where the loaded activities cannot show without their fields, and retry the fields", async () => {
    const reloads: string[] = [];
    // The activity itself is loaded and of the right year, but its field is not to be found, so
    // the section has no row. The retry must name the fields, not the activities.
    const store = emptyFarm({ allFields: list([], failed) }, reloads, [{ id: 1, cropYear: 2024 }]);
    await draw(<AgricultureDashboardContent store={store} services={services()} />);
    const card = section("section-last-activities");
    expect(card.getByRole("alert")).toHaveTextContent(english.load_failed.message);
    fireEvent.click(card.getByRole("button", { name: english.load_failed.retry }));
    expect(reloads).toEqual(["fields"]);
  });

  it("show the silo movements' error state in livestock mode when the containers could not be loaded", async () => {
    await draw(<LivestockDashboardContent store={emptyFarm({ containers: list([], failed) })} services={services()} />);
    expect(section("section-silo-movements").getByRole("alert")).toHaveTextContent(english.load_failed.message);
  });
});
