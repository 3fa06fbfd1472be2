/*
 * Renders the activity form as a page and checks it from three sides: what the screen shows, what
 * the form's store holds and which requests the harness recorded. A test usually takes a store
 * from `storeFor`, changes it in `setUp`, renders it with `show` and then acts on the screen or
 * the store. The order matters, because rendering itself alters a new activity's values, such as
 * its sub-type. Tests that look at the requests empty the record after rendering and before the
 * click, so that what they read belongs to the save or delete under test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format, startOfMonth } from "date-fns";
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { ProductMixItem } from "@packages/field";
import { EndpointExternalProvider } from "@packages/connect";
import { MetaData } from "@packages/equipment";
import { ChemicalService, ChemicalServiceToken, ProductStoreToken } from "@packages/product_domain";
import { Success } from "@packages/port_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { Container, setCurrentContainer } from "@packages/container";
import { ActivityType, IrrigationMixItem, ProductId } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import { FieldActivityForm } from "./field_activity_form";
import { DateTabItem, FieldCropPair } from "./field_crop_pair";
import {
  activityFormHarness,
  customTypeActivityId,
  doneActivityId,
  fault,
  formStoreOver,
  loadedMainStore,
  plannedGroupIds,
  sentBodies,
  sentLines,
  withoutUuidId,
} from "./form_store_fixture";
import type { FieldActivityFormStore } from "./observable";

/**
 * `storeFor`, `fault`, `sentLines` and `sentBodies` work on this one harness, so a fault set by a
 * test hits the same back end that the form's store was built over, and the recorded requests come
 * from there too.
 */
const harness = activityFormHarness();

/**
 * A boolean grants or refuses create, update and delete together; an object names them one by one.
 * Seeing is granted in both cases, so a refusal in these tests concerns changing the activity. The
 * cast is needed because the object carries just the four questions listed here, not the whole
 * `AccessService`.
 */
const rights = (allowed: boolean | { create?: boolean; update?: boolean; delete?: boolean }) => {
  const may = typeof allowed === "boolean" ? { create: allowed, update: allowed, delete: allowed } : allowed;
  return {
    canISee: () => true,
    // A right left out of the object is undefined, and the comparison turns that into a plain
    // false: `{ create: true }` answers true here and false for update and delete.
    canICreate: () => may.create === true,
    canIUpdate: () => may.update === true,
    canIDelete: () => may.delete === true,
  } as unknown as AccessService;
};

/** A store from the demo farm: editing `activityId`, or new with `setUp` applied. */
async function storeFor(activityId?: number, setUp?: (store: FieldActivityFormStore) => void) {
  // The main store has to be loaded first, as the form's store is built over it and `setupForm` is
  // given nothing but an id.
  const { main, farmService } = await loadedMainStore(harness);
  const made = formStoreOver(harness, main, farmService);
  // The stored activity is taken over before `setUp` runs, so a test can override single loaded
  // values. In the other order the loading could write over them.
  if (activityId !== undefined) made.store.setupForm(activityId);
  // One action around the whole `setUp` lets observers react once, to the finished state. The
  // callback must be synchronous: its result is not awaited, and changes made after an await would
  // fall outside the action.
  if (setUp !== undefined) runInAction(() => setUp(made.store));
  return { ...made, main };
}

/** The form as a page pushed over a first one, so that closing it answers the push. */
function show(store: FieldActivityFormStore, main: unknown, allowed: Parameters<typeof rights>[0] = true) {
  // A fresh container for each call keeps a main store registered by an earlier test out of this
  // one. It is made current before rendering, so whatever resolves from it during the first render
  // already finds the main store.
  const container = new Container();
  container.registerValue(MainStoreToken, main as never, ClientName.mainStore);
  setCurrentContainer(container);
  const { navigator } = renderPageView(() => <div data-testid="opener" />, container);
  // The answer is wrapped in an object so that a page closed without a value, `{ value: undefined
  // }`, still differs from a page that is open, plain undefined. The tests wait for `closed()` to
  // be defined and rely on that difference.
  let closed: { value: unknown } | undefined;
  act(() => {
    // The push settles when the page is closed, so it must not be awaited here: `show` would hang
    // before the test could press anything. `act` flushes the rendering caused by the push before
    // `show` returns.
    void navigator
      .pushRoute({
        kind: "plain",
        settings: undefined,
        pushedName: "FormPage",
        opaque: true,
        build: () => <FieldActivityForm store={store} access={rights(allowed)} />,
      })
      .then((value) => (closed = { value }));
  });
  // A function, not the value: `closed` is still undefined when `show` returns and is assigned
  // later by the promise, so handing out the variable itself would fix it at undefined.
  return { closed: () => closed };
}

