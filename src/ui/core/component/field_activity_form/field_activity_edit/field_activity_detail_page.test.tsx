/*
 * Renders the activity detail page over a real form store and a loaded main store, and checks the
 * working mode, the tabs and the editing of fields. The satellite map is replaced by a component
 * that records its props, so the number of polygons tells what would be drawn. The helper opened
 * prepares store, container and services before it renders, and returns the store and the
 * navigation record. Tests then click as a user would, or change the stores inside a MobX action,
 * and wait for the page to follow.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { AccessService } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { FieldActivity, SustainabilityIndexes } from "@packages/field";
import type { SatelliteMapProps } from "@packages/satellite_map";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { MapShape } from "@src/core/component/satellite/domain/map_shape";
import type { AnalysisStore } from "@src/ui/core/component/satellite/analysis/observable";
import { renderPageView } from "@src/test_support/render_page_view";
import { FieldCropPair } from "@src/ui/core/shared_kernel/component/field_activity_form/field_crop_pair";
import {
  activityFormHarness,
  doneActivityId,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
  withoutUuidId,
} from "@src/ui/core/shared_kernel/component/field_activity_form/form_store_fixture";

// MapLibre draws nothing in jsdom: the map keeps what it was asked to draw.
const map = vi.hoisted(() => ({ props: undefined as SatelliteMapProps | undefined }));
// Vitest hoists this call above the imports, so the holder it uses has to come from vi.hoisted.
// The package's other exports stay real; only the map component is replaced.
vi.mock("@packages/satellite_map", async (actual) => ({
  ...((await actual()) as object),
  SatelliteMap: (props: SatelliteMapProps) => {
    // Overwritten at each render, so polygons() reads the latest drawing and callers wait for the
    // count they expect.
    map.props = props;
    return <div data-testid="satellite-map" />;
  },
}));

/**
 * Imported dynamically, once the mock is in place, so that the page picks up the recording map.
 */
const { FieldActivityDetailView, groupSize } = await import("./field_activity_detail_page");

const harness = activityFormHarness();
const [first, second] = plannedGroupIds;
/**
 * Rights for the form store; the page itself asks the separate access object below.
 */
const allRights = ["SM_EQUIPMENT_TELEMETRY", "SM_PRECISIONFARMING", "SM_SUSTAINABILITY"];

/**
 * Only the update right and the module answer can vary. haveModule ignores which module is asked
 * for.
 */
const access = ({ update = true, sustainability = true } = {}) =>
  ({
    canIUpdate: () => update,
    canICreate: () => true,
    canIDelete: () => true,
    canISee: () => true,
    haveModule: () => sustainability,
  }) as unknown as AccessService;

const shape = (id: number, activities: number[]) =>
  new MapShape({
    id,
    name: `Shape ${id}`,
    date: new Date(2026, 4, 4),
    geoJson: undefined as never,
    fields: [],
    crops: [],
    fieldActivities: activities,
  });

/**
 * Leaving mode out lets the page ask for it, as the dialog tests need.
 */
async function opened(activityId: number, { mode, update = true }: { mode?: "group" | "single"; update?: boolean } = {}) {
  const { main, farmService } = await loadedMainStore(harness);
  const { store } = formStoreOver(harness, main, farmService, { rights: allRights });
  // The form is set up on the activity before single mode narrows it, and both happen before the
  // first render.
  store.setupForm(activityId);
  if (mode === "single") store.setSingleActivityMode();
  // Shape 2 belongs to the opened activity and shape 1 to another member of its group, so a list
  // by group would show both. The shapes are there from the start, and loadMapShapes changes
  // nothing.
  const analysis = { loading: false, mapShapes: [shape(1, [second]), shape(2, [first])], loadMapShapes: vi.fn(async () => undefined) };
  const container = new Container();
  // The main store is reachable through the container as well as through the services, and both
  // give the same instance.
  container.registerValue(MainStoreToken, main, ClientName.mainStore);
  setCurrentContainer(container);
  const services = { access: access({ update }), analysis: analysis as unknown as AnalysisStore, main };
  const rendered = renderPageView(() => <FieldActivityDetailView store={store} mode={mode} services={services} />, container);
  await screen.findByTestId("field-activity-detail-page");
  return { ...rendered, store, main };
}

/**
 * Undefined until a map has rendered.
 */
const polygons = () => map.props?.polygons?.length;
const mode = () => screen.getByTestId("field-activity-detail-page").dataset["mode"];

