import { StrictMode, useState } from "react";
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { action, makeObservable, observable, runInAction } from "mobx";
import { Observer } from "mobx-react-lite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { Equipment, FieldActivityTracking, RowsPositions } from "@packages/equipment";
import { FieldActivity } from "@packages/field";
import { DialogController, useKitContext } from "@packages/quarvo_design";
import { EquipmentId, UserId } from "@packages/shared_kernel_domain";
import { TractorGpsQuality } from "@packages/tractor_dongle";
import { renderPageView } from "@src/test_support/render_page_view";
import type { SectionPageSetup } from "@src/ui/core/component/shell/drawer/observable";
import { RecordingState } from "@src/ui/core/component/shell/start_and_stop/recording_state";
import { RequestRowSizeDialog } from "../request_row_size_dialog";
import { MorvikCabView } from "./morvik_cab_view";
import type { MorvikPageManager, MorvikPageStore } from "./morvik_page_ports";

// The map itself needs WebGL: a stand-in shows what the page hands it.
vi.mock("@src/ui/core/shared_kernel/component/incab/in_cab_map", () => ({
  // The marker's asset and width end up as data attributes, which lets a test read the chosen
  // picture without a drawn map.
  InCabMap: ({ tractorMarker }: { tractorMarker?: { asset: string; width: number } }) => (
    <div data-testid="map-stand-in" data-asset={tractorMarker?.asset} data-width={tractorMarker?.width} />
  ),
}));

/**
 * The connected machine in these tests. The ids 1, 2 and 3 are the ones the activities below refer
 * to, and the type strings decide which of the machines count as tractors.
 */
const straddle = new Equipment({ id: 1, name: "Straddle", type: "straddle_tractor_2_rows" });
const otherTractor = new Equipment({ id: 2, name: "Old tractor", type: "tractor" });
const pruner = new Equipment({ id: 3, name: "Pruner", type: "pruner" });

/**
 * Only the status and the tracking are observable, as the view's reaction depends on the status
 * and then reads the tracking.
 */
class FakeRecording {
  activityRecordingStatus = RecordingState.idle;
  tracking: FieldActivityTracking | undefined = undefined;
  readonly startRecording = vi.fn(() => Promise.resolve());
  readonly stopRecording = vi.fn(() => Promise.resolve());
  constructor() {
    // `observable.ref` watches the replacement of the tracking object and leaves the instance
    // itself unconverted.
    makeObservable(this, { activityRecordingStatus: observable, tracking: observable.ref, start: action });
  }
  /**
   * As an action, both writes form one batch: the view's reaction runs after the method ends and
   * finds the activity id together with the new status. Written separately with the status first,
   * the check would run without an id.
   */
  start(activityId: number) {
    this.tracking = new FieldActivityTracking({ firstDateEvent: new Date(), userId: new UserId(5), fieldActivityId: activityId });
    this.activityRecordingStatus = RecordingState.recording;
  }
}

/**
 * Holds what the view and its controls read. Just the members that a test or a button changes are
 * made observable; the rest are fixed values, and assigning them later would not redraw the view.
 */
class FakeStore {
  equipment: Equipment | undefined = straddle;
  frontTool: Equipment | undefined = undefined;
  middleTool: Equipment | undefined = undefined;
  rearTool: Equipment | undefined = undefined;
  toolWorkingInField: Equipment | undefined = undefined;
  workingRowSize: number | undefined = undefined;
  isDongleConnected = true;
  gpsQuality: TractorGpsQuality | undefined = TractorGpsQuality.precise;
  is3DMapActive = false;
  landscapeModeActive = false;
  activeFeatureCount = 2;
  readonly operatorName = "Ada Driver";
  readonly field = undefined;
  readonly currentAnalysisProperty = undefined;
  readonly lastPosition = undefined;
  readonly tractorRotation = 0;
  readonly mapPolygons = [];
  readonly mapLines = [];
  readonly mapCircles = [];
  readonly mapMarkers = [];
  readonly favorites: string[] = [];
  readonly selectedProperty = undefined;
  readonly legendRange = undefined;
  readonly fallbackRange = undefined;
  readonly recording = new FakeRecording();
  readonly mapController = {} as never;
  readonly associateEquipment = vi.fn((_activity: FieldActivity, _replaced?: Equipment) => Promise.resolve());
  readonly zoomOutUntilEntireRouteIsShowed = vi.fn(() => Promise.resolve());
  readonly zoomInMap = vi.fn(() => Promise.resolve());
  readonly zoomOutMap = vi.fn(() => Promise.resolve());
  readonly toggleLandscapeMode = vi.fn(() => Promise.resolve());
  constructor() {
    makeObservable(this, {
      equipment: observable.ref,
      toolWorkingInField: observable.ref,
      workingRowSize: observable,
      isDongleConnected: observable,
      gpsQuality: observable,
      is3DMapActive: observable,
      landscapeModeActive: observable,
      toggle3DMap: action,
      setWorkingRowSize: action,
    });
  }
  getPropertyValue() {
    return undefined;
  }
  translatePropertyName(key: string) {
    return key;
  }
  updateMinMaxRange() {}
  /**
   * Really flips the flag, unlike the mocked zoom calls, because the marker picture and the button
   * label are expected to follow it.
   */
  toggle3DMap() {
    this.is3DMapActive = !this.is3DMapActive;
  }
  setWorkingRowSize(size: number) {
    this.workingRowSize = size;
  }
}