/**
 * Two field and crop pairs, so a save of this activity makes two members. The sub-type
 * deliberately does not belong to the macro type: the form has to replace "defending" with
 * "harvesting" once it is shown.
 */
const newHarvest = (store: FieldActivityFormStore) => {
  store.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001), new FieldCropPair(3002, 6003));
  store.macroActivityType = new ActivityType("harvesting");
  store.selectedActivitySubType = new ActivityType("defending");
};

/**
 * The order counts: `shownRange` and the label test compare their results with lists by position,
 * start before end and date before time.
 */
const rangeNames = ["startDate", "startTime", "endDate", "endTime"] as const;
/**
 * The test id sits on an element around the input, so the text box is looked up inside it. The
 * calendar, by contrast, is opened by a click on the outer element.
 */
const rangeField = (name: (typeof rangeNames)[number]) =>
  within(screen.getByTestId(`activity-range-${name}`)).getByRole<HTMLInputElement>("textbox");
/** The texts of the period's four fields, start date first. */
const shownRange = () => rangeNames.map((name) => rangeField(name).getAttribute("value"));

/** Picks the first of the month as the period's start in its calendar; answers that day. */
async function pickRangeStart(): Promise<Date> {
  // The first of the current month cannot lie after today, so with a period that ends today the
  // picked start stays before or on the end. It is local midnight, which is also what the
  // untouched start time "00:00" stands for.
  const first = startOfMonth(new Date());
  fireEvent.click(screen.getByTestId("activity-range-startDate"));
  const picker = await screen.findByTestId("highlighted-date-picker");
  // The calendar marks its days as year-month-day, while the field shows day/month/year, hence the
  // two formats for the same date.
  fireEvent.click(picker.querySelector(`[data-date='${format(first, "yyyy-MM-dd")}']`)!);
  // The asynchronous `act` also flushes updates that follow from promises settled by the click,
  // which a plain click would leave for later.
  await act(async () => fireEvent.click(within(picker).getByTestId("date-picker-ok")));
  await waitFor(() => expect(rangeField("startDate")).toHaveValue(format(first, "dd/MM/yyyy")));
  return first;
}

