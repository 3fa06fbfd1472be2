/*
 * Exercises the worked-hectares dialog, the harvest field and the harvest page through the
 * rendered interface, with a tiny main store of two crops and one known field. Helpers render each
 * part, and the tests then type, tap and check either the visible text or the value the dialog or
 * page answers with. The crops' sizes, 3 ha and 2 ha, are shared by all groups: they decide when
 * the dialog warns and how a quantity is split.
 */
import { useState } from "react";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Container } from "@packages/container";
import { Crop, CropCommodity, ItemMultiple } from "@packages/field";
import { useKitContext } from "@packages/quarvo_design";
import { CropId, FieldId } from "@packages/shared_kernel_domain";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { renderPageView } from "@src/test_support/render_page_view";
import { FieldCropPair } from "./field_crop_pair";
import { HarvestFormField } from "./harvest_form_field";
import { HarvestFormPage } from "./harvest_form_page";
import { WorkedHectaresDialog } from "./worked_hectares_dialog";

/**
 * Derives the field id from the crop id, so crop 1 lies on field 3001 and crop 2 on 3002, matching
 * the pairs used further down.
 */
const crop = (id: number, size: number | undefined) =>
  new Crop({ id, year: 2026, field: new FieldId(3000 + id), size, commodity: new CropCommodity(101, "Vite") });
/**
 * Changing these sizes changes the expected results below: the warning for 3.5 ha needs the first
 * crop to be smaller than that, and the 600 to 400 split needs the ratio 3 to 2.
 */
const crops = [crop(1, 3), crop(2, 2)];
const main = {
  getCrop: (id: number | undefined) => crops.find((entry) => entry.id === id),
  // Only field 3001 has a name, so the label of a pair on field 3002 begins with "????".
  getField: (id: number | undefined) => (id === 3001 ? ({ name: "Poggio" } as never) : undefined),
};

/** A container holding the main store, as the harvest page resolves it. */
function withMainStore(): Container {
  // The harvest page opened through `HarvestFormPage.open` is given no `main` prop and looks it up
  // in the container. Token and name must therefore be the ones the page asks for.
  const container = new Container();
  container.registerValue(MainStoreToken, main as never, ClientName.mainStore);
  return container;
}

/** A button that opens the dialog and shows what it returned. */
function DialogOpener({ hectares }: { readonly hectares: number }) {
  const kit = useKitContext();
  // Turns the dialog's answer into the button's label. "pending" means it has not settled, and a
  // cancelled dialog gives the text "undefined", so the two cases can be told apart.
  const [result, setResult] = useState("pending");
  return (
    <button
      type="button"
      onClick={() => void WorkedHectaresDialog.show(kit, crops[0]!, hectares).then((value) => setResult(String(value)))}
    >
      {result}
    </button>
  );
}

async function openDialog(hectares: number) {
  renderPageView(() => <DialogOpener hectares={hectares} />, new Container());
  fireEvent.click(await screen.findByRole("button", { name: "pending" }));
  // Limits later queries to the dialog, away from the opener behind it.
  return within(await screen.findByTestId("worked-hectares-dialog"));
}

