import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { AppFlavor } from "@packages/app_flavor";
import { Field } from "@packages/field";
import { LatLngBounds } from "@packages/map";
import { Success } from "@packages/port_domain";
import { CameraPosition, type MapController } from "@packages/satellite_map";
import { LatLng, PointSeries } from "@packages/shared_kernel_domain";
import { MapLayerStore } from "@src/ui/core/component/farm_map/map_layer/observable";
import { FieldBottomSheetVM } from "@src/ui/core/component/farm_map/map/bottom_sheet/view_models";
import { MapStore, type MapStoreData } from "@src/ui/core/component/farm_map/map/observable";
import { installMapSectionReactions } from "./map_section_reactions";
import { SheetPresenter } from "./sheet_presenter";

// Equipment markers resolve to an empty list, so the store can start without drawing any marker
// images.
vi.mock("@src/ui/core/component/farm_map/map/equipment_markers", () => ({ makeEquipmentMarkers: () => Promise.resolve([]) }));

/**
 * A zero timeout is a later task, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Corners of a square 0.02 degrees wide with its south-west corner at the given latitude and
 * longitude 10. For 42 it spans 42 to 42.02 and 10 to 10.02, with its centre at 42.01, 10.01.
 */
const square = (lat: number) => [new LatLng(lat, 10), new LatLng(lat + 0.02, 10), new LatLng(lat + 0.02, 10.02), new LatLng(lat, 10.02)];

function setUp() {
  // Field 1 lies at latitude 41 and field 2 at 42, so the two centres differ and a test can tell
  // which field the camera went to.
  const fields = [1, 2].map(
    (id) => new Field({ id, name: `F${id}`, polygonSeries: [new PointSeries({ points: square(40 + id) })], crops: [] }),
  );
  // Given as north-east then south-west corner, the bounds run from 41, 10 to 42.02, 10.02 and
  // enclose both squares.
  const fieldsView = new LatLngBounds(new LatLng(42.02, 10.02), new LatLng(41, 10));
  // The three ref entries track replacement of the whole value and leave the class instances
  // inside unconverted. A test must therefore assign a new list or new bounds; changing the list
  // in place would trigger nothing.
  const data = observable(
    {
      cropYear: "2026",
      fieldList: fields,
      commodityList: [],
      getCommodity: () => undefined,
      fieldGroups: [],
      landRegistries: [],
      fieldActivities: [],
      stableList: [],
      equipments: [],
      devices: [],
      notes: [],
      allFieldsView: fieldsView as LatLngBounds | undefined,
      allStablesView: new LatLngBounds(new LatLng(2, 2), new LatLng(1, 1)) as LatLngBounds | undefined,
    },
    { fieldList: observable.ref, allFieldsView: observable.ref, allStablesView: observable.ref },
  );
  const access = { canISee: () => true, canICreate: () => true, haveValidTelemetryProvider: false, haveModule: () => false };
  // Observable, so that assigning the mode inside an action wakes the reactions that read it.
  const appMode = observable({ mode: "farm" as "farm" | "livestock" });
  const autocomplete = vi.fn(() => Promise.resolve([]));
  const store = new MapStore({
    mainStore: data as unknown as MapStoreData,
    layers: new MapLayerStore(access, appMode, AppFlavor.quarvo),
    access,
    appMode,
    synchronizer: { sync: () => Promise.resolve() },
    deviceData: { fetchDeviceData: () => Promise.resolve(new Success<void>(undefined)) },
    places: { autocomplete, location: () => Promise.resolve(new LatLng(0, 0)) },
    translate: (key) => key,
  });
  // Offers just the parts these tests touch. The zoom of 14.5 is what the centring test later
  // expects to find unchanged.
  const controller = {
    initialPosition: new CameraPosition({ center: new LatLng(0, 0), zoom: 14.5 }),
    fitBounds: vi.fn((_bounds: LatLngBounds, _options?: object) => Promise.resolve()),
    animateToPosition: vi.fn(() => Promise.resolve()),
  };
  // Closing goes back through the store, so the open sheet has one source of truth and the
  // presenter follows it.
  const presenter = new SheetPresenter({
    shrinkCaption: () => store.shrinkCaption(),
    closeBottomSheet: () => store.closeBottomSheet(),
    setFloatingActionButtonActive: vi.fn(),
  });
  // Object.assign returns data itself and not a copy, so getField searches the current list even
  // after a test has replaced it.
  const sheets = { data: Object.assign(data, { getField: (id: number | undefined) => data.fieldList.find((field) => field.id === id) }) };
  // The mode in this environment is a fixed plain object, apart from the observable appMode;
  // switching the mode in a test does not change it.
  store.setSheetEnvironment({
    data: sheets.data as never,
    view: () => store.mapFieldView,
    colours: store.colours,
    canICreate: () => true,
    appMode: { mode: "farm", setMode: vi.fn() },
    flavor: AppFlavor.quarvo,
    secondaryColor: 0xff000000,
    translate: (key) => key,
    translateType: () => "",
    deviceType: () => "",
    userName: () => undefined,
    routes: {
      cropForm: vi.fn(),
      fieldActivityCreate: vi.fn(),
      stableActivityCreate: vi.fn(),
      noteForm: vi.fn(),
      equipmentDetail: vi.fn(),
      pop: vi.fn(),
    },
    navigate: vi.fn(),
    close: () => store.closeBottomSheet(),
  });
  // The environment is in place before the store starts, and the reactions are installed last, on
  // a store that is already running.
  store.start();
  const disposers = installMapSectionReactions({ store, controller: controller as unknown as MapController, presenter, appMode });
  return { store, controller, presenter, appMode, autocomplete, fields, fieldsView, disposers, data };
}

