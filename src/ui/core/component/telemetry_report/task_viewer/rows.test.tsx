/*
 * Renders the partfield, time log and device rows and the content of an opened file over a real
 * `TaskViewerStore` with stubbed dependencies, then checks the screen, the pages pushed and the
 * store's state. `setUp` gives the store, the spies and a `mount` that wraps a view in the
 * translation, kit and viewer-environment providers. Some tests replace single store methods with
 * spies, others set its observable fields through `write`, inside `act` so that React has rendered
 * the change before the next check. The closing table checks the download name function without
 * rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReactNode } from "react";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import type { Field } from "@packages/field";
import type { DeviceEntity, PartFieldEntity, TaskEntity, TimeLogEntity } from "@packages/isoxml";
import { Failure, Success } from "@packages/port_domain";
import { KitHost } from "@packages/quarvo_design";
import type { AppNavigator } from "@src/ui/core/navigation/navigator_view";
import { TaskViewerStore, type TaskViewerStoreDeps } from "./observable";
import { DeviceRow, PartFieldRow, TimeLogRow, timeLogDownloadTaskName } from "./rows";
import { TaskDataContent } from "./task_data_view";
import { TaskDataInfoVM, TaskVM } from "./task_vm";
import { TimeLogAttribute } from "./time_log_attribute";
import { TimeLogId } from "./time_log_id";
import { TaskViewerEnvContext } from "./view_env";

// Every key shows as itself.
const i18n = i18next.createInstance();
// No translations are loaded, so an assertion can name the key, such as "agrirouter.download".
// `initAsync: false` completes the setup before the first test renders.
void i18n.use(initReactI18next).init({ lng: "en", resources: { en: { translation: {} } }, initAsync: false });

/**
 * Holds the container that was current before a test, so that `afterEach` can put it back and no
 * registration leaks into the next test.
 */
let previous: Container;
beforeEach(() => {
  previous = currentContainer();
  setCurrentContainer(new Container());
});
afterEach(() => setCurrentContainer(previous));

/**
 * Three distinct corners; the fourth position repeats the first because a GeoJSON ring has to be
 * closed.
 */
const square = {
  type: "Polygon" as const,
  coordinates: [
    [
      [11.0, 43.7],
      [11.01, 43.7],
      [11.01, 43.71],
      [11.0, 43.7],
    ],
  ],
};

/**
 * `members` is spread last, so a key given as undefined still wins: `partfield({ polygon:
 * undefined })` has no polygon, while `partfield()` keeps the default one. The default code 3001
 * matters to the tests that look for a matching farm field.
 */
function partfield(members: Partial<PartFieldEntity> = {}): PartFieldEntity {
  return { type: { value: "PFD" }, id: "PFD1", code: 3001, name: "Vigna del Poggio", area: 12000, polygon: square, ...members };
}

/**
 * Overrides work as in `partfield`. The client name is what `DeviceRow` hands to the store to look
 * for a linked machine.
 */
function device(members: Partial<DeviceEntity> = {}): DeviceEntity {
  return {
    type: { value: "DVC" },
    element: { name: "DVC", attributes: {}, children: [] },
    id: "DVC1",
    clientName: "A00086000E5F2A3C",
    deviceElements: [],
    designator: "Irroratrice R22",
    processData: [],
    valuePresentations: [],
    ...members,
  };
}

/**
 * By default the farm has no fields and creating one succeeds with id 4242, a number unlike the
 * partfield's code 3001, so a test can tell a created field from one matched by code.
 */
function setUp(main: { fieldList?: Field[]; createField?: () => Promise<unknown> } = {}) {
  const createField = vi.fn(main.createField ?? (() => Promise.resolve(new Success({ id: 4242 } as Field))));
  const addOrUpdateField = vi.fn();
  // The cast hides that just a few members exist: a test whose path reaches another dependency,
  // such as `geoServer` or `files`, finds undefined there and has to add a stub here.
  const deps = {
    api: { createField },
    main: { fieldList: main.fieldList ?? [], equipments: [], farm: { id: 1 }, addOrUpdateField, providers: [] },
    mapStore: { mapFields: new Map() },
  } as unknown as TaskViewerStoreDeps;
  const store = new TaskViewerStore(deps);
  // Resolves to undefined by default, as for a page closed without a result. A test that needs a
  // result sets it with `mockResolvedValue` before clicking.
  const push = vi.fn((_name: string, _args?: unknown): Promise<unknown> => Promise.resolve(undefined));
  const closeSheet = vi.fn();
  const navigator = { push } as unknown as AppNavigator;
  // `phone` decides whether the environment carries a `closeSheet`; with false it is undefined and
  // the rows skip that call. The container is read when the view is mounted, so it is the one
  // `beforeEach` installed.
  const mount = (view: ReactNode, phone = true) =>
    render(
      <I18nextProvider i18n={i18n}>
        <KitHost>
          <TaskViewerEnvContext value={{ navigator, container: currentContainer(), closeSheet: phone ? closeSheet : undefined }}>
            {view}
          </TaskViewerEnvContext>
        </KitHost>
      </I18nextProvider>,
    );
  return { store, push, closeSheet, createField, addOrUpdateField, mount };
}