describe("the worked-hectares dialog", () => {
  it("returns the hectares it opened with on OK untouched", async () => {
    const dialog = await openDialog(1.2);
    expect(dialog.getByRole("textbox")).toHaveValue("1.2");
    fireEvent.click(dialog.getByTestId("worked-hectares-ok"));
    expect(await screen.findByRole("button", { name: "1.2" })).toBeInTheDocument();
  });

  it("warns for 3,5 on a crop of 3 ha, lets it through and returns 3.5", async () => {
    const dialog = await openDialog(5);
    // A whole number is shown with one decimal, so 5 appears as "5.0".
    expect(dialog.getByRole("textbox")).toHaveValue("5.0");
    fireEvent.change(dialog.getByRole("textbox"), { target: { value: "3,5" } });
    // The surface check only warns: 3.5 ha exceeds the crop's 3 ha, yet OK still closes the dialog
    // and the comma is read as a decimal point.
    expect(await dialog.findByText("The surface is larger than the field's")).toBeInTheDocument();
    fireEvent.click(dialog.getByTestId("worked-hectares-ok"));
    expect(await screen.findByRole("button", { name: "3.5" })).toBeInTheDocument();
  });

  // "-5" is a readable number below the lower bound and gets the range message. The others are
  // refused as numbers, including "1e30", since exponent notation is not accepted.
  it.each([
    ["-5", "The value cannot be below 0."],
    ["3,5x", "Type a number in digits, with one comma or point for decimals."],
    ["1e30", "Type a number in digits, with one comma or point for decimals."],
    ["😀", "Type a number in digits, with one comma or point for decimals."],
  ])("refuses %j under the field and stays open on OK until it reads", async (text, message) => {
    const dialog = await openDialog(2);
    const field = dialog.getByRole("textbox");
    fireEvent.change(field, { target: { value: text } });
    // The refused text stays in the box, so the user can see and correct what was typed.
    expect(field).toHaveValue(text);
    expect(field).toHaveAccessibleDescription(message);
    expect(field).toHaveAttribute("aria-invalid", "true");
    fireEvent.click(dialog.getByTestId("worked-hectares-ok"));
    expect(screen.getByTestId("worked-hectares-dialog")).toBeInTheDocument();
    // The open modal hides the rest of the page from the accessibility tree, hence `hidden: true`.
    // The label still being "pending" shows that OK did not settle the promise.
    expect(screen.getByRole("button", { name: "pending", hidden: true })).toBeInTheDocument();
    // A refusal does not stick: once the same field reads, OK returns its number.
    fireEvent.change(field, { target: { value: "1,25" } });
    fireEvent.click(dialog.getByTestId("worked-hectares-ok"));
    expect(await screen.findByRole("button", { name: "1.25" })).toBeInTheDocument();
  });

  it("returns nothing when cancelled", async () => {
    const dialog = await openDialog(2);
    fireEvent.change(dialog.getByRole("textbox"), { target: { value: "1" } });
    fireEvent.click(dialog.getByTestId("worked-hectares-cancel"));
    // The typed 1 is dropped; cancelling answers undefined, not the opening value.
    expect(await screen.findByRole("button", { name: "undefined" })).toBeInTheDocument();
  });
});

describe("the harvest field", () => {
  const line = (id: number | undefined, quantity: number, unit: string, cropId: number) =>
    new ItemMultiple(id, quantity, unit, new CropId(cropId), undefined);

  function openField(onDelete: (line: ItemMultiple) => Promise<void>) {
    // Three lines for three cases: a saved one in tonnes, one without an id in quintals, and one
    // whose crop 424242 is not in the main store. The observable box makes the field redraw when
    // `onAdd` replaces the list.
    const lines = observable.box<readonly ItemMultiple[]>(
      [line(11, 1.5, "t", 1), line(undefined, 20, "q", 2), line(12, 250, "kg", 424242)],
      { deep: false },
    );
    const pairs = [new FieldCropPair(3001, 1), new FieldCropPair(3002, 2)];
    const view = renderPageView(
      () => (
        <HarvestFormField
          pairs={() => pairs}
          quantities={() => lines.get()}
          onAdd={(added) => runInAction(() => lines.set([...lines.get(), ...added]))}
          onDelete={onDelete}
          main={main}
        />
      ),
      withMainStore(),
    );
    return { ...view, lines };
  }

  it("totals the lines in kilograms and names an unknown crop ????", async () => {
    openField(async () => undefined);
    // 1.5 t is 1500 kg and 20 q is 2000 kg; with the 250 kg line that makes 3750. The line with
    // the unknown crop counts towards the total too.
    expect(await screen.findByTestId("harvest-total")).toHaveTextContent("Crop loads (3750.00 kg)");
    const cards = screen.getAllByTestId("harvest-line");
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining("Quantity: 1.50 t"),
      expect.stringContaining("Quantity: 20.00 q"),
      expect.stringContaining("????"),
    ]);
  });

  it("removes a line only once its removal is confirmed", async () => {
    // This stub leaves the list alone, so the line at index 1 is still there to compare with after
    // the call.
    const onDelete = vi.fn(async () => undefined);
    const { lines } = openField(onDelete);
    // Picks the line without an id, which shows that a line need not have one to be handed to
    // `onDelete`.
    fireEvent.click((await screen.findAllByTestId("harvest-line"))[1]!);
    const dialog = await screen.findByRole("dialog");
    expect(dialog).toHaveTextContent("Remove this harvest line?");
    // The tap alone must only open the question; the callback waits for the dialog's delete
    // button.
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole("button", { name: /delete/i }));
    await waitFor(() => expect(onDelete).toHaveBeenCalledWith(lines.get()[1]));
  });

  it("adds the lines the harvest page returns, split over all fields by size", async () => {
    const { navigator, lines } = openField(async () => undefined);
    fireEvent.click(await screen.findByTestId("harvest-add-line"));
    const page = within(await screen.findByTestId("harvest-form-page"));
    // No field is chosen here, so the page's initial choice of all fields applies.
    fireEvent.change(page.getByRole("textbox"), { target: { value: "1000" } });
    fireEvent.click(page.getByTestId("harvest-add"));
    // Three lines were there and the split adds one for each of the two pairs.
    await waitFor(() => expect(lines.get()).toHaveLength(5));
    expect(
      lines
        .get()
        .slice(3)
        .map((entry) => [entry.cropId.id, entry.quantity, entry.unit]),
    ).toEqual([
      [1, 600, "kg"],
      [2, 400, "kg"],
    ]);
    // Adding has popped the harvest page, leaving only the page the test started on.
    expect(navigator.canPop).toBe(false);
  });
});