describe("the working mode", () => {
  it.each([
    ["group", "Whole group", "group", 3],
    ["single", "This one only", "single", 1],
  ])("asks for the group of three; %s keeps its pairs", async (_name, button, expected, count) => {
    // No mode is passed, so the dialog must appear; its text gives the size of the group.
    const { store } = await opened(first);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("3 in all");
    fireEvent.click(within(dialog).getByRole("button", { name: button }));
    await waitFor(() => expect(mode()).toBe(expected));
    // The store is checked before the map, whose polygons follow in a later render: 3 pairs for
    // the group, 1 for the single activity.
    expect(store.selectedFieldCropPairs).toHaveLength(count);
    await waitFor(() => expect(polygons()).toBe(count));
  });

  it("never asks in mode group", async () => {
    await opened(first, { mode: "group" });
    // Absence proves little right after the render, so a dialog gets 50 ms to appear first.
    await act(async () => await new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(polygons()).toBe(3);
  });

  it("counts the group by uuid: 3, 1, and none without uuid", async () => {
    const { main, farmService } = await loadedMainStore(harness);
    // Each id gets a fresh form store, so no setup carries over to the next count; the main store
    // is shared.
    const counts = [first, doneActivityId, withoutUuidId].map((id) => {
      const { store } = formStoreOver(harness, main, farmService);
      store.setupForm(id);
      return groupSize(store, main.fieldActivities);
    });
    expect(counts).toEqual([3, 1, 0]);
  });
});

describe("the tabs", () => {
  const tab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

  it("shows telemetry's empty state for an activity without machine activities, even with machines found", async () => {
    const { store, main } = await opened(withoutUuidId, { mode: "group" });
    // The location load must be over before the equipment is set by hand, or it could still be
    // running while the test changes the same store.
    await waitFor(() => expect(store.loadingLocations).toBe(false));
    const tractor = main.getEquipment(8101)!;
    // One action for both assignments, so observers never see a selected machine that is missing
    // from the list.
    runInAction(() => {
      store.equipmentsConnectedList = [tractor];
      store.equipmentsConnectedSelected = tractor;
    });
    tab("Telemetry");
    expect(await screen.findByText("No data found")).toBeInTheDocument();
    expect(screen.queryByTestId("telemetry-view")).toBeNull();
  });

  it("shows the group's machine period, the member's files, and the add with the group's ids", async () => {
    // pushed records navigations as pairs of page name and arguments; the last one is read after
    // the click.
    const { pushed } = await opened(first, { mode: "group" });
    const bar = within(screen.getAllByRole("tablist")[0]!);
    expect(bar.getAllByRole("tab").map((element) => element.textContent?.trim())).toEqual([
      "Information",
      "Telemetry",
      "Files",
      "Indexes",
      "Finance",
    ]);
    tab("Telemetry");
    // The expected times are formatted in the machine's own time zone, so the test holds wherever
    // it runs.
    const local = (iso: string) => format(new Date(iso), "HH:mm");
    expect(await screen.findByTestId("telemetry-from")).toHaveTextContent(`From${local("2026-05-04T06:00:00.000Z")}`);
    expect(screen.getByTestId("telemetry-to")).toHaveTextContent(`To${local("2026-05-04T10:00:00.000Z")}`);

    tab("Files");
    const rows = await screen.findAllByTestId("activity-file-row");
    // Only the file of the opened member is listed, although the page is in group mode.
    expect(rows.map((row) => row.dataset["shapeId"])).toEqual(["2"]);
    fireEvent.click(screen.getByTestId("activity-file-add"));
    // A new file, unlike the list, is linked to the whole group: three activities with their
    // fields and crops.
    expect(pushed.at(-1)).toEqual([
      "MapShapeFileFormPage",
      { fieldActivityIds: [...plannedGroupIds], fieldIds: [3001, 3002, 3003], cropIds: [6001, 6003, 6005] },
    ]);
  });

  it("writes '-' per hectare when the worked hectares sum to 0, and draws the chart", async () => {
    const indexes = new SustainabilityIndexes({
      directAP: 0,
      directEP: 0,
      directGWP: 1.234,
      directNetUseOfFreshWater: 0,
      indirectAP: 0,
      indirectEP: 0,
      indirectGWP: 2.341,
      indirectNetUseOfFreshWater: 0,
    });
    const { main: shown } = await opened(withoutUuidId, { mode: "group" });
    // The loaded activity is copied with indexes and 0 hectares under its own id, so the update
    // replaces it while the page is open.
    const edited = shown.fieldActivities.find((activity) => activity.id === withoutUuidId)!;
    runInAction(() => shown.addOrUpdateFieldActivity(new FieldActivity({ ...edited, sustainabilityIndexes: indexes, workedHectares: 0 })));
    tab("Indexes");
    // Carbon is the first section, so the first two cards are its total and its per-hectare value:
    // 1.23 + 2.34 = 3.57, and a dash because there are no hectares to divide by.
    const carbon = (await screen.findAllByTestId("card-index-value")).slice(0, 2).map((element) => element.textContent);
    expect(carbon).toEqual(["3.57", "-"]);
    // The parts carry the same rounded values that make up the total, with the indirect one first.
    expect(screen.getAllByTestId("stacked-bar-chart")[0]?.dataset["parts"]).toBe(
      "sustainability.summary.indirect_emissions=2.34;sustainability.summary.direct_emissions=1.23",
    );
  });
});

describe("the map's fields", () => {
  it("has no edit chip without the update right", async () => {
    // The mode is given so that no dialog is involved; the refused update right is what differs
    // from the next test.
    await opened(first, { mode: "group", update: false });
    expect(screen.queryByTestId("map-chip")).toBeNull();
  });

  it("opens the field choice with the pairs and redraws with what comes back", async () => {
    const { pushed, navigator, store } = await opened(first, { mode: "group" });
    fireEvent.click(screen.getByTestId("map-chip"));
    await waitFor(() => expect(pushed.at(-1)?.[0]).toBe("SelectFieldPage"));
    // The group has fields, so the choice is opened as an ordinary one, without the fieldless
    // treatment.
    expect(pushed.at(-1)?.[1]).toMatchObject({ isWithoutField: false });
    // Popping with a value plays the part of the user confirming one field. The braces and void
    // keep act from receiving a promise.
    act(() => void navigator.pop([new FieldCropPair(3002, 6003)]));
    // The returned pair replaces the three earlier ones instead of being added, and the map then
    // drops to one polygon.
    await waitFor(() => expect(store.selectedFieldCropPairs.map((pair) => pair.cropId)).toEqual([6003]));
    await waitFor(() => expect(polygons()).toBe(1));
  });
});
