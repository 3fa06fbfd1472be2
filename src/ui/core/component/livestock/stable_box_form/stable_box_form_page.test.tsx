/*
 * Mounts the box form page over the demo farm's fixtures and checks both what it shows and what it
 * sends. `farm` fills a container with seeded storage, fake repositories and access rights, and
 * `open` renders the page in it for a stored box or for a new box of a stable. The tests then act
 * through DOM events, so the page, its store and the animal picker run together. Both fake
 * repositories append to one `writes` list, which keeps their calls in order and lets a test
 * assert that nothing was sent. Each test opens its own farm, so no form state or recorded call
 * carries over.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { VirtuosoMockContext } from "react-virtuoso";
import { describe, expect, it, vi } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import {
  Animal,
  AnimalRepositoryToken,
  Breed,
  breedListCell,
  Stable,
  stableActivityListCell,
  StableActivity,
  StableBox,
  StableRepositoryToken,
} from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { Success } from "@packages/port_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { StableBoxPickerRoutePage } from "@src/ui/core/component/livestock/livestock_pickers/stable_box_picker_pages";
import { renderPageView } from "@src/test_support/render_page_view";
import livestock from "../../../../../../demo_backend/fixtures/livestock.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { StableBoxFormPage } from "./stable_box_form_page";

// The box form page over the demo farm's livestock, with fake repositories that record the writes.

function englishText(key: string): string {
  // Walks the dotted key one part at a time; a missing part yields undefined, and the optional
  // chaining carries that to the end. A path that is missing or stops at a group of texts returns
  // the key itself, so an expectation on such a key compares the key and not a translation.
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
}

/**
 * A right left out counts as refused, because the access fake compares each one with `true`.
 */
type Rights = Partial<Record<"create" | "update" | "delete", boolean>>;

function farm(rights: Rights = { create: true, update: true, delete: true }) {
  const storage = new MobxStorage();
  // The store reads breeds and stable activities from these cells, not from a repository, so they
  // are filled before the page is rendered. The activities decide whether a box may be deleted.
  storage.setState(
    breedListCell,
    livestock.animalBreeds.map((json) => Breed.fromJson(json)),
  );
  storage.setState(
    stableActivityListCell,
    livestock.stableActivities.map((json) => StableActivity.fromJson(json)),
  );
  const writes: string[] = [];
  const stables = livestock.stables.map((json) => Stable.fromJson(json));
  // Animals are joined to their box through the box id each animal carries. Without this join
  // `box.animals` would not match the animal list, and the form relies on it to preselect animals
  // and to open with the registered-animals switch on.
  const boxes = livestock.stableBoxes.map((json) =>
    StableBox.fromJson({ ...json, animals: livestock.animals.filter((animal) => animal.stableBox?.id === json.id) }),
  );
  // The lists stay fixed: the fetch and the writes only record their call, so a box that is absent
  // at opening is still absent after a read.
  const repository = {
    stables,
    boxes,
    // No `error` here means that a read of the stables counts as having succeeded.
    status: () => ({ loading: false }),
    fetchFromRemote: async () => void writes.push("read stables"),
    createStableBox: async (box: StableBox) => {
      writes.push("create");
      return new Success(new StableBox({ ...box, id: box.id }));
    },
    updateStableBox: async (box: StableBox) => {
      // The id is part of the entry, so an assertion can tell which box was written and not only
      // that a write took place.
      writes.push(`update ${box.id?.id}`);
      return new Success(box);
    },
    deleteStableBox: async (id: number) => {
      writes.push(`delete ${id}`);
      return new Success(undefined);
    },
  };
  const container = new Container();
  // Create, update and delete are granted for the `SM_STABLE` code alone; a page asking with
  // another code is refused whatever `rights` says.
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: (code: string) => code === "SM_STABLE" && rights.create === true,
    canIUpdate: (code: string) => code === "SM_STABLE" && rights.update === true,
    canIDelete: (code: string) => code === "SM_STABLE" && rights.delete === true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(StableRepositoryToken, repository as never);
  container.registerValue(AnimalRepositoryToken, {
    animals: livestock.animals.map((json) => Animal.fromJson(json)),
    fetchFromRemote: async () => void writes.push("read animals"),
  } as never);
  container.registerValue(CrashReportingScopeToken, { captureException: vi.fn(), setUserId: vi.fn(), addBreadcrumb: vi.fn() });
  // The page translates through the same function the expectations use, so both sides agree on the
  // wording, even for a key that falls back to itself.
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => englishText(key) } as never);
  return { container, writes };
}

/**
 * Pass `boxId` for a stored box or `stableId` for a new one. Leaving out `rights` hands undefined
 * to `farm`, whose default then grants all three.
 */
