/*
 * Drives the form through its rendered fields and checks what reaches the fake client, what the
 * user sees and whether the page closes. The helper show puts the page over an opener route with a
 * chosen set of rights, and the helpers after it type, choose and save by test id. Two sources of
 * text meet here: the page's own titles and messages come from the English file, while the
 * drop-down labels come from the fixture's translator and are plain keys.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { format } from "date-fns";
import { describe, expect, it } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, setCurrentContainer } from "@packages/container";
import { EquipmentId } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { EquipmentActivityFormStoreToken } from "./observable";
import { activityFormStore, bodyOf } from "./equipment_activity_form_fixture";
import { EquipmentActivityFormPage, type EquipmentActivityFormPageProps } from "./equipment_activity_form_page";

/**
 * A right left out counts as refused.
 */
type Rights = { readonly create?: boolean; readonly update?: boolean; readonly delete?: boolean };

/**
 * Compares with true, so an omitted flag refuses instead of giving undefined. Seeing is granted in
 * every case, which leaves the write rights as the one thing a test varies.
 */
const rights = (may: Rights) =>
  ({
    canISee: () => true,
    canICreate: () => may.create === true,
    canIUpdate: () => may.update === true,
    canIDelete: () => may.delete === true,
  }) as unknown as AccessService;

const all: Rights = { create: true, update: true, delete: true };

/** The page pushed over a first one, so that closing it answers the push. */
function show(props: EquipmentActivityFormPageProps, may: Rights = all, options: { readonly failWith?: number } = {}) {
  // The store is made before the page and its factory returns this same object, so a test can look
  // at the very store the form writes to.
  const made = activityFormStore(options);
  const container = new Container();
  container.registerFactory(EquipmentActivityFormStoreToken, () => made.store);
  container.registerValue(AccessServiceToken, rights(may));
  // Sets the same container as the current one too, for code that asks currentContainer() instead
  // of the React tree.
  setCurrentContainer(container);
  const { navigator } = renderPageView(() => <div data-testid="opener" />, container);
  // Turns true when the push is answered, which happens once the page pops itself.
  let closed = false;
  act(() => {
    void navigator
      .pushRoute({
        kind: "plain",
        settings: undefined,
        pushedName: "EquipmentActivityFormPage",
        opaque: true,
        build: () => <EquipmentActivityFormPage {...props} />,
      })
      .then(() => (closed = true));
  });
  // A function, since a plain boolean would be copied here and stay false after the page has
  // closed.
  return { ...made, closed: () => closed };
}

const typeInto = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });

/**
 * Material UI's select opens on mouse down, not on click. The test id and the combobox share a
 * parent, hence the step up; the options are rendered outside that parent, hence the search of the
 * whole screen.
 */
function choose(testId: string, option: string) {
  fireEvent.mouseDown(within(screen.getByTestId(testId).parentElement!).getByRole("combobox"));
  fireEvent.click(screen.getByRole("option", { name: option }));
}

const save = () => fireEvent.click(screen.getByTestId("equipment-activity-save"));

