/*
 * Renders the condition form and its parts (search drop-down, group picker, condition cards) in
 * jsdom and drives them by test id, as a user would. Each test builds a container with stubbed
 * rights, stores and pathogen client, and hands it to renderPageView. The picker and the form are
 * pushed as named routes over a plain page, because what they answer is the promise of that push,
 * which settles when they close. Choices in a drop-down go through one helper that opens the
 * search dialog, picks an entry and waits until the dialog is gone.
 */
import { useState, type ReactNode } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Capacitor } from "@capacitor/core";
import { Device, type DeviceInfo } from "@capacitor/device";
import { AccessServiceToken, type AccessService, type Modules } from "@packages/authentication";
import { Container } from "@packages/container";
import type { Container as StorageUnit } from "@packages/container_domain";
import { Success } from "@packages/port_domain";
import { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertStoreToken } from "@src/ui/core/component/sensors_alerts/alert_list/alert_store_token";
import { renderPageView } from "@src/test_support/render_page_view";
import type { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { AddCard, ConditionView } from "./condition_cards";
import { ConditionForm, type ConditionFormProps } from "./condition_form";
import { ConditionFormStore } from "./condition_form_store";
import { ConditionGroupPicker } from "./condition_group_picker";
import { SearchDropDown } from "./search_drop_down";

// Vitest hoists this above the imports, so the form's modules get the fake Device too. getInfo
// answers undefined until a test gives it a value, as the keyboard bar tests do.
vi.mock("@capacitor/device", () => ({ Device: { getInfo: vi.fn() } }));

// jsdom measures no list, so the search dialog's virtual list shows every row.
vi.mock("react-virtuoso", () => ({
  // Calls itemContent for each index from 0 to totalCount - 1; a count of 3 renders rows 0, 1 and
  // 2. Without it a dialog entry might not be in the DOM for getByText to find.
  Virtuoso: ({ totalCount, itemContent }: { totalCount: number; itemContent: (index: number) => ReactNode }) => (
    <div>{Array.from({ length: totalCount }, (_, index) => itemContent(index))}</div>
  ),
}));

/**
 * One container has a unit and one has none. The cast lets these literals pass with only id, name
 * and unit, so code under test that reads another field of a container gets undefined here.
 */
const units = [
  { id: 9702, name: "Mais", unit: "kg" },
  { id: 9683, name: "Grano da seme", unit: undefined },
] as unknown as StorageUnit[];

/**
 * Codes in denied switch off canICreate alone; seeing, updating and deleting stay allowed. Modules
 * are a separate question answered by haveModule, so a group can be permitted by right and still
 * lack its module.
 */
function rights(
  denied: readonly string[] = [],
  modules: readonly Modules[] = ["alerts", "satellite", "irrigation", "defence"],
): AccessService {
  return {
    canISee: () => true,
    canICreate: (code: string) => !denied.includes(code),
    canIUpdate: () => true,
    canIDelete: () => true,
    haveModule: (module: Modules) => modules.includes(module),
  } as unknown as AccessService;
}

/**
 * Builds a fresh container per call, so no test sees another's registrations. The pathogen client
 * succeeds with an empty list, and getContainer finds nothing, which leaves the containers list as
 * the one source of a name such as Mais.
 */
function appContainer(access: AccessService = rights()): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, access);
  container.registerValue(AlertStoreToken, { irrigationZones: [], diseaseZones: [] } as never);
  container.registerValue(MainStoreToken, { containers: units, getContainer: () => undefined } as never, ClientName.mainStore);
  container.registerValue(ApiHttpClientToken, { fetchExternalPathogens: async () => new Success([]) } as never, ClientName.profile);
  return container;
}

/**
 * The click on the entry runs inside an async act so that the updates it starts are flushed.
 * Waiting for the dialog to disappear matters when calls follow each other: findByTestId would
 * otherwise meet the old dialog, and it fails on two matches.
 */
async function choose(testId: string, entry: string) {
  fireEvent.click(screen.getByTestId(testId));
  const dialog = await screen.findByTestId("searchable-dropdown-dialog");
  await act(async () => fireEvent.click(within(dialog).getByText(entry, { exact: true })));
  await waitFor(() => expect(screen.queryByTestId("searchable-dropdown-dialog")).toBeNull());
}