function open(at: { boxId?: number; stableId?: number }, rights?: Rights) {
  const { container, writes } = farm(rights);
  const rendered = renderPageView(() => <StableBoxFormPage {...at} />, container, {
    // The picker's list is virtualised and the test DOM has no layout, so without given sizes it
    // would render no cards. A height of 2000 with items of 100 leaves room for about 20.
    BreedPickerPage: (args) => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
        <StableBoxPickerRoutePage {...(args as object)} />
      </VirtuosoMockContext.Provider>
    ),
  });
  return { ...rendered, writes };
}

const page = () => screen.getByTestId("stable-box-form-page");
const shown = (testId: string) => within(page()).queryByTestId(testId) !== null;

/**
 * The option is looked up on the whole screen, not within the page like the combobox, and awaited
 * because the list appears only after the mouse down.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(within(page()).getByRole("combobox", { name: label }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the box form page", () => {
  it.each([
    ["a dairy box", 8205, { "box-stage": true, "box-characterization": true, "box-watering": true, "indicator-overcrowding": true }],
    ["a beef box", 8211, { "box-stage": true, "box-characterization": false, "box-watering": false, "indicator-overcrowding": false }],
    ["a swine box", 8221, { "box-stage": false, "box-characterization": false, "box-watering": false, "indicator-overcrowding": false }],
  ])("shows %s the rows of its orientation", (_what, boxId, rows) => {
    open({ boxId });
    const stage = within(page()).queryByRole("combobox", { name: englishText("stableBox.stage") });
    // The four rows are compared as one object, so a failure shows the full set of visible rows
    // and not just the first wrong one.
    expect({
      "box-stage": stage !== null,
      "box-characterization": within(page()).queryByRole("combobox", { name: englishText("stableBox.characterization") }) !== null,
      "box-watering": within(page()).queryByRole("combobox", { name: englishText("stableBox.typeOfWatering_key.dropTitle") }) !== null,
      "indicator-overcrowding": shown("indicator-overcrowding"),
    }).toEqual(rows);
  });

  it("offers a beef box the beef stages", async () => {
    open({ boxId: 8211 });
    fireEvent.mouseDown(within(page()).getByRole("combobox", { name: englishText("stableBox.stage") }));
    const options = (await screen.findAllByRole("option")).map((option) => option.textContent);
    // Order and length both count: the nothing-chosen entry leads, under a key without the
    // `animals.phase.` prefix, and the seven beef stages follow.
    expect(options).toEqual(
      ["drop_down_null_value", "veal_with_white_meat", "bullock", "bull", "beef", "ox", "cull_cow", "heifer"].map((word) =>
        englishText(word === "drop_down_null_value" ? word : `animals.phase.${word}`),
      ),
    );
  });

  it("rates a new dairy box as it is typed: 120 m² for 20 in lactation is the second level", async () => {
    open({ stableId: 8101 });
    const crowding = () => screen.getByTestId("indicator-overcrowding");
    // Both indicators are present from the start on a new dairy box, with their empty text until
    // there is something to rate.
    expect(crowding()).toHaveTextContent(englishText("stableBox.overcrowdingBox.empty"));
    expect(screen.getByTestId("indicator-watering")).toHaveTextContent(englishText("stableBox.wateringBox.empty"));
    await choose(englishText("stableBox.stage"), englishText("animals.phase.lactation"));
    expect(within(page()).getByRole("combobox", { name: englishText("stableBox.characterization") })).toBeVisible();
    await choose(englishText("stableBox.typeOfBedding"), englishText("stableBox.typeOfBedding_key.permanent"));
    fireEvent.change(screen.getByTestId("box-permanentSize"), { target: { value: "120" } });
    // Only the females are typed; a new box starts with "0" males, so the total is 20 and 120 m²
    // gives 6 m² per animal.
    fireEvent.change(screen.getByTestId("box-femaleAnimalsNum"), { target: { value: "20" } });
    expect(crowding()).toHaveTextContent(englishText("stableBox.overcrowdingBox.two"));
    expect(crowding()).toHaveAttribute("data-level", "2");
    expect([...crowding().querySelectorAll("[data-glyph]")].map((glyph) => glyph.getAttribute("data-glyph"))).toEqual([
      "e904",
      "e904",
      "e903",
    ]);
    // Another stage hides the characterisation.
    await choose(englishText("stableBox.stage"), englishText("animals.phase.dry"));
    expect(within(page()).queryByRole("combobox", { name: englishText("stableBox.characterization") })).toBeNull();
  });

  it("shows a size that is not a number under its field and sends nothing", async () => {
    const { writes } = open({ stableId: 8101 });
    // The name comes first because `check` reports a missing name before invalid fields; with an
    // empty name the save would show the other message.
    fireEvent.change(screen.getByTestId("box-name"), { target: { value: "Box" } });
    // A permanent size is checked only while permanent bedding is chosen, so without this choice
    // "-5" would raise no error.
    await choose(englishText("stableBox.typeOfBedding"), englishText("stableBox.typeOfBedding_key.permanent"));
    fireEvent.change(screen.getByTestId("box-permanentSize"), { target: { value: "-5" } });
    expect(page()).toHaveTextContent(englishText("stableBox.error.size"));
    fireEvent.click(screen.getByTestId("box-save"));
    expect(await screen.findByText(englishText("stableBox.invalid_fields_error"))).toBeVisible();
    // Read after the message has appeared, when the save has already been turned down. The list
    // also records reads, so not even a fetch took place.
    expect(writes).toEqual([]);
  });

  // Box 8205 holds two animals in the fixtures, which is why the switch starts on and the button
  // shows (2).
  it("counts from the picked animals while the switch is on, the count fields then closed", () => {
    open({ boxId: 8205 });
    const female = () => screen.getByTestId("box-femaleAnimalsNum");
    expect(screen.getByTestId("box-registeredAnimals")).toBeChecked();
    expect(female()).toBeDisabled();
    expect(screen.getByTestId("box-add-animals")).toHaveTextContent(`${englishText("animal.add_animal")} (2)`);
    fireEvent.click(screen.getByTestId("box-registeredAnimals"));
    expect(female()).toBeEnabled();
    expect(screen.queryByTestId("box-add-animals")).toBeNull();
  });

  it("picks animals in the picker: the counts follow, the choices stay on back", async () => {
    const { navigator } = open({ boxId: 8201 });
    fireEvent.click(screen.getByTestId("box-add-animals"));
    const picker = await screen.findByTestId("stable-box-picker");
    expect(picker).toHaveAttribute("data-mode", "animals");
    const cards = await within(picker).findAllByTestId("selectable-animal");
    // One card, already ticked: the picker offers animals of the box's orientation that have no
    // box or are in this one, and here that leaves just the box's own animal.
    expect(cards.map((card) => card.getAttribute("aria-checked"))).toEqual(["true"]);
    fireEvent.click(cards[0]!);
    expect(cards[0]).toHaveAttribute("aria-checked", "false");
    // The second click picks the animal again, so the count of 1 after going back comes from
    // choices made in the picker and not merely from the opening state.
    fireEvent.click(cards[0]!);
    act(() => void navigator.pop());
    expect(screen.getByTestId("box-add-animals")).toHaveTextContent("(1)");
    // Animal 8507 has no gender: counted as a male.
    expect(screen.getByTestId("box-maleAnimalsNum")).toHaveValue("1");
  });

  // Saving follows the create right even on a stored box, so the update right alone gives no save
  // button. Deleting needs its own right and a stored box, so an owner on a new box gets none.
  it.each<[string, { boxId?: number; stableId?: number }, Rights, { save: boolean; delete: boolean }]>([
    ["an owner on a stored box", { boxId: 8202 }, { create: true, update: true, delete: true }, { save: true, delete: true }],
    ["creating without deleting on a stored box", { boxId: 8202 }, { create: true }, { save: true, delete: false }],
    ["updating without creating on a stored box", { boxId: 8202 }, { update: true, delete: true }, { save: false, delete: true }],
    ["an owner on a new box", { stableId: 8101 }, { create: true, update: true, delete: true }, { save: true, delete: false }],
  ])("gives %s its buttons", (_who, at, rights, buttons) => {
    open(at, rights);
    expect({ save: shown("box-save"), delete: shown("box-delete") }).toEqual(buttons);
  });

  it("says so when the box is not among the farm's boxes, and reads the stables again on a retry", async () => {
    // No fixture box has this id, so `setup` finds nothing and leaves the form in edit mode
    // without a box, the state `missingBox` reports.
    const { writes } = open({ boxId: 99_999 });
    const failed = screen.getByTestId("box-not-found");
    expect(failed).toHaveTextContent(englishText("stableBox.not_found"));
    expect(screen.queryByTestId("box-save")).toBeNull();
    fireEvent.click(within(failed).getByRole("button"));
    await screen.findByTestId("box-not-found");
    // Exactly one entry: the retry read the stables once, and opening the page had read nothing by
    // itself.
    expect(writes).toEqual(["read stables"]);
  });

  it("does not delete a box an activity names: the dialog says so and nothing is sent", async () => {
    // A fixture activity names box 8205, so `canDeleteStableBox` is false although the user holds
    // the delete right.
    const { writes } = open({ boxId: 8205 });
    fireEvent.click(screen.getByTestId("box-delete"));
    const dialog = await screen.findByTestId("information-dialog");
    expect(dialog).toHaveTextContent(englishText("stableBox.impossibleDeleteBoxTitle"));
    expect(dialog).toHaveTextContent(englishText("stableBox.impossibleDeleteBoxSubtitle"));
    fireEvent.click(within(dialog).getByRole("button", { name: englishText("ok").toUpperCase() }));
    // Checked after the dialog is closed, so confirming it must not trigger the delete either.
    expect(writes).toEqual([]);
  });
});