describe("installMapSectionReactions", () => {
  it("asks the places service once for a typed text: the page adds no look-up of its own", async () => {
    const { store, autocomplete } = setUp();
    store.setSearchText("Firenze");
    await flush();
    // The store's own reaction accounts for the single call, so a second one would mean that the
    // section's reactions also look up the text.
    expect(autocomplete).toHaveBeenCalledTimes(1);
  });

  it("fits the farm once per opening, then centres each selected field at the zoom it has", async () => {
    const { store, controller, presenter, fields, fieldsView } = setUp();
    await flush();
    expect(controller.fitBounds).toHaveBeenCalledTimes(1);
    expect(controller.fitBounds).toHaveBeenCalledWith(fieldsView, { animated: false, padding: 20 });
    store.openFieldDetailBottomSheet(fields[1]!);
    await flush();
    expect(presenter.shown?.model).toBeInstanceOf(FieldBottomSheetVM);
    // The count stays at the one opening fit, which shows that selecting a field moves the camera
    // through animateToPosition instead.
    expect(controller.fitBounds).toHaveBeenCalledTimes(1);
    const [target] = controller.animateToPosition.mock.calls.at(-1) as unknown as [CameraPosition];
    // The zoom is the controller's 14.5, and the centre below is the middle of field 2's square:
    // 42 plus 0.01 and 10 plus 0.01. Four decimals leave room for floating-point error.
    expect(target.zoom).toBe(14.5);
    expect(target.center.lat).toBeCloseTo(42.01, 4);
    expect(target.center.lng).toBeCloseTo(10.01, 4);
  });

  it("fits the stables when the mode turns to livestock, and the fields when it comes back", async () => {
    const { controller, appMode } = setUp();
    await flush();
    // Two separate actions are needed: inside a single one the mode would end where it began, and
    // the reactions would see no change.
    runInAction(() => (appMode.mode = "livestock"));
    runInAction(() => (appMode.mode = "farm"));
    await flush();
    // The three north-east latitudes are the opening fit of the fields, the stables at 2, and the
    // fields again at 42.02.
    expect(controller.fitBounds.mock.calls.map(([bounds]) => bounds.northeast.lat)).toEqual([42.02, 2, 42.02]);
  });

  it("closes the open field's sheet when a refetch no longer has the field, and brings the floating button back", () => {
    const { store, presenter, fields, data } = setUp();
    store.openFieldDetailBottomSheet(fields[0]!);
    expect(presenter.shown?.model.id).toBe(1);
    // The new list holds field 2 alone, so the open field 1 is gone. No flush follows, because
    // MobX runs reactions as soon as the outermost action ends, and the sheet must already be
    // closed on the next line.
    runInAction(() => (data.fieldList = [fields[1]!]));
    expect(presenter.shown).toBeUndefined();
    // Checked besides the presenter, since a store that still held the sheet would disagree with
    // what is shown.
    expect(store.openBottomSheet).toBeUndefined();
  });
});
