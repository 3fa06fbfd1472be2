/*
 * Renders the card and the tile of the field list with fixed fields and checks what they show and
 * which action a tap calls. The fixtures are one field with two crops and one with none, since the
 * views branch mostly on that. Each callback appends a word and the field id to one array, so
 * comparing the whole array proves both the order of the calls and that no extra one fired. Unless
 * a test supplies its own translations, it expects translation keys as the visible text.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import ButtonBase from "@mui/material/ButtonBase";
import i18next from "i18next";
import { I18nextProvider, initReactI18next } from "react-i18next";
import { renderWithKit } from "../testing/render_kit";
import { FieldGridItemView, FieldListItemView } from "./field_list_items";
import { CropVM, FieldVM, type FieldItemActions } from "./field_list_view_models";

/**
 * The two crops take opposite branches: this one is the main crop with a variety and a three-line
 * note, the other has an empty variety and an empty note.
 */
const durum = new CropVM(1, true, "Wheat", "Durum", "12 ha", "first line\nsecond line\nthird line", undefined);
const barley = new CropVM(2, false, "Barley", "", "0.0 ha", "", undefined);
const withCrops = new FieldVM(7, "Nord", "bio", "/demo/maps/field.png", [durum, barley]);
const withoutCrops = new FieldVM(8, "Sud", undefined, "/demo/maps/field.png", []);

/**
 * Rights left out count as refused, so a test names just the ones it needs. The actions and the
 * array belong together: read the array that came from the same call, as each call starts a new
 * one.
 */
function actionsOf(rights: { field?: boolean; activity?: boolean } = {}, cropEntityKey?: string) {
  const calls: string[] = [];
  const actions: FieldItemActions = {
    openFieldDetail: (id) => calls.push(`open ${id}`),
    addCrop: (id) => calls.push(`crop ${id}`),
    trackActivity: (id) => calls.push(`activity ${id}`),
    canCreateField: rights.field ?? false,
    canCreateActivity: rights.activity ?? false,
    cropEntityKey,
  };
  return { actions, calls };
}

const words = i18next.createInstance();
// With the resources inline and initAsync false, the texts are ready before the first render, so
// the promise can be dropped.
void words.use(initReactI18next).init({
  lng: "en",
  resources: { en: { translation: { "form.title.add": "Add {{entity}}", single_crop: "crop", single_crop_morvik: "variety" } } },
  interpolation: { escapeValue: false },
  initAsync: false,
});

describe("the add-crop label", () => {
  // Without a key the views fall back to "single_crop", which translates to "crop" and fills the
  // entity slot: "Add crop". The second row swaps in "variety" the same way.
  it.each([
    [undefined, "Add crop"],
    ["single_crop_morvik", "Add variety"],
  ])("with the crop word %s reads %s on the card and the tile", (key, label) => {
    // The card gets no rights because its button depends on the missing crops alone; the tile also
    // needs the field right, or its button would not be there to read.
    renderWithKit(
      <I18nextProvider i18n={words}>
        <FieldListItemView field={withoutCrops} actions={actionsOf({}, key).actions} />
        <FieldGridItemView field={withoutCrops} actions={actionsOf({ field: true }, key).actions} />
      </I18nextProvider>,
    );
    expect(screen.getByTestId("field-list-add-crop")).toHaveTextContent(label);
    expect(screen.getByTestId("field-grid-add-crop")).toHaveTextContent(label);
  });
});