/**
 * Months count from zero, so 5 is June. The machines are given as plain ids and wrapped here.
 */
const activity = (id: number, machines: number[]) =>
  new FieldActivity({ id, activityDate: new Date(2026, 5, 1), equipments: machines.map((machine) => new EquipmentId(machine)) });

function setWindow(width: number, height: number) {
  // jsdom does not lay out a window, so the sizes are redefined by hand. `configurable` allows the
  // next call to redefine them again.
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  // Changing the properties notifies nobody; the event tells listeners to read the size again.
  window.dispatchEvent(new Event("resize"));
}

/**
 * The defaults describe an upright phone, 390 by 844, with precision farming and no activities.
 * The window is sized before rendering, so the first drawing already has the wanted layout.
 */
function mount({ precisionFarming = true, activities = [] as FieldActivity[], width = 390, height = 844 } = {}) {
  setWindow(width, height);
  const store = new FakeStore();
  // With `deep: false` the box stores the set-up as it is; MobX would otherwise try to convert the
  // object and its list of React elements.
  const setup = observable.box<SectionPageSetup | undefined>(undefined, { deep: false });
  // Plays the drawer's part: the latest set-up replaces the one before, and showing the bar
  // changes its visibility while the actions stay.
  const drawer = {
    setPage: vi.fn((_section: unknown, next: SectionPageSetup) => Promise.resolve(runInAction(() => setup.set(next)))),
    showAppBar: vi.fn(() => runInAction(() => setup.set({ ...setup.get(), appBarVisible: true }))),
  };
  const openConnectionPage = vi.fn(() => Promise.resolve());
  const main = {
    fieldActivities: activities,
    // An id outside the three machines, such as 99, gives `undefined`, which is how a test makes
    // an unknown machine.
    getEquipment: (id: number | undefined) => [straddle, otherTractor, pruner].find((e) => e.id === id),
  };
  const openMapFeatures = vi.fn();
  function Page() {
    // The kit context exists only below the rendered providers, so the dialog has to be created
    // inside a component and not in `mount`.
    const kit = useKitContext();
    // The manager's row size dialog: the confirmed size goes into the store and closes it.
    const [manager] = useState<MorvikPageManager>(() => {
      const dialog: DialogController = new DialogController({
        kit,
        dismissible: false,
        builder: () => (
          <RequestRowSizeDialog
            onConfirm={(size) => {
              store.setWorkingRowSize(size);
              void dialog.hide();
            }}
          />
        ),
      });
      return { openConnectionPage, rowSizeDialog: dialog, recording: store.recording as never };
    });
    return (
      <>
        <Observer>
          {() => (
            <div data-testid="app-bar" data-visible={String(setup.get()?.appBarVisible)}>
              {setup.get()?.appBarActions}
            </div>
          )}
        </Observer>
        <MorvikCabView
          section="inCab"
          store={store as unknown as MorvikPageStore}
          manager={manager}
          main={main}
          drawer={drawer}
          hasPrecisionFarming={precisionFarming}
          openMapFeatures={openMapFeatures}
        />
      </>
    );
  }
  // `StrictMode` mounts the effects, cleans them up and mounts them again, so the drawer's mocks
  // may have been called more than once before a test begins.
  renderPageView(
    () => (
      <StrictMode>
        <Page />
      </StrictMode>
    ),
    new Container(),
  );
  return { store, openConnectionPage, openMapFeatures, drawer };
}

const shown = (testId: string) => screen.queryByTestId(testId) !== null;