describe("the activity form", () => {
  // The store starts without a date and with a sub-type foreign to harvesting, so today's date and
  // "harvesting" can come from the form alone. Spreading the map gives its entries in insertion
  // order, so the hectares are checked together with the order of the crops.
  it("shows today for a new activity, presets each crop's size and fills a single-member type again", async () => {
    const { store, main } = await storeFor(undefined, (made) => {
      newHarvest(made);
      made.setSelectedDate(undefined);
    });
    show(store, main);
    expect(await screen.findByTestId("activity-date")).toHaveValue(format(new Date(), "dd/MM/yyyy"));
    expect([...store.workedHectaresByCrop]).toEqual([
      [6001, 2.63],
      [6003, 7.09],
    ]);
    // Harvesting has a single member, so there is nothing to choose: the sub-type is filled in by
    // the form, and the row for choosing it stays away.
    await waitFor(() => expect(store.selectedActivitySubType?.name).toBe("harvesting"));
    expect(screen.queryByTestId("activity-sub-type")).toBeNull();
  });

  // The counterpart of the case before: "operation" has several sub-types, so the "pruning" set
  // before rendering is dropped and the user has to choose. An edited activity, in contrast, keeps
  // its stored sub-type.
  it("clears a new activity's sub-type where the macro type asks a second choice, and shows the type row", async () => {
    const { store, main } = await storeFor(undefined, (made) => {
      made.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001));
      made.macroActivityType = new ActivityType("operation");
      made.selectedActivitySubType = new ActivityType("pruning");
    });
    show(store, main);
    expect(await screen.findByTestId("activity-sub-type")).toBeInTheDocument();
    expect(store.selectedActivitySubType).toBeUndefined();
  });

  it("shows an edited activity's own date and swaps the date section with the tab, keeping both values", async () => {
    const { store, main } = await storeFor(withoutUuidId);
    const date = store.selectedDate!;
    show(store, main);
    expect(await screen.findByTestId("activity-date")).toHaveValue(format(date, "dd/MM/yyyy"));
    expect(screen.getByTestId("activity-sub-type")).toBeInTheDocument();
    // Taken before the first switch of tabs, so that the comparison at the end would notice a date
    // or period that was reset when its section left the screen.
    const range = store.selectedDateRange;
    fireEvent.click(screen.getByRole("tab", { name: "Date range" }));
    await waitFor(() => expect(screen.queryByTestId("activity-date")).toBeNull());
    expect(store.selectedDateTab).toBe(DateTabItem.rangeDate);
    fireEvent.click(screen.getByRole("tab", { name: "Single date" }));
    expect(await screen.findByTestId("activity-date")).toBeInTheDocument();
    expect([store.selectedDate, store.selectedDateRange]).toEqual([date, range]);
  });

  // Crop 6001 measures 2.63 hectares, so the 5 set here is above its size and gets the warning
  // style, while 6003 keeps its normal weight.
  it("marks hectares above the crop's size in bold amber and takes the dialog's number, a dismissal nothing", async () => {
    const { store, main } = await storeFor(plannedGroupIds[0], (made) => made.workedHectaresByCrop.set(6001, 5));
    show(store, main);
    const card = await screen.findByTestId("selected-crop-6001");
    expect(within(card).getByTestId("worked-hectares-text")).toHaveStyle({ fontWeight: "700", color: "#995C00" });
    expect(within(screen.getByTestId("selected-crop-6003")).getByTestId("worked-hectares-text")).toHaveStyle({ fontWeight: "400" });

    fireEvent.click(card);
    const dialog = within(await screen.findByTestId("worked-hectares-dialog"));
    // The comma is read as the decimal sign, so "1,5" reaches the store as the number 1.5.
    fireEvent.change(dialog.getByRole("textbox"), { target: { value: "1,5" } });
    fireEvent.click(dialog.getByTestId("worked-hectares-ok"));
    await waitFor(() => expect(store.workedHectaresByCrop.get(6001)).toBe(1.5));

    fireEvent.click(screen.getByTestId("selected-crop-6001"));
    const again = within(await screen.findByTestId("worked-hectares-dialog"));
    fireEvent.change(again.getByRole("textbox"), { target: { value: "9" } });
    fireEvent.click(again.getByTestId("worked-hectares-cancel"));
    // The store is read after the dialog has gone, so that a value written while closing would be
    // seen. The typed 9 must be lost and the 1.5 from the first round must remain.
    await waitFor(() => expect(screen.queryByTestId("worked-hectares-dialog")).toBeNull());
    expect(store.workedHectaresByCrop.get(6001)).toBe(1.5);
  });

  it("names the period's four fields after its ends and shows a picked start at once", async () => {
    const { store, main } = await storeFor(withoutUuidId);
    show(store, main);
    fireEvent.click(await screen.findByRole("tab", { name: "Date range" }));
    // Each row says which end of the period it sets.
    expect(rangeNames.map((name) => rangeField(name).labels?.[0]?.textContent)).toEqual([
      "Start date",
      "Start time",
      "End date",
      "End time",
    ]);
    const today = format(new Date(), "dd/MM/yyyy");
    // An activity without a stored period starts from the whole of today, from 00:00 to 23:59.
    // Picking another start day then has to change the first field alone and leave both times and
    // the end date as they were.
    expect(shownRange()).toEqual([today, "00:00", today, "23:59"]);
    const first = await pickRangeStart();
    expect(shownRange()).toEqual([format(first, "dd/MM/yyyy"), "00:00", today, "23:59"]);
    expect(store.selectedDateRange.from).toEqual(first);
  });

  // Nobody presses a tab here: the stored `from` and `to` alone must make the form open on the
  // range. The expected texts are formatted from the same two dates in the local zone of the
  // machine, so the test holds in whatever zone it runs.
  it("opens a stored period on the range tab, its four fields in local time", async () => {
    const { store, main } = await storeFor(doneActivityId);
    const { from, to } = store.fieldActivityEdited!;
    show(store, main);
    await screen.findByTestId("activity-range-startDate");
    expect(screen.getByRole("tab", { name: "Date range" })).toHaveAttribute("aria-selected", "true");
    expect(shownRange()).toEqual([format(from!, "dd/MM/yyyy"), format(from!, "HH:mm"), format(to!, "dd/MM/yyyy"), format(to!, "HH:mm")]);
  });

  it("shows a stored custom type that the farm's list no longer holds, and keeps it through an unchanged save", async () => {
    const { store, main } = await storeFor(customTypeActivityId);
    // The type is taken out after the store was set up for the activity and before the form is
    // shown. The activity thus still carries a name that the farm's list lacks.
    runInAction(
      () => (main.fieldActivitiesCustomTypes = main.fieldActivitiesCustomTypes.filter((type) => type.name !== "Controllo trappole")),
    );
    const page = show(store, main);
    expect(await screen.findByTestId("custom-type")).toHaveTextContent("Controllo trappole");
    // Offered once, after the farm's own.
    const names = store.activityCustomTypes.map((item) => item.name);
    // The farm's list is counted after the removal. The form's list is two entries longer, and the
    // stored type is one of these two, in last place; the count of 1 rules out a duplicate.
    expect([names.filter((name) => name === "Controllo trappole").length, names.at(-1), names.length]).toEqual([
      1,
      "Controllo trappole",
      main.fieldActivitiesCustomTypes.length + 2,
    ]);
    harness.server.backend.requests.clear();
    fireEvent.click(screen.getByTestId("activity-save"));
    // Saving goes through several asynchronous steps before the page closes, so the wait gets more
    // than the library's default of one second.
    await waitFor(() => expect(page.closed()).toBeDefined(), { timeout: 4000 });
    expect(
      sentBodies(harness, `PUT v2/fieldActivityMultiple/${customTypeActivityId}?strategy=delete`).map((body) => body.customType),
    ).toEqual(["Controllo trappole"]);
  });

  // The custom type belongs to the sub-type "other". `updateActivitySubType` has to clear it when
  // the sub-type changes, as a value left behind a hidden row could be neither seen nor corrected
  // by the user.
  it("shows the custom type row for other only; another sub-type hides it and clears the custom type", async () => {
    const { store, main } = await storeFor(withoutUuidId);
    show(store, main);
    await screen.findByTestId("activity-sub-type");
    expect(screen.queryByTestId("custom-type")).toBeNull();
    runInAction(() => store.updateActivitySubType(new ActivityType("other")));
    expect(await screen.findByTestId("custom-type")).toBeInTheDocument();
    runInAction(() => store.setValues({ selectedActivityCustomType: "Potatura verde" }));
    runInAction(() => store.updateActivitySubType(new ActivityType("pruning")));
    await waitFor(() => expect(screen.queryByTestId("custom-type")).toBeNull());
    expect(store.selectedActivityCustomType).toBeUndefined();
  });

  it.each([
    ["12,5", 12.5],
    ["12.5", 12.5],
    ["abc", undefined],
  ])("stores the weather number %j as %s", async (text, value) => {
    const { store, main } = await storeFor(withoutUuidId);
    show(store, main);
    const field = await screen.findByTestId("weather-temperature");
    fireEvent.change(field, { target: { value: text } });
    // Read without waiting: the store must be up to date as soon as the change event has been
    // handled. Text that is no number is stored as undefined, not as zero or NaN.
    expect(store.temperature).toBe(value);
  });

  it("is greyed and out of reach without the right", async () => {
    const { store, main } = await storeFor(withoutUuidId);
    show(store, main, false);
    const form = await screen.findByTestId("field-activity-form");
    // The refusal is shown on a fieldset around the form, so the test climbs from the form to it
    // instead of asking single inputs.
    const guard = form.closest("fieldset")!;
    expect(guard).toHaveAttribute("data-access", "refused");
    expect(guard).toHaveStyle({ backgroundColor: "#E6E6E6" });
  });
});