describe("EquipmentActivityFormPage", () => {
  it("opens from a machine with it chosen and today's date, and refuses a save without a type", async () => {
    const { api, store } = show({ equipment: new EquipmentId(8102) });
    expect(await screen.findByText("New activity")).toBeInTheDocument();
    expect(within(screen.getByTestId("equipment-activity-equipment").parentElement!).getByRole("combobox")).toHaveTextContent(
      "Atomizzatore",
    );
    expect(screen.getByTestId("equipment-activity-date")).toHaveValue(format(new Date(), "dd/MM/yyyy"));
    // The supplier starts on the empty entry, which is 0 and not undefined.
    expect(store.supplier).toBe(0);
    expect(screen.queryByTestId("equipment-activity-delete")).not.toBeInTheDocument();
    save();
    expect(await screen.findByText(english.equipment_activity_form.error)).toBeInTheDocument();
    // The missing type has to stop the save before the client is reached, not only show a message.
    expect(api.createEquipmentActivity).not.toHaveBeenCalled();
  });

  it("sends a cost typed with a decimal comma, leaves fractional typed hours out, and closes", async () => {
    const { api, closed } = show({ equipment: new EquipmentId(8101) });
    choose("equipment-activity-type", "equipment_activity_types.incident");
    typeInto("equipment-activity-cost", "12,5");
    // "1.5" is not a whole number, so the store holds undefined and the body carries null. "1300"
    // passes and is sent as 1300.
    typeInto("equipment-activity-effort-hours", "1.5");
    typeInto("equipment-activity-tractor-hours", "1300");
    save();
    await waitFor(() => expect(closed()).toBe(true));
    expect(bodyOf(api.createEquipmentActivity)).toMatchObject({
      equipment: { id: 8101 },
      type: "incident",
      cost: 12.5,
      effortHours: null,
      tractorHours: 1300,
      supplier: null,
      people: [],
    });
  });

  it("clears the machine with the empty entry and then refuses the save", async () => {
    const { api } = show({ activityId: 9001 });
    // Picks the entry with id 0, which the page stores as undefined, so the loaded entry loses its
    // machine.
    choose("equipment-activity-equipment", "drop_down_null_value");
    save();
    expect(await screen.findByText(english.equipment_activity_form.error)).toBeInTheDocument();
    expect(api.updateEquipmentActivity).not.toHaveBeenCalled();
  });

  it("shows an entry's fractional hours as they came, and keeps the values after a refused save", async () => {
    // Status 500 makes the fake client refuse the update, so the page has to stay open with its
    // values.
    const { api, closed } = show({ activityId: 9002 }, all, { failWith: 500 });
    expect(await screen.findByText("Edit activity")).toBeInTheDocument();
    expect(screen.getByTestId("equipment-activity-tractor-hours")).toHaveValue("1250.5");
    expect(screen.getByTestId("equipment-activity-effort-hours")).toHaveValue("1.5");
    save();
    expect(await screen.findByRole("dialog", { name: english.system_error })).toBeInTheDocument();
    // The hours were not typed into, so they never passed the whole-number reading and go back as
    // 1250.5 and 1.5.
    expect(bodyOf(api.updateEquipmentActivity)).toMatchObject({ tractorHours: 1250.5, effortHours: 1.5 });
    expect(closed()).toBe(false);
    expect(screen.getByTestId("equipment-activity-tractor-hours")).toHaveValue("1250.5");
  });

  it.each([
    ["with the delete right", all, true],
    ["without it", { create: true, update: true }, false],
  ])("offers the delete of an edited entry only %s", (_case, may, shown) => {
    // Entry 9001 exists in the fixture, so the page is editing and the delete right alone decides
    // the button.
    show({ activityId: 9001 }, may);
    expect(screen.queryByTestId("equipment-activity-delete") !== null).toBe(shown);
  });

  it("deletes after the confirmation and closes", async () => {
    const { api, closed } = show({ activityId: 9001 });
    fireEvent.click(screen.getByTestId("equipment-activity-delete"));
    const dialog = await screen.findByRole("dialog");
    // Opening the dialog must not delete yet; the client is called after the confirmation.
    expect(api.deleteEquipmentActivity).not.toHaveBeenCalled();
    // The confirming button is the last one in the dialog.
    fireEvent.click(within(dialog).getAllByRole("button").at(-1)!);
    await waitFor(() => expect(closed()).toBe(true));
    expect(api.deleteEquipmentActivity).toHaveBeenCalledWith(9001);
  });

  it("greys the form of a user who may not change entries", () => {
    // The create right is not enough here: an entry is being edited, so the missing update right
    // refuses the form.
    show({ activityId: 9001 }, { create: true });
    expect(screen.getByTestId("equipment-activity-save").closest("fieldset")).toHaveAttribute("data-access", "refused");
  });
});