describe("the Morvik cab page", () => {
  // Restores a fixed size so that a turned phone in one test does not decide the layout of the
  // next.
  afterEach(() => setWindow(1024, 768));

  // After the name come width, height, expected layout, and whether the app bar, the landscape
  // button and the map-features button are shown. Only the turned phone loses the bar, and only
  // phones have the landscape button.
  it.each([
    ["a phone upright", 390, 844, "portrait", true, true, true],
    ["a phone turned", 844, 390, "phone-landscape", false, true, false],
    ["a tablet upright", 1024, 1366, "portrait", true, false, true],
    ["a tablet turned", 1366, 1024, "tablet-landscape", true, false, true],
  ])(
    "on %s: layout, app bar, landscape and map-features buttons",
    async (_case, width, height, layout, appBar, landscapeButton, features) => {
      const { store } = mount({ width, height });
      expect(screen.getByTestId("morvik-incab-page")).toHaveAttribute("data-layout", layout);
      // The set-up reaches the drawer from an effect, so the bar is awaited. The equipment button
      // sits in that bar, which is why the next expectation uses the same flag.
      await waitFor(() => expect(screen.getByTestId("app-bar")).toHaveAttribute("data-visible", String(appBar)));
      expect(shown("incab-equipment-button")).toBe(appBar);
      expect(shown("incab-landscape-button")).toBe(landscapeButton);
      expect(shown("incab-map-features-button")).toBe(features);
      // The flag must follow the shape alone: 844 by 390 gives true on a phone, as 1366 by 1024
      // does on a tablet.
      expect(store.landscapeModeActive).toBe(width > height);
      for (const always of ["incab-whole-route-button", "incab-3d-button", "incab-zoom-in", "incab-zoom-out"])
        expect(shown(always)).toBe(true);
    },
  );

  it("gives the app bar back when it goes from a turned phone", async () => {
    const { drawer } = mount({ width: 844, height: 390 });
    await waitFor(() => expect(screen.getByTestId("app-bar")).toHaveAttribute("data-visible", "false"));
    // The double mount has already called the mock once through its clean-up. Clearing it leaves
    // only the call made by the real unmount to satisfy the expectation.
    drawer.showAppBar.mockClear();
    cleanup();
    expect(drawer.showAppBar).toHaveBeenCalled();
  });

  it("has no map-features button without precision farming", () => {
    mount({ precisionFarming: false });
    expect(shown("incab-map-features-button")).toBe(false);
  });

  it("badges the map-features button with the active feature count and opens the features page", () => {
    const { openMapFeatures } = mount();
    // The badge is searched within the button's parent, so a badge belonging to another button
    // cannot satisfy the test.
    expect(within(screen.getByTestId("incab-map-features-button").parentElement!).getByTestId("in-cab-badge")).toHaveTextContent("2");
    fireEvent.click(screen.getByTestId("incab-map-features-button"));
    expect(openMapFeatures).toHaveBeenCalledTimes(1);
  });

  it("shows the two-row straddle 80 wide, from behind in 3D; the 2D/3D label follows", () => {
    mount();
    expect(screen.getByTestId("map-stand-in")).toHaveAttribute("data-asset", "assets/img/tractor-straddle-2-marker-morvik.png");
    expect(screen.getByTestId("map-stand-in")).toHaveAttribute("data-width", "80");
    expect(screen.getByTestId("incab-3d-button")).toHaveTextContent("3D");
    fireEvent.click(screen.getByTestId("incab-3d-button"));
    expect(screen.getByTestId("map-stand-in")).toHaveAttribute("data-asset", "assets/img/tractor-straddle-2-marker-morvik-back.png");
    expect(screen.getByTestId("incab-3d-button")).toHaveTextContent("2D");
  });

  it.each([
    [TractorGpsQuality.precise, "#5CB85C"],
    [TractorGpsQuality.normal, "#F0AD4E"],
    [TractorGpsQuality.noSignal, "#C32C37"],
  ])("colours the GPS dot for %s", (quality, color) => {
    const { store } = mount();
    // `runInAction` makes the change a proper MobX write, and `act` flushes the redraw before the
    // colour is read.
    act(() => runInAction(() => (store.gpsQuality = quality)));
    expect(screen.getByTestId("incab-gps-dot")).toHaveAttribute("data-color", color);
  });

  it("without a connection offers to connect; the equipment line names the machines", () => {
    const { store, openConnectionPage } = mount();
    act(() => runInAction(() => (store.isDongleConnected = false)));
    expect(shown("incab-gps-dot")).toBe(false);
    fireEvent.click(screen.getByTestId("incab-connect-button"));
    expect(openConnectionPage).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("incab-operation-view")).toHaveTextContent("Straddle");
  });

  it("the whole-route button fits the route into the map's box", () => {
    const { store } = mount();
    fireEvent.click(screen.getByTestId("incab-whole-route-button"));
    // jsdom measures elements as zero, so only the presence of numbers is checked. That still
    // tells a measured box from `undefined`.
    expect(store.zoomOutUntilEntireRouteIsShowed).toHaveBeenCalledWith({ width: expect.any(Number), height: expect.any(Number) });
  });

  it("offers the row size only for a rows tool; refuses zero and letters, takes a decimal comma", async () => {
    const { store } = mount();
    // Waits until the bar is filled. Before that the row size button would be absent in any case,
    // and the next expectation would prove nothing.
    await waitFor(() => expect(shown("incab-equipment-button")).toBe(true));
    expect(shown("incab-row-size-button")).toBe(false);
    // The same kind of pruner as above, but with row positions, which is what makes the row size
    // button appear.
    act(() =>
      runInAction(
        () =>
          (store.toolWorkingInField = new Equipment({
            id: 3,
            type: "pruner",
            workingWidthRowsPositions: new RowsPositions("straddle_tractor_2_rows", [true], [true]),
          })),
      ),
    );
    fireEvent.click(await screen.findByTestId("incab-row-size-button"));
    const field = within(await screen.findByTestId("request-row-size-dialog")).getByRole("textbox");
    // After each refused value the dialog must still be open, which also leaves the same text
    // field usable for the next value.
    for (const refused of ["0", "-1", "abc"]) {
      fireEvent.change(field, { target: { value: refused } });
      fireEvent.click(screen.getByTestId("row-size-confirm"));
      expect(screen.getByTestId("request-row-size-dialog")).toBeInTheDocument();
    }
    expect(store.workingRowSize).toBeUndefined();
    fireEvent.change(field, { target: { value: "2,5" } });
    fireEvent.click(screen.getByTestId("row-size-confirm"));
    // Hiding is asynchronous, so the disappearance is awaited before the stored number is read:
    // "2,5" must have become 2.5.
    await waitFor(() => expect(shown("request-row-size-dialog")).toBe(false));
    expect(store.workingRowSize).toBe(2.5);
  });

  describe("when a recording starts", () => {
    // The last column lists the expected calls as activity id and replaced machine. Machine 99 is
    // unknown, so tractor 1 is added with nothing replaced. With `[2, 1]` the connected tractor is
    // already there, so the other tractor does not matter and no call is made.
    it.each([
      ["an activity with unknown machines gets the tractor silently", [99], [[7, undefined]]],
      ["an activity holding the tractor among others is left alone", [2, 1], []],
    ])("%s", async (_case, machines, calls) => {
      const { store } = mount({ activities: [activity(7, machines)] });
      act(() => store.recording.start(7));
      // Lets pending promises and redraws finish. Without it, the missing dialog could simply be
      // one that had not appeared yet.
      await act(async () => undefined);
      expect(shown("equipment-conflict-dialog")).toBe(false);
      expect(store.associateEquipment.mock.calls.map(([a, replaced]) => [a.id, replaced])).toEqual(calls);
    });

    it.each([
      ["ok replaces the other tractor", "equipment-conflict-ok", 1],
      ["cancel leaves the activity", "equipment-conflict-cancel", 0],
    ])("another tractor asks: %s", async (_case, button, calls) => {
      // Machine 2 is a tractor other than the connected one, so the view has to ask. Machine 3 is
      // a pruner and causes no question.
      const { store } = mount({ activities: [activity(7, [2, 3])] });
      act(() => store.recording.start(7));
      const dialog = await screen.findByTestId("equipment-conflict-dialog");
      expect(dialog).toHaveTextContent("Old tractor");
      expect(dialog).toHaveTextContent("Straddle");
      fireEvent.click(screen.getByTestId(button));
      await waitFor(() => expect(shown("equipment-conflict-dialog")).toBe(false));
      expect(store.associateEquipment).toHaveBeenCalledTimes(calls);
      // The second argument must be the recorded tractor, so that the store knows which machine to
      // take out of the activity.
      if (calls > 0) expect(store.associateEquipment).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), otherTractor);
    });
  });
});