describe("FieldGridItemView", () => {
  it("writes each crop on the band, the main crop marked, the variety in brackets", () => {
    renderWithKit(<FieldGridItemView field={withCrops} actions={actionsOf().actions} />);
    // Compares raw textContent because toHaveTextContent would collapse the spaces. The line is
    // mark, space, name, space, variety, so Barley with neither mark nor variety keeps both
    // spaces: " Barley ".
    expect(screen.getAllByTestId("field-grid-crop").map((line) => line.textContent)).toEqual(["* Wheat (Durum)", " Barley "]);
    expect(screen.getByTestId("field-grid-tile")).toHaveAttribute("data-greyed", "false");
  });

  // The crops choose which button is possible and the matching right decides whether it shows. The
  // second row holds the field right but still expects nothing, as a field with crops asks for the
  // activity right.
  it.each([
    [{ field: true, activity: true }, withCrops, ["field-grid-track-activity"]],
    [{ field: true, activity: false }, withCrops, []],
    [{ field: true, activity: true }, withoutCrops, ["field-grid-add-crop"]],
    [{ field: false, activity: true }, withoutCrops, []],
  ])("with rights %j shows only the button it allows", (rights, field, buttons) => {
    renderWithKit(<FieldGridItemView field={field} actions={actionsOf(rights).actions} />);
    // queryByTestId gives null for an absent button where getByTestId would throw, so the same
    // check covers rows that expect none.
    const shown = ["field-grid-track-activity", "field-grid-add-crop"].filter((id) => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(buttons);
  });

  it("greys a tile without crops and leaves its band empty; a tap opens the field, the button adds a crop", () => {
    const { actions, calls } = actionsOf({ field: true });
    renderWithKit(<FieldGridItemView field={withoutCrops} actions={actions} />);
    expect(screen.getByTestId("field-grid-tile")).toHaveAttribute("data-greyed", "true");
    expect(within(screen.getByTestId("field-grid-band")).queryAllByTestId("field-grid-crop")).toHaveLength(0);
    expect(screen.getByTestId("field-grid-add-crop")).toHaveTextContent("form.title.add");
    fireEvent.click(screen.getByTestId("field-grid-tile"));
    fireEvent.click(screen.getByTestId("field-grid-add-crop"));
    // Exactly two entries: if the button sat inside the tile, its click would bubble and add a
    // second "open 8".
    expect(calls).toEqual(["open 8", "crop 8"]);
  });
});

describe("FieldListItemView", () => {
  it("lists the crops with their notes, cut to two lines; an empty note adds no line", () => {
    renderWithKit(<FieldListItemView field={withCrops} actions={actionsOf().actions} />);
    expect(screen.getAllByTestId("field-list-crop")).toHaveLength(2);
    const notes = screen.getAllByTestId("field-list-crop-note");
    // Two crops but one note element: the empty string must be treated like a missing note.
    expect(notes).toHaveLength(1);
    expect(notes[0]).toHaveStyle({ "-webkit-line-clamp": "2" });
    expect(screen.queryByTestId("field-list-add-crop")).toBeNull();
  });

  it("shows the no-crop line and the add-crop button to a user without rights; the card opens the field", () => {
    const { actions, calls } = actionsOf();
    renderWithKit(<FieldListItemView field={withoutCrops} actions={actions} />);
    expect(screen.getByTestId("field-list-no-crops")).toHaveTextContent("no_crops");
    fireEvent.click(screen.getByTestId("field-list-add-crop"));
    // The click lands on the name and bubbles up to the card's tap area, which holds the handler.
    fireEvent.click(screen.getByText("Sud"));
    expect(calls).toEqual(["crop 8", "open 8"]);
  });
});

describe("a field row's alert chip", () => {
  // A button of its own, as the fields page's chip is.
  const withChip = (calls: string[], actions: FieldItemActions): FieldItemActions => ({
    ...actions,
    // Pushes into the array the other actions use, so chip taps and field taps are recorded in one
    // sequence.
    alertChip: (fieldId) => (
      <ButtonBase data-testid="alert-chip" onClick={() => calls.push(`alerts ${fieldId}`)}>
        (2)
      </ButtonBase>
    ),
  });

  // The tile's button is found by its test id; on the card the name stands in for it, which works
  // because both fixtures have a name.
  const cardName = (field: FieldVM) => screen.getByText(field.name!);
  const tile = () => screen.getByTestId("field-grid-tile");
  it.each([
    ["a card with crops", FieldListItemView, withCrops, cardName],
    ["a card without crops", FieldListItemView, withoutCrops, cardName],
    ["a tile with crops", FieldGridItemView, withCrops, tile],
    ["a tile without crops", FieldGridItemView, withoutCrops, tile],
  ])("on %s is no button inside the field's button, and opens only the alerts", (_case, View, field, opener) => {
    const { actions, calls } = actionsOf({ field: true, activity: true });
    const { container } = renderWithKit(<View field={field} actions={withChip(calls, actions)} />);
    const buttons = [...container.querySelectorAll("button, [role=button]")];
    // The search starts at the parent because closest also matches the element itself, which would
    // make every button look nested.
    expect(buttons.filter((button) => button.parentElement?.closest("button, [role=button]") !== null)).toEqual([]);
    fireEvent.click(screen.getByTestId("alert-chip"));
    fireEvent.click(opener(field));
    expect(calls).toEqual([`alerts ${field.id}`, `open ${field.id}`]);
  });

  it("leaves no empty row on a card when it has nothing to count", () => {
    const { actions } = actionsOf();
    // The chip callback exists but returns null, so the row is still rendered. It must have no
    // children at all, since the row hides itself through the :empty selector.
    renderWithKit(<FieldListItemView field={withCrops} actions={{ ...actions, alertChip: () => null }} />);
    expect(screen.getByTestId("field-list-alert-row")).toBeEmptyDOMElement();
  });
});