describe("the search drop-down", () => {
  it("reports none, never its own entry, for the no-choice entry, and keeps its state over a new value", async () => {
    const onChanged = vi.fn();
    // Holds the value in its own state so that the button can change the prop while the drop-down
    // stays mounted. A remount would read the new value and prove nothing.
    function Holder() {
      const [value, setValue] = useState<number | undefined>(undefined);
      return (
        <>
          <button type="button" data-testid="new-value" onClick={() => setValue(9683)} />
          <SearchDropDown<StorageUnit, number>
            label="entity.container_normal"
            items={units}
            id={(unit) => unit.id!}
            name={(unit) => unit.name!}
            value={value}
            onChanged={onChanged}
            testId="drop"
          />
        </>
      );
    }
    renderPageView(() => <Holder />, appContainer());
    expect(screen.getByTestId("drop")).toHaveAccessibleName("storage unit: None");
    await choose("drop", "Mais");
    await choose("drop", "None");
    // The no-choice entry is a private symbol inside the field. The caller must get undefined for
    // it, so picking Mais and then None reports 9702 and then undefined.
    expect(onChanged.mock.calls).toEqual([[9702], [undefined]]);
    expect(screen.getByTestId("drop")).toHaveAccessibleName("storage unit: None");
    // A later value does not overwrite what the field holds.
    fireEvent.click(screen.getByTestId("new-value"));
    // The prop is now 9683, but useState took its initial value at mount, so the field still holds
    // the None chosen last.
    expect(screen.getByTestId("drop")).toHaveAccessibleName("storage unit: None");
  });
});

describe("the group picker", () => {
  // Reads the group names out of the test ids in document order, so comparing with toEqual checks
  // the order of the buttons as well as which ones are there.
  const offered = () =>
    screen.queryAllByTestId(/^condition-group-/).map((button) => button.dataset.testid!.replace("condition-group-", ""));

  // Nine groups are on offer with full rights. The last case denies eight create codes and only
  // memo is left, so memo must not depend on any of those eight.
  it.each<[string, AccessService, string[]]>([
    [
      "every group by its right",
      rights(),
      ["activity", "container", "device", "equipment", "load", "memo", "spaceSense", "irrigation", "disease"],
    ],
    [
      "a worker without the warehouse right is not offered containers",
      rights(["SM_WAREHOUSE"]),
      ["activity", "device", "equipment", "load", "memo", "spaceSense", "irrigation", "disease"],
    ],
    [
      "no create right at all: only memo",
      rights(["SM_FIELDACTIVITY", "SM_WAREHOUSE", "SM_SENSOR", "SM_EQUIPMENT", "SM_LOAD", "SM_SATELLITE", "SM_IRRIGATE", "SM_PATHOGEN"]),
      ["memo"],
    ],
  ])("offers %s", (_what, access, groups) => {
    renderPageView(() => <ConditionGroupPicker />, appContainer(access));
    expect(offered()).toEqual(groups);
  });

  it("greys a group whose module the farm lacks, and closes only with a group that can be chosen", async () => {
    // The picker is registered as a route rather than rendered directly, since the chosen group is
    // only observable as the result of the push. Only the alerts module is present, so spaceSense
    // is permitted by right but lacks its module.
    const { navigator } = renderPageView(() => <div />, appContainer(rights([], ["alerts"])), {
      ConditionGroupPicker: () => <ConditionGroupPicker />,
    });
    let result!: Promise<unknown>;
    // The push is started but not awaited here: its promise stays open until the picker closes,
    // and awaiting it now would hang the test.
    act(() => {
      result = navigator.pushNamed("ConditionGroupPicker");
    });
    const satellite = await screen.findByTestId("condition-group-spaceSense");
    expect(satellite).toHaveAttribute("aria-disabled", "true");
    expect(getComputedStyle(satellite).color).toBe("rgb(118, 118, 118)");
    // The aria-disabled attribute does not stop a click event by itself, so this click reaches the
    // button. The memo button still being there shows that the picker stayed open.
    fireEvent.click(satellite);
    expect(screen.getByTestId("condition-group-memo")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("condition-group-memo"));
    expect(await result).toBe("memo");
  });
});