describe("the harvest page", () => {
  it("reads 3,5 for the chosen field, and adds nothing for an empty or unreadable quantity", async () => {
    const pairs = [new FieldCropPair(3001, 1), new FieldCropPair(3002, 2)];
    // "open" stands for a promise that has not settled. A plain undefined would not do, because
    // that is also the answer after back.
    let answered: ItemMultiple[] | undefined | "open" = "open";
    const { navigator } = renderPageView(() => <div />, withMainStore());
    // Pushing the route changes React state outside an event handler, so it needs `act`. The
    // promise is not awaited here because it settles only when the page is left.
    act(() => void HarvestFormPage.open(navigator, pairs).then((lines) => (answered = lines)));
    const page = within(await screen.findByTestId("harvest-form-page"));
    // The first tap has an empty box and the second a text with two separators. The later steps go
    // on using the same page, so they also depend on neither tap having closed it.
    fireEvent.click(page.getByTestId("harvest-add"));
    fireEvent.change(page.getByRole("textbox"), { target: { value: "3,5,0" } });
    fireEvent.click(page.getByTestId("harvest-add"));
    expect(answered).toBe("open");
    // The first combobox is the field and the second the unit. Material UI's select opens on mouse
    // down, so a click event alone would not show the options.
    fireEvent.mouseDown(page.getAllByRole("combobox")[0]!);
    fireEvent.click(await screen.findByRole("option", { name: "Poggio - Vite" }));
    fireEvent.change(page.getByRole("textbox"), { target: { value: "3,5" } });
    fireEvent.click(page.getByTestId("harvest-add"));
    await waitFor(() => expect(answered).not.toBe("open"));
    // One chosen field takes the full 3.5 with no split, in the unit kg that the page starts with.
    expect((answered as unknown as ItemMultiple[]).map((entry) => [entry.cropId.id, entry.quantity, entry.unit])).toEqual([[1, 3.5, "kg"]]);
  });

  // One value readable but below zero, one not readable at all: each has its own message, and both
  // leave the page unanswered.
  it.each([
    ["-5", "The value cannot be below 0."],
    ["1e30", "Type a number in digits, with one comma or point for decimals."],
  ])("refuses the quantity %j under the field and adds nothing", async (text, message) => {
    let answered: ItemMultiple[] | undefined | "open" = "open";
    const { navigator } = renderPageView(() => <div />, withMainStore());
    act(() => void HarvestFormPage.open(navigator, [new FieldCropPair(3001, 1)]).then((lines) => (answered = lines)));
    const page = within(await screen.findByTestId("harvest-form-page"));
    fireEvent.change(page.getByRole("textbox"), { target: { value: text } });
    // As in the dialog, refused text is kept and the reason is tied to the input as its accessible
    // description.
    expect(page.getByRole("textbox")).toHaveValue(text);
    expect(page.getByRole("textbox")).toHaveAccessibleDescription(message);
    fireEvent.click(page.getByTestId("harvest-add"));
    expect(answered).toBe("open");
  });
});