/**
 * Waits for the snack bar to appear, since the rows show it after a promise has settled.
 */
const snackBar = () => screen.findByTestId("kit-snack-bar");

describe("PartFieldRow", () => {
  it("dims the locate button while the partfield is off; once on, locate frames it and closes the phone sheet", async () => {
    const { store, mount, closeSheet } = setUp();
    mount(<PartFieldRow store={store} partfield={partfield()} />);
    const locate = screen.getByTestId("partfield-locate");
    expect(locate).toBeDisabled();

    // The async `act` lets the promise started by the switch settle and the row render again
    // before the store and the button are checked.
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("partfield-switch")).getByRole("switch"));
    });
    expect(store.isFieldEnabled("PFD1")).toBe(true);
    expect(locate).toBeEnabled();
    // Clears whatever focus the switch may have left, so that the next check passes through the
    // locate click alone.
    act(() => store.setFocusedField(undefined));
    fireEvent.click(locate);
    expect(store.focusedField).toEqual(store.boundsPartFieldFor(partfield()));
    expect(closeSheet).toHaveBeenCalledTimes(1);

    // Switching off again proves that the button follows the store's state in both directions.
    await act(async () => {
      fireEvent.click(within(screen.getByTestId("partfield-switch")).getByRole("switch"));
    });
    expect(store.isFieldEnabled("PFD1")).toBe(false);
    expect(locate).toBeDisabled();
  });

  // Both controls depend on the partfield having coordinates, so they disappear together; neither
  // is left behind disabled.
  it("shows no locate button or switch for a partfield without a polygon", () => {
    const { store, mount } = setUp();
    mount(<PartFieldRow store={store} partfield={partfield({ polygon: undefined })} />);
    expect(screen.queryByTestId("partfield-locate")).toBeNull();
    expect(screen.queryByTestId("partfield-switch")).toBeNull();
  });

  // The field's id 3001 equals the partfield's default code, which is how the store recognises it.
  // The create button must then be absent.
  it("opens the farm field a coded partfield is", () => {
    const { store, mount, push } = setUp({ fieldList: [{ id: 3001 } as Field] });
    mount(<PartFieldRow store={store} partfield={partfield()} />);
    expect(screen.queryByTestId("partfield-create-field")).toBeNull();
    fireEvent.click(screen.getByTestId("partfield-detail-field"));
    expect(push).toHaveBeenCalledWith("FieldPage", { fieldId: 3001 });
  });

  // Without a code nothing in the farm's list can match, and `addOrUpdateField` is a spy that adds
  // nothing to it. The detail button with id 4242 therefore comes from the field the row itself
  // remembers.
  it("after creating a field shows its detail button and the created message", async () => {
    const { store, mount, push, createField } = setUp();
    mount(<PartFieldRow store={store} partfield={partfield({ code: undefined })} />);
    fireEvent.click(screen.getByTestId("partfield-create-field"));
    expect(await snackBar()).toHaveTextContent("field_create.dialog_created.title");
    fireEvent.click(await screen.findByTestId("partfield-detail-field"));
    expect(push).toHaveBeenCalledWith("FieldPage", { fieldId: 4242 });
    expect(createField).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("partfield-create-field")).toBeNull();
  });

  // A `Failure` must leave the row as it was, ready for another try, and nothing may be written to
  // the main store.
  it("keeps the create button and says error when the field is refused", async () => {
    const { store, mount, addOrUpdateField } = setUp({ createField: () => Promise.resolve(new Failure(new Error("refused"))) });
    mount(<PartFieldRow store={store} partfield={partfield({ code: undefined })} />);
    fireEvent.click(screen.getByTestId("partfield-create-field"));
    expect(await snackBar()).toHaveTextContent("error");
    expect(screen.getByTestId("partfield-create-field")).toBeInTheDocument();
    expect(screen.queryByTestId("partfield-detail-field")).toBeNull();
    expect(addOrUpdateField).not.toHaveBeenCalled();
  });
});