describe("the form's buttons", () => {
  // The result follows the order of this list and not the order on the screen, so the expected
  // lists below have to name send, save and delete in this order.
  const buttons = () => ["activity-send", "activity-save", "activity-delete"].filter((id) => screen.queryByTestId(id) !== null);

  // The columns are the title, the activity's id (undefined for a new one), the rights, whether
  // machine providers exist, the buttons expected and the label of the save button. Which right
  // the save button needs depends on the activity: with create alone it appears on a new one and
  // is missing on an edited one.
  it.each([
    ["a new activity: register, no send, no delete", undefined, true, false, ["activity-save"], "Register activity"],
    ["an edited one without providers: no send", withoutUuidId, true, false, ["activity-save", "activity-delete"], "Update"],
    ["an edited one with providers: send too", withoutUuidId, true, true, ["activity-send", "activity-save", "activity-delete"], "Update"],
    ["the field worker: save without delete", withoutUuidId, { create: true, update: true }, false, ["activity-save"], "Update"],
    ["create only, new: save", undefined, { create: true }, false, ["activity-save"], "Register activity"],
    ["create only, edited: nothing", withoutUuidId, { create: true }, false, [], undefined],
  ])("%s", async (_name, id, allowed, providers, shown, label) => {
    const { store, main } = await storeFor(id, (made) => {
      if (id === undefined) newHarvest(made);
    });
    if (providers) runInAction(() => (main.providers = [{ value: "TELMAQ" } as never]));
    show(store, main, allowed);
    await screen.findByTestId("field-activity-form");
    await waitFor(() => expect(buttons()).toEqual(shown));
    if (label !== undefined) expect(screen.getByTestId("activity-save")).toHaveTextContent(label);
    if (providers) {
      fireEvent.click(screen.getByTestId("activity-send"));
      expect(await screen.findByTestId("machine-provider-selector")).toBeInTheDocument();
    }
  });

  it("opens the provider dialog on the provider and machines that the tractor's and tools' default links name", async () => {
    const { store, main } = await storeFor(withoutUuidId, (made) => {
      made.selectedTools = [8104];
      made.selectedTractorId = 8101;
    });
    // Three endpoints are offered but two machines are expected in the dialog, so a dialog that
    // simply preselected the whole list would fail. The chips also have to carry the farm's names
    // and not the endpoint names given here.
    runInAction(() => {
      main.providers = [new MetaData("provider", "HARLO")];
      main.endpointsHarloList = [
        new EndpointExternalProvider({ endpointID: "hr-1", endpointName: "nvk" }),
        new EndpointExternalProvider({ endpointID: "hr-2", endpointName: "tlq" }),
        new EndpointExternalProvider({ endpointID: "hr-3", endpointName: "baler" }),
      ];
    });
    show(store, main);
    fireEvent.click(await screen.findByTestId("activity-send"));
    const dialog = await screen.findByTestId("machine-provider-selector");
    expect(within(dialog).getByRole("combobox")).toHaveTextContent("HARLO");
    // The chosen machines show under their field by the farm's own names, the baler left out.
    const machines = within(dialog).getByTestId("machine-provider-machines");
    expect([...machines.querySelectorAll(".MuiChip-label")].map((chip) => chip.textContent)).toEqual(["Mietitrebbia C7", "Trattore T110"]);
  });

  it("refuses a save without sub-type, sending nothing", async () => {
    const { store, main } = await storeFor(withoutUuidId, (made) => made.setValues({ selectedActivitySubType: undefined }));
    show(store, main);
    // Rendering is over at this point, so an empty list after the message shows that the refusal
    // came before any request was sent.
    harness.server.backend.requests.clear();
    fireEvent.click(await screen.findByTestId("activity-save"));
    expect(await screen.findByText("Fill in the required fields")).toBeInTheDocument();
    expect(sentLines(harness)).toEqual([]);
  });

  // The 5 hectares differ from what the done activity holds for crop 6007. The check has to stop
  // the save on the client, so the list of sent requests stays empty.
  it("refuses a done activity whose hectares changed", async () => {
    const { store, main } = await storeFor(doneActivityId, (made) => made.workedHectaresByCrop.set(6007, 5));
    show(store, main);
    harness.server.backend.requests.clear();
    fireEvent.click(await screen.findByTestId("activity-save"));
    expect(await screen.findByText("The crops and worked hectares of a done activity cannot be changed")).toBeInTheDocument();
    expect(sentLines(harness)).toEqual([]);
  });

  it("shows the system error on a refused save and keeps every value", async () => {
    const { store, main } = await storeFor(withoutUuidId, (made) => made.setValues({ note: "kept" }));
    show(store, main);
    // The fault is limited to the PUT on this activity and set after rendering, so loading
    // succeeds and the save is what fails. The form must then stay open with the note and sub-type
    // intact, ready for another try.
    await fault(harness, `v2/fieldActivityMultiple/${withoutUuidId}`, "PUT");
    fireEvent.click(await screen.findByTestId("activity-save"));
    expect(await screen.findByText("System error")).toBeInTheDocument();
    expect([store.note, store.selectedActivitySubType?.name, screen.getByTestId("field-activity-form")]).toEqual([
      "kept",
      "pruning",
      expect.anything(),
    ]);
  });

  // The second click follows without an await, so it arrives while the first save is still under
  // way and must be ignored. One POST carries both pairs of `newHarvest`, and the page answers
  // with two activities, one for each pair.
  it("saves once for a double tap and closes with the saved activities", async () => {
    const { store, main } = await storeFor(undefined, newHarvest);
    const page = show(store, main);
    harness.server.backend.requests.clear();
    const save = await screen.findByTestId("activity-save");
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(page.closed()).toBeDefined(), { timeout: 4000 });
    expect(sentLines(harness).filter((line) => line.startsWith("POST"))).toEqual(["POST v2/fieldActivityMultiple/?noField=false"]);
    expect((page.closed()!.value as { id: number }[]).length).toBe(2);
  });

  it("asks before deleting; two quick confirms delete once and close dialog and page", async () => {
    const { store, main } = await storeFor(withoutUuidId);
    const page = show(store, main);
    harness.server.backend.requests.clear();
    fireEvent.click(await screen.findByTestId("activity-delete"));
    const dialog = await screen.findByRole("dialog");
    expect(sentLines(harness)).toEqual([]);
    // The button is looked up once and clicked twice, so the second click reaches the same element
    // even if the dialog has begun to close. One DELETE must result.
    const confirm = within(dialog).getByRole("button", { name: /delete/i });
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    await waitFor(() => expect(page.closed()).toBeDefined(), { timeout: 4000 });
    expect(sentLines(harness).filter((line) => line.startsWith("DELETE"))).toEqual([`DELETE v2/fieldActivityMultiple/${withoutUuidId}`]);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("the type sections", () => {
  // Returns a `setUp` for `storeFor` instead of changing a store itself. Without `sub` the
  // sub-type is left untouched, as it is on a new activity.
  const typed = (macro: string, sub?: string) => (made: FieldActivityFormStore) => {
    made.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001));
    made.macroActivityType = new ActivityType(macro);
    if (sub !== undefined) made.selectedActivitySubType = new ActivityType(sub);
  };
  // Gives back those of the asked ids that are on the screen, in the order asked. One comparison
  // thus states both what is shown and what is absent: an empty list means none of them.
  const present = (...ids: string[]) => ids.filter((id) => screen.queryByTestId(id) !== null);

  // Volume and irrigation exclude each other under feeding. Both are asked for at each step, so a
  // state showing the two together or neither would fail, and clearing the method has to behave
  // like never having chosen one.
  it("swaps volume for irrigation under fertirrigation, and back with the empty method", async () => {
    const { store, main } = await storeFor(undefined, typed("feeding"));
    show(store, main);
    await screen.findByTestId("distribution-method");
    expect(present("activity-volume", "irrigation-capacity")).toEqual(["activity-volume"]);
    runInAction(() => store.setValues({ distributionMethod: "fertirrigation" }));
    await waitFor(() => expect(present("activity-volume", "irrigation-capacity")).toEqual(["irrigation-capacity"]));
    runInAction(() => store.setValues({ distributionMethod: undefined }));
    await waitFor(() => expect(present("activity-volume", "irrigation-capacity")).toEqual(["activity-volume"]));
  });

  it("shows a defence on an unknown first crop without products, with the volume and the three flags", async () => {
    const { store, main } = await storeFor(undefined, (made) => {
      // Crop 424242 is not known to the farm, so the form cannot look it up. It still has to
      // render the sections that do not depend on the crop, and leave out the product list.
      made.selectedFieldCropPairs.push(new FieldCropPair(3006, 424242));
      made.macroActivityType = new ActivityType("defending");
    });
    show(store, main);
    expect(await screen.findByTestId("activity-volume")).toBeInTheDocument();
    for (const flag of ["Technical authorisation", "Buffer zone", "Threshold reached"])
      expect(screen.getByText(flag, { exact: false })).toBeInTheDocument();
    expect(present("defence-products", "distribution-method")).toEqual([]);
  });

  it("offers the irrigation duration only after a first entry, and never for mm", async () => {
    const { store, main } = await storeFor(undefined, typed("irrigating"));
    show(store, main);
    const capacity = await screen.findByTestId("irrigation-capacity");
    expect(present("duration-field", "activity-volume")).toEqual([]);
    fireEvent.change(capacity, { target: { value: "5,5" } });
    expect(await screen.findByTestId("duration-field")).toBeInTheDocument();
    expect(store.irrigationMixItem?.capacity).toBe(5.5);
    // The mix is replaced as a whole by one measured in mm. The duration field, shown since the
    // first entry of 5.5, has to go again although a capacity of 4 is present.
    runInAction(() => store.setActivityMixes({ irrigationMixes: [new IrrigationMixItem(4, "mm", undefined)] }));
    await waitFor(() => expect(present("duration-field")).toEqual([]));
  });

  it("refuses a point or comma typed in the volume under the field, keeping the text as typed", async () => {
    const { store, main } = await storeFor(undefined, typed("feeding"));
    show(store, main);
    const volume = await screen.findByTestId("activity-volume");
    // A valid 120 comes first, so that the undefined after "12.5" proves that a refused text
    // removes the earlier number. Keeping 120 would let a save send a value that the field no
    // longer shows.
    fireEvent.change(volume, { target: { value: "120" } });
    expect(store.volume).toBe(120);
    fireEvent.change(volume, { target: { value: "12.5" } });
    expect(volume).toHaveValue("12.5");
    expect(store.volume).toBeUndefined();
    expect(volume).toHaveAccessibleDescription("Type a whole number, without decimals.");
  });
});

describe("the form's numbers", () => {
  const notANumber = "Type a number in digits, with one comma or point for decimals.";
  const belowZero = "The value cannot be below 0.";
  const wholeOnly = "Type a whole number, without decimals.";
  const edited = { id: withoutUuidId };
  // An entry has either an `id`, for a stored activity, or a `setUp`, for a new one with the macro
  // type that makes its field appear. The test tells the two apart by which key is present.
  const newOf = (macro: string) => ({
    setUp: (made: FieldActivityFormStore) => {
      made.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001));
      made.macroActivityType = new ActivityType(macro);
    },
  });
  const fields = {
    "weather-temperature": { ...edited, read: (store: FieldActivityFormStore) => store.temperature },
    "weather-wind": { ...edited, read: (store: FieldActivityFormStore) => store.wind },
    "weather-humidity": { ...edited, read: (store: FieldActivityFormStore) => store.humidity },
    "weather-rain": { ...edited, read: (store: FieldActivityFormStore) => store.rainLast24h },
    "activity-volume": { ...newOf("feeding"), read: (store: FieldActivityFormStore) => store.volume },
    "irrigation-capacity": { ...newOf("irrigating"), read: (store: FieldActivityFormStore) => store.irrigationMixItem?.capacity },
  };

  // The columns are the field, the typed text, the message (undefined when accepted) and the
  // stored number. The form of the text is judged before its range: "150" in humidity gets the
  // range message, but "150 %" is no number at all. "1e30" is refused although JavaScript could
  // parse it. For the volume, "-5" is reported as below zero and "2,5" as not whole.
  it.each<[keyof typeof fields, string, string | undefined, number | undefined]>([
    ["weather-temperature", "-5", undefined, -5],
    ["weather-temperature", "-12,5", undefined, -12.5],
    ["weather-temperature", "1e30", notANumber, undefined],
    ["weather-temperature", "61", "Type a value from -90 to 60.", undefined],
    ["weather-temperature", "-91", "Type a value from -90 to 60.", undefined],
    ["weather-wind", "😀", notANumber, undefined],
    ["weather-wind", "-5", belowZero, undefined],
    ["weather-wind", "2,5", undefined, 2.5],
    ["weather-humidity", "abc", notANumber, undefined],
    ["weather-humidity", "150", "Type a value from 0 to 100.", undefined],
    ["weather-humidity", "150 %", notANumber, undefined],
    ["weather-humidity", "55,5", undefined, 55.5],
    ["weather-rain", "-5", belowZero, undefined],
    ["weather-rain", "2,5", undefined, 2.5],
    ["activity-volume", "-5", belowZero, undefined],
    ["activity-volume", "2,5", wholeOnly, undefined],
    ["activity-volume", "abc", wholeOnly, undefined],
    ["activity-volume", "300", undefined, 300],
    ["irrigation-capacity", "-5", belowZero, undefined],
    ["irrigation-capacity", "1e30", notANumber, undefined],
    ["irrigation-capacity", "2,5", undefined, 2.5],
  ])("%s takes %j as typed: message %j, stored %s", async (testId, text, message, stored) => {
    const entry = fields[testId];
    const { store, main } = await storeFor("id" in entry ? entry.id : undefined, "setUp" in entry ? entry.setUp : undefined);
    show(store, main);
    const field = await screen.findByTestId(testId);
    fireEvent.change(field, { target: { value: text } });
    // The field keeps the text as typed even when it is refused, so the user can correct it; the
    // store holds undefined meanwhile.
    expect(field).toHaveValue(text);
    expect(entry.read(store)).toBe(stored);
    if (message === undefined) {
      expect(field).not.toHaveAttribute("aria-invalid", "true");
    } else {
      expect(field).toHaveAttribute("aria-invalid", "true");
      expect(field).toHaveAccessibleDescription(message);
    }
  });

  it("hold what was typed, with the period, through a save, a reopening and an unchanged save", async () => {
    const typed = { "weather-temperature": "-5", "weather-wind": "2,5", "weather-humidity": "55,5", "weather-rain": "0" };
    // Loads a new main store on each call, so the values come from the back end and not from the
    // form's own memory. The order of the list matches `expected` below.
    const heldValues = async () => {
      const { main } = await loadedMainStore(harness);
      const held = main.fieldActivities.find((activity) => activity.id === withoutUuidId)!;
      return [held.from, held.to, held.temperature, held.wind, held.humidity, held.rainLast24h];
    };
    const saved = async (page: ReturnType<typeof show>) => {
      fireEvent.click(screen.getByTestId("activity-save"));
      await waitFor(() => expect(page.closed()).toBeDefined(), { timeout: 4000 });
    };

    const first = await storeFor(withoutUuidId);
    const page = show(first.store, first.main);
    fireEvent.click(await screen.findByRole("tab", { name: "Date range" }));
    const start = await pickRangeStart();
    // The end is read from the store after the start was picked, since the test does not set it:
    // it is the default end of the period.
    const end = first.store.selectedDateRange.to;
    for (const [testId, text] of Object.entries(typed)) fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
    await saved(page);
    // The rain was typed as "0" and must come back as the number 0: a check for truthiness
    // anywhere on the way would lose it. The comma texts "2,5" and "55,5" arrive as 2.5 and 55.5.
    const expected = [start, end, -5, 2.5, 55.5, 0];
    expect(await heldValues()).toEqual(expected);

    const again = await storeFor(withoutUuidId);
    const reopened = show(again.store, again.main);
    await screen.findByTestId("activity-range-startDate");
    expect(shownRange()).toEqual([format(start, "dd/MM/yyyy"), "00:00", format(end, "dd/MM/yyyy"), "23:59"]);
    // Reopened numbers are shown with a point and two decimals, whatever was typed: "2,5" comes
    // back as "2.50". The second save then starts from these texts and must leave the stored
    // numbers unchanged.
    expect(Object.keys(typed).map((testId) => screen.getByTestId(testId).getAttribute("value"))).toEqual([
      "-5.00",
      "2.50",
      "55.50",
      "0.00",
    ]);
    await saved(reopened);
    expect(await heldValues()).toEqual(expected);
  });

  it("holds the save while a number is refused, and saves what was typed once it reads", async () => {
    const { store, main } = await storeFor(withoutUuidId);
    const page = show(store, main);
    const humidity = await screen.findByTestId("weather-humidity");
    fireEvent.change(humidity, { target: { value: "150" } });
    // Emptied once, before the refused save, and not again before the second one. The single body
    // expected at the end therefore also shows that the refused 150 was not sent.
    harness.server.backend.requests.clear();
    fireEvent.click(screen.getByTestId("activity-save"));
    expect(await screen.findByText("Correct the values marked in red first.")).toBeInTheDocument();
    expect(sentLines(harness)).toEqual([]);
    fireEvent.change(humidity, { target: { value: "55,5" } });
    fireEvent.click(screen.getByTestId("activity-save"));
    await waitFor(() => expect(page.closed()).toBeDefined(), { timeout: 4000 });
    expect(sentBodies(harness, `PUT v2/fieldActivityMultiple/${withoutUuidId}?strategy=delete`).map((body) => body.humidity)).toEqual([
      55.5,
    ]);
  });
});

