/*
 * Renders the picker page over a real store and taps its cards, then reads the result both from
 * the store and from the cards' checkbox state. Each test fills the store and sets its mode before
 * rendering, as a caller of the page does. The last group is separate: it renders the drop-down
 * form field alone, to see what it shows for the null value.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it } from "vitest";
import { Container } from "@packages/container";
import { Animal, Breed } from "@packages/livestock";
import { renderPageView } from "@src/test_support/render_page_view";
import {
  ModuleDefaultDropDownItem,
  ModuleDropdownFormField,
  ModuleDropDownItem,
} from "@src/ui/infrastructure/form_fields/module_dropdown_form_field";
import english from "../../../../../../public/i18n/en.json";
import { SelectAnimalOrBreedsStore } from "./select_animal_or_breeds_store";
import { StableBoxPickerPages } from "./stable_box_picker_pages";

/**
 * Virtuoso draws rows by measured sizes, and a test DOM has no layout. The mock context supplies
 * them: 2000 px of viewport at 100 px a row has room for 20 rows, more than any test here offers.
 */
function picker(store: SelectAnimalOrBreedsStore) {
  renderPageView(
    () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <StableBoxPickerPages store={store} />
      </VirtuosoMockContext.Provider>
    ),
    new Container(),
  );
  return screen.getByTestId("stable-box-picker");
}

const breeds = () => [
  new Breed({ id: 1, name: "frisona", type: "dairy_cattle" }),
  new Breed({ id: 2, name: "bruna", type: "dairy_cattle" }),
];

describe("the box picker", () => {
  it("starts a box's two breeds selected; a tap takes one out", () => {
    const store = new SelectAnimalOrBreedsStore();
    store.availableBreeds = breeds();
    store.initializeBreeds(["frisona", "bruna"]);
    const page = picker(store);
    expect(within(page).getByRole("banner")).toHaveTextContent(english.stableBox.editBox);
    const cards = within(page).getAllByTestId("selectable-breed");
    expect(cards.map((card) => [card.textContent, card.getAttribute("aria-checked")])).toEqual([
      [english.animal_breed.frisona, "true"],
      [english.animal_breed.bruna, "true"],
    ]);
    // Cards come in the order of `availableBreeds`, so index 1 is bruna.
    fireEvent.click(cards[1]!);
    expect(store.selectedBreeds).toEqual(["frisona"]);
    // The card element found before the tap is checked again, so the row has to be updated in
    // place and not mounted anew.
    expect(cards[1]).toHaveAttribute("aria-checked", "false");
  });

  // The last column is the number of "no animal" lines expected: the message belongs to animals
  // mode, and an empty breed list shows no text in its place.
  it.each([
    ["animals", true, 1],
    ["breeds", false, 0],
  ])("with no %s offered shows %s", (_what, animals, lines) => {
    const store = new SelectAnimalOrBreedsStore();
    store.isSelectingAnimals = animals;
    const page = picker(store);
    expect(within(page).queryAllByTestId("no-animal")).toHaveLength(lines);
    if (lines > 0) expect(within(page).getByTestId("no-animal")).toHaveTextContent(english.animal.no_animal);
  });

  it("counts the animals tapped in animals mode", () => {
    const store = new SelectAnimalOrBreedsStore();
    store.isSelectingAnimals = true;
    store.availableAnimals = [
      new Animal({ id: 1, gender: "female", brand: "Stella" }),
      new Animal({ id: 2, gender: "none", brand: "Luna" }),
    ];
    const page = picker(store);
    // Each tap toggles and recounts. Stella gives "1" and "0"; Luna, whose gender is "none", is
    // counted with the males and brings it to "1" and "1".
    for (const card of within(page).getAllByTestId("selectable-animal")) fireEvent.click(card);
    expect([store.femaleAnimalsNum, store.maleAnimalsNum]).toEqual(["1", "1"]);
  });
});

describe("the livestock drop-down", () => {
  it("shows the translated nothing-chosen entry for the store's null value", () => {
    // Translates a single key and returns any other as it is, so the English text on the field can
    // come from this entry alone.
    const t = (key: string) => (key === "drop_down_null_value" ? english.drop_down_null_value : key);
    renderPageView(
      () => (
        <ModuleDropdownFormField
          label="Stage"
          width={280}
          items={() => [new ModuleDefaultDropDownItem(t), new ModuleDropDownItem("dry", "Dry")]}
          value={() => "drop_down_null_value"}
          onChanged={() => undefined}
        />
      ),
      new Container(),
    );
    expect(screen.getByRole("combobox", { name: "Stage" })).toHaveTextContent(english.drop_down_null_value);
  });
});