describe("DeviceRow", () => {
  const file = new TaskDataInfoVM({ pathNameZip: "/in/a_taskdata.zip", contentType: "application/zip" });

  it("opens the linked machine's page", () => {
    const { store, mount, push } = setUp();
    // The link is forced here, so the test covers what the row does with a linked machine and not
    // how the store finds it.
    vi.spyOn(store, "checkIfDeviceIsAnEquipment").mockReturnValue({ id: 77 } as Equipment);
    mount(<DeviceRow store={store} file={file} device={device()} />);
    expect(screen.queryByTestId("device-pair")).toBeNull();
    fireEvent.click(screen.getByTestId("device-detail"));
    expect(push).toHaveBeenCalledWith("EquipmentDetailPage", expect.objectContaining({ selectedTab: "overview" }));
    // The page argument wraps the number in an `EquipmentId`, hence `id.id`: the outer one is the
    // argument's name, the inner one the wrapped value.
    expect((push.mock.calls[0]![1] as { id: { id: number } }).id.id).toBe(77);
  });

  // A result of 12 counts as a machine's id. Both 0 and undefined mean that no machine was
  // connected, so the message must stay away.
  it.each([
    { result: 12, connected: true },
    { result: 0, connected: false },
    { result: undefined, connected: false },
  ])("pairs an unlinked device; the pairing page closing with $result tells connected: $connected", async ({ result, connected }) => {
    const { store, mount, push } = setUp();
    push.mockResolvedValue(result);
    mount(<DeviceRow store={store} file={file} device={device()} />);
    expect(screen.queryByTestId("device-detail")).toBeNull();
    const shown = device();
    fireEvent.click(screen.getByTestId("device-pair"));
    expect(push).toHaveBeenCalledWith("EquipmentPairingPage", { device: expect.objectContaining({ clientName: shown.clientName }) });
    // Lets the row's handler run on past its awaited `push`. Without this the check that no
    // message is shown could pass merely because the handler had not got there yet.
    await act(() => Promise.resolve());
    if (connected) expect(await snackBar()).toHaveTextContent("agrirouter.machine_connected");
    else expect(screen.queryByTestId("kit-snack-bar")?.textContent ?? "").not.toContain("agrirouter.machine_connected");
  });
});

describe("TimeLogRow", () => {
  // The time log's id is built from the last part of this path, so "/in/" must not appear in the
  // id expected below.
  const file = new TaskDataInfoVM({ pathNameZip: "/in/2026-05-12T07_45_10_taskdata.zip", contentType: "application/zip" });
  const timeLog: TimeLogEntity = {
    type: { value: "TLG" },
    filename: "TLG00001",
    header: { type: { value: "TIM" }, start: undefined, stop: undefined, dataLogValues: [] },
  };
  const rate = new TimeLogAttribute("DDI12_DET-1", "Actual Count Per Area Application Rate", "Seminatrice S40", undefined);

  // The colour choice needs both conditions: a log that is off hides it although an attribute
  // exists, and a log that is on hides it while its attribute list is empty.
  it.each([
    { on: false, attributes: [rate], colourChoice: false },
    { on: true, attributes: [], colourChoice: false },
    { on: true, attributes: [rate], colourChoice: true },
  ])("on: $on with $attributes.length attributes shows the colour choice: $colourChoice", ({ on, attributes, colourChoice }) => {
    const { store, mount } = setUp();
    const enabled = vi.spyOn(store, "isTimeLogEnabled").mockReturnValue(on);
    vi.spyOn(store, "attributesFor").mockReturnValue(attributes.map((value) => ({ value, label: value.name })));
    vi.spyOn(store, "attributeRangeFor").mockReturnValue(["700000 /ha", "900000 /ha"]);
    mount(<TimeLogRow store={store} file={file} timeLog={timeLog} />);
    // Arguments are compared by value, so an equal `TimeLogId` made here matches the one the row
    // made for itself.
    expect(enabled).toHaveBeenCalledWith(new TimeLogId("2026-05-12T07_45_10_taskdata.zip", "TLG00001"));
    expect(screen.getByTestId("time-log-locate")).toHaveProperty("disabled", !on);
    expect(screen.queryByTestId("time-log-color-by") !== null).toBe(colourChoice);
    // An absent bar gives undefined through the optional chaining, which is the expected value
    // where the colour choice is hidden.
    expect(screen.queryByTestId("time-log-range-min")?.textContent).toBe(colourChoice ? "700000 /ha" : undefined);
    expect(screen.queryByTestId("time-log-range-max")?.textContent).toBe(colourChoice ? "900000 /ha" : undefined);
  });
});