describe("the two product pickers of a combined activity", () => {
  it("share one list, each showing its own kind", async () => {
    const { store, main } = await storeFor(undefined, (made) => {
      made.selectedFieldCropPairs.push(new FieldCropPair(3001, 6001));
      made.macroActivityType = new ActivityType("field_activity_list.title_combined");
    });
    const products = [
      { id: 8001, name: "Rame", type: "chemicals" },
      { id: 8002, name: "Urea", type: "fertilizers" },
    ];
    // `show` registers the main store alone, but the product pickers also resolve a product store,
    // a storage, the access service and the chemical service, so this test builds its own
    // container. It renders the form directly, as nothing here waits for the page to close.
    const container = new Container();
    container.registerValue(MainStoreToken, main as never, ClientName.mainStore);
    container.registerValue(ProductStoreToken, {
      products,
      getProduct: (id: number) => products.find((entry) => entry.id === id),
    } as never);
    container.registerValue(MobxStorageToken, new MobxStorage());
    container.registerValue(AccessServiceToken, { ...rights(true), haveModule: () => false } as never);
    // The register answers nothing: the cards show the products alone.
    const register = new Proxy({}, { get: (_target, name) => () => Promise.resolve(new Success(name === "getChemical" ? undefined : [])) });
    // The proxy answers whatever method the service calls on it: `getChemical` succeeds with
    // undefined and other names with an empty list. No method of the register has to be listed
    // here.
    container.registerFactory(ChemicalServiceToken, () => new ChemicalService(register as never, () => "ITA"));
    setCurrentContainer(container);
    renderPageView(() => <FieldActivityForm store={store} access={rights(true)} />, container);
    await screen.findByTestId("information-form");
    // A new form starts without sub-type; picking one empties the products, which come after.
    runInAction(() => {
      store.updateActivitySubType(new ActivityType("defending_feeding"));
      store.setActivityMixes({
        productMixes: [
          new ProductMixItem({ product: new ProductId(8001), dose: 1 }),
          new ProductMixItem({ product: new ProductId(8002), dose: 2 }),
        ],
      });
    });
    const defence = await screen.findByTestId("defence-products");
    const feeding = screen.getByTestId("feeding-seeding-products");
    expect(within(defence).getAllByTestId("product-mix-card")).toHaveLength(1);
    expect(within(feeding).getAllByTestId("product-mix-card")).toHaveLength(1);
    // The title must count the picker's own kind. The shared list holds two products, 8001 as a
    // chemical and 8002 as a fertilizer, so a count over the whole list would read "(2)".
    expect(within(defence).getByTestId("defence-products-title")).toHaveTextContent("(1)");
  });
});