describe("the condition cards", () => {
  // The label comes from the groups and the text from the root's description, except for an
  // incomplete condition, whose description "ignored" gives way to the hint. With a memo and a
  // load leaf the label is the first group's name followed by +2, the count of both groups and not
  // of the remaining ones.
  it.each<[string, AlertCondition, string, string]>([
    [
      "a complete group shows its sentence",
      AlertCondition.and([new AlertCondition("containerBalance", "container", [], { itemId: 1 })], "Mais above 3 kg"),
      "Warehouses",
      "Mais above 3 kg",
    ],
    [
      "an incomplete one is red and says so",
      AlertCondition.and([new AlertCondition("containerBalance", "container", [], { incomplete: true })], "ignored"),
      "Warehouses",
      "Incomplete: tap to complete it",
    ],
    [
      "a tree over two groups names the first and their count",
      AlertCondition.and([new AlertCondition("memoExpiration", "memo"), new AlertCondition("loadQuantity", "load")], "two"),
      "Reminders +2",
      "two",
    ],
  ])("%s", (_what, condition, label, text) => {
    const onTap = vi.fn();
    const onRemove = vi.fn();
    renderPageView(() => <ConditionView condition={condition} onTap={onTap} onRemove={onRemove} />, appContainer());
    expect(screen.getByTestId("condition-card-label")).toHaveTextContent(label);
    expect(screen.getByTestId("condition-card-text")).toHaveTextContent(text);
    const red = !condition.isComplete;
    // Comparing to a boolean checks both directions: an incomplete card must have the red border
    // and a complete one must not.
    expect(getComputedStyle(screen.getByTestId("condition-card")).borderColor === "rgb(195, 44, 55)").toBe(red);
    // The remove button is clicked first and the card second. If the first click also reached the
    // card, onTap would count 2 instead of 1.
    fireEvent.click(screen.getByTestId("condition-card-remove"));
    fireEvent.click(screen.getByTestId("condition-card"));
    expect([onRemove.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("starts a new group from the add card", () => {
    const onTap = vi.fn();
    renderPageView(() => <AddCard onTap={onTap} />, appContainer());
    fireEvent.click(screen.getByTestId("condition-add-card"));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

/** Opens the form above a blank page; answers the form's result once it closes. */
function openForm(props: ConditionFormProps, access?: AccessService) {
  // The blank page stays below the form so that there is a route to return to when the form
  // closes. The result settles only on closing, so tests that expect the form to stay open must
  // not await it.
  const { navigator } = renderPageView(() => <div data-testid="opener" />, appContainer(access), {
    ConditionForm: (args) => <ConditionForm {...(args as ConditionFormProps)} />,
  });
  let result!: Promise<FormAction<AlertCondition> | undefined>;
  act(() => {
    result = navigator.pushNamed<FormAction<AlertCondition>>("ConditionForm", props);
  });
  return { navigator, result };
}

/**
 * Marks the root as incomplete whatever values the leaf carries. The form therefore has to judge
 * by the values themselves: a full set closes it, a missing itemId keeps it open.
 */
const balance = (values: ConstructorParameters<typeof AlertCondition>[3]) =>
  new AlertCondition("and", "andOr", [new AlertCondition("containerBalance", "container", [], values)], {
    composite: true,
    incomplete: true,
  });

describe("the condition form", () => {
  it("fills a container group: the unit follows the container, a comma becomes a point, letters are refused", async () => {
    const { result } = openForm({ group: "container" });
    await screen.findByTestId("condition-container");
    expect(screen.getByText("New rule")).toBeInTheDocument();
    await choose("condition-container", "Mais");
    expect(screen.getByText("kg")).toBeInTheDocument();
    // The field drops the x but keeps the comma as typed, showing "12,5". The conversion to a
    // point happens on the way into the condition, which carries "12.5".
    fireEvent.change(screen.getByTestId("condition-value"), { target: { value: "12,5x" } });
    expect(screen.getByTestId("condition-value")).toHaveValue("12,5");
    await act(async () => fireEvent.click(screen.getByTestId("form-save")));
    const action = await result;
    expect(action?.action).toBe("create");
    const data = action?.item?.toData() as { and: Record<string, unknown>[] };
    // No operator was chosen, and it is sent as null rather than left out. The area fields, which
    // a container condition does not use, must be absent altogether.
    expect(data.and).toEqual([expect.objectContaining({ containerId: 9702, value: "12.5", unit: "kg", operator: null })]);
    expect(data.and[0]).not.toHaveProperty("areaCenter");
  });

  it("clears the container and its unit with the no-choice entry, and then asks for a container", async () => {
    const stored = AlertCondition.and([new AlertCondition("containerBalance", "container", [], { itemId: 9702, unit: "kg", value: "3" })]);
    openForm({ group: "container", condition: stored, edit: true });
    await screen.findByTestId("condition-container");
    // Clearing the container has to clear the kg it brought along, otherwise the unit of a
    // container no longer chosen would be saved.
    await choose("condition-container", "None");
    expect(screen.queryByText("kg")).toBeNull();
    await act(async () => fireEvent.click(screen.getByTestId("form-save")));
    // Read again on each try: a later render of the form may replace the message's node.
    await waitFor(() => expect(screen.getByTestId("validation-error-itemId")).toHaveTextContent("Mandatory field"), { timeout: 5000 });
  });

  it("closes an incomplete template that holds every value by itself, about 200 ms after opening, once", async () => {
    // The store is created inside the form, so the spy sits on the prototype. spyOn still calls
    // the real commitSave, which is needed for the form to close.
    const saves = vi.spyOn(ConditionFormStore.prototype, "commitSave");
    const started = performance.now();
    const { result } = openForm({ group: "container", condition: balance({ itemId: 9702, unit: "kg", value: "3", operator: "gt" }) });
    // Nothing is clicked before this line. The promise can settle only if the form saves and
    // closes by itself.
    const action = await result;
    expect(performance.now() - started).toBeGreaterThanOrEqual(190);
    // Under StrictMode too: the effect's second run does not save a second time.
    expect(saves).toHaveBeenCalledOnce();
    saves.mockRestore();
    expect([action?.action, action?.item?.isComplete, action?.item?.description]).toEqual([
      "create",
      true,
      "Mais: balance greater than 3 kg",
    ]);
  });

  it("shows the messages of an incomplete template that lacks a value, and stays open", async () => {
    // The template lacks itemId, so the save that runs by itself fails its check. The message
    // appears although nobody pressed save.
    openForm({ group: "container", condition: balance({ unit: "kg", value: "3" }) });
    await waitFor(() => expect(screen.getByTestId("validation-error-itemId")).toBeInTheDocument(), { timeout: 5000 });
    expect(screen.getByTestId("q-form")).toBeInTheDocument();
  });

  it("shows its error view with a way back for a group without body", async () => {
    // The form fails to initialise for andOr, which has no body. console.error is silenced so that
    // the expected failure does not fill the test output.
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    openForm({ group: "andOr" });
    expect(await screen.findByTestId("form-initialize-failed")).toBeInTheDocument();
    expect(screen.getByTestId("form-back")).toBeInTheDocument();
    error.mockRestore();
  });

  it("saves nothing by itself for a complete condition", async () => {
    // This leaf lacks a value, but nothing marks the condition as incomplete, so the automatic
    // save must not start.
    const complete = AlertCondition.and([new AlertCondition("containerBalance", "container", [], { itemId: 9702 })]);
    openForm({ group: "container", condition: complete });
    await screen.findByTestId("condition-container");
    // Waits 300 ms, past the roughly 200 ms after which an incomplete template would save itself.
    // A shorter wait would pass even if that save were still to come.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByTestId("q-form")).toBeInTheDocument();
    expect(screen.queryByTestId("validation-error-value")).toBeNull();
  });
});

describe("the condition form's keyboard bar", () => {
  // getInfo reports an iPhone model in all three cases, so the platform alone decides whether the
  // bar is shown.
  it.each([
    ["an iPhone", "ios" as const, true],
    ["Android", "android" as const, false],
    ["a browser", "web" as const, false],
  ])("on %s sits over the body's fields: %s", async (_case, platform, shown) => {
    vi.spyOn(Capacitor, "getPlatform").mockReturnValue(platform);
    vi.mocked(Device.getInfo).mockResolvedValue({ model: "iPhone" } as DeviceInfo);
    try {
      openForm({ group: "container" });
      const value = await screen.findByTestId("condition-value");
      // The column around the fields is there before anything has focus, while the bar is looked
      // for only after the value field is focused.
      expect(screen.queryByTestId("condition-keyboard-column") !== null).toBe(shown);
      act(() => value.focus());
      expect(screen.queryByTestId("keyboard-bar") !== null).toBe(shown);
    } finally {
      // Runs in finally so that the faked platform does not leak into later tests when an
      // assertion throws.
      vi.restoreAllMocks();
    }
  });
});