describe("TaskDataContent", () => {
  // The full path is the key by which the loading mark and the refusal are matched to a file, so
  // the tests below use it for both.
  const path = "/webdav/in/2026-05-12T07_45_10_taskdata.zip";
  const listed = new TaskDataInfoVM({ pathNameZip: path, contentType: "application/zip" });

  // Puts an opened copy of the listed file, with its XML text and its tasks, into the store
  // without reading an archive. The whole enabled list is replaced, so this is then the one opened
  // file.
  function openWith(store: TaskViewerStore, taskVM: TaskVM) {
    act(() => store.write("test", () => (store.taskDataInfoEnabledList = [listed.copyWith("<ISO11783_TaskData/>", taskVM)])));
  }

  // The mark is a pair of path and flag. Content is hidden when the path is this file's and the
  // flag is true; another path, or the same path with false, shows the content.
  it("shows only the progress indicator while its file is being opened, and the file once it is", () => {
    const { store, mount } = setUp();
    act(() => store.write("test", () => (store.loadingTaskData = [path, true])));
    mount(<TaskDataContent store={store} file={listed} />);
    expect(screen.getByTestId("task-data-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("task-data-download")).toBeNull();

    // Another file's mark leaves this one's content alone.
    act(() => store.write("test", () => (store.loadingTaskData = ["/webdav/in/other.zip", true])));
    expect(screen.queryByTestId("task-data-loading")).toBeNull();
    act(() => store.write("test", () => (store.loadingTaskData = [path, false])));
    expect(screen.getByTestId("task-data-download")).toBeInTheDocument();
  });

  // Being opened and being empty are different states: `data-opened` is "true" although there is
  // no section to list. The array also fixes the order of the two buttons.
  it("shows only the two buttons and the divider for a file with nothing in it", () => {
    const { store, mount } = setUp();
    openWith(store, TaskVM.fromEntities([]));
    mount(<TaskDataContent store={store} file={listed} />);
    const content = screen.getByTestId("task-data-content");
    expect(content).toHaveAttribute("data-opened", "true");
    expect(
      within(content)
        .getAllByRole("button")
        .map((button) => button.textContent),
    ).toEqual(["agrirouter.download", "visualize"]);
    for (const part of ["task-data-partfields", "task-data-time-logs", "task-data-tasks", "task-data-devices"])
      expect(screen.queryByTestId(part)).toBeNull();
    expect(screen.getByTestId("task-data-end")).toBeInTheDocument();
  });

  // Three tasks give two lines, as TSK3 names a partfield that is not in the file. The first line
  // keeps the space between name and practice although the practice is empty, and `textContent` is
  // compared exactly, so that trailing space counts.
  it("lists each task's partfield with the practice, 'ISOXML task' where both are empty, and opens the raw file", () => {
    const { store, mount, push } = setUp();
    const task = (id: string, partfieldId: string): TaskEntity => ({
      type: { value: "TSK" },
      id,
      field: undefined,
      times: [],
      timeLogs: [] as TimeLogEntity[],
      partfieldId,
    });
    openWith(
      store,
      new TaskVM({
        partfields: [partfield(), partfield({ id: "PFD2", name: "" })],
        tasks: [task("TSK1", "PFD1"), task("TSK2", "PFD2"), task("TSK3", "none")],
        culturalPractices: [],
      }),
    );
    mount(<TaskDataContent store={store} file={listed} />);
    expect(screen.getAllByTestId("task-data-task").map((line) => line.textContent)).toEqual(["Vigna del Poggio ", "ISOXML task"]);
    fireEvent.click(screen.getByTestId("task-data-visualize"));
    // Despite its name, `pathFile` receives the XML text of the opened file and not a path.
    expect(push).toHaveBeenCalledWith("ShowISOXMLPage", { pathFile: "<ISO11783_TaskData/>" });
  });

  it("says why a refused file could not be read, offers to open it again, and says nothing once it is open", () => {
    const { store, mount } = setUp();
    act(() =>
      store.write("test", () => (store.refusedTaskData = new Map([[path, { kind: "missingAttribute", element: "PFD", attribute: "C" }]]))),
    );
    // The stub opens nothing, so the refusal stays on screen while the click is checked.
    const reopen = vi.spyOn(store, "loadTaskDetail").mockResolvedValue();
    mount(<TaskDataContent store={store} file={listed} />);
    const refused = screen.getByTestId("task-data-refused");
    expect(refused).toHaveAttribute("role", "alert");
    expect(refused).toHaveTextContent("task_data_refusal.refused");
    fireEvent.click(within(refused).getByTestId("task-data-refused-retry"));
    expect(reopen).toHaveBeenCalledWith(listed);
    // The refusal is still in the store's map at this point; an opened copy of the file takes
    // precedence over it.
    openWith(store, TaskVM.fromEntities([]));
    expect(screen.queryByTestId("task-data-refused")).toBeNull();
  });
});

// The first case loses folders, extension and hyphens but keeps its underscores. The last shows
// that a dot in a folder name does not cut the name.
describe("timeLogDownloadTaskName", () => {
  it.each([
    ["/webdav/data/x/INCOMING/ep/2026-05-12T07_45_10_taskdata.zip", "20260512T07_45_10_taskdata"],
    ["a-b-c", "abc"],
    ["folder.d/name", "name"],
  ])("%s gives %s", (path, name) => expect(timeLogDownloadTaskName(path)).toBe(name));
});
