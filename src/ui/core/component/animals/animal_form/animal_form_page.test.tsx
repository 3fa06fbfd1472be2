/*
 * Checks who may save an animal, how an edit is filled in, when the breed field shows and that an
 * untouched form is refused. Each test calls open, which builds fresh storage and a fresh
 * container, renders the page and returns the log of repository calls. Expected texts come from
 * the English translation file through the same lookup the page's translation delegate uses, so
 * rewording a label there does not break a test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import { Animal, AnimalRepositoryToken, Breed, breedListCell, StableBox, stableBoxListCell } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { Success } from "@packages/port_domain";
import { MobxStorage, MobxStorageToken } from "@packages/state_management";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { renderPageView } from "@src/test_support/render_page_view";
import livestock from "../../../../../../demo_backend/fixtures/livestock.json" with { type: "json" };
import english from "../../../../../../public/i18n/en.json";
import { AnimalFormPage } from "./animal_form_page";

// The animal form page over the demo farm's animals, with a fake repository that records the writes.

function englishText(key: string): string {
  // Goes down one level per part: "animal.edit_animal" reads animal, then edit_animal. A missing
  // step gives undefined instead of throwing, and a key that ends on anything but a text comes
  // back unchanged.
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
}

/**
 * A right left out is a right refused, because the checks below compare with true: { create: true
 * } denies update and delete.
 */
type Rights = Partial<Record<"create" | "update" | "delete", boolean>>;

function open(id: number | undefined, rights: Rights = { create: true, update: true, delete: true }) {
  const storage = new MobxStorage();
  // The breeds and boxes are put into their cells before the page renders, so they are there from
  // its first render.
  storage.setState(
    breedListCell,
    livestock.animalBreeds.map((json) => Breed.fromJson(json)),
  );
  storage.setState(
    stableBoxListCell,
    livestock.stableBoxes.map((json) => StableBox.fromJson({ ...json, animals: [] })),
  );
  const writes: string[] = [];
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    // The rights hold for this one code; a question about another code is answered with no.
    canICreate: (code: string) => code === "SM_ANIMAL" && rights.create === true,
    canIUpdate: (code: string) => code === "SM_ANIMAL" && rights.update === true,
    canIDelete: (code: string) => code === "SM_ANIMAL" && rights.delete === true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(MobxStorageToken, storage);
  container.registerValue(AnimalRepositoryToken, {
    animals: livestock.animals.map((json) => Animal.fromJson(json)),
    status: { loading: false },
    // Reads are logged beside the writes, so an empty log means that the animals were not fetched
    // again either. The void makes the promise resolve to nothing instead of the new array length.
    fetchFromRemote: async () => void writes.push("read animals"),
    // Gives back the animal it received, as a repository would after a successful write.
    updateAnimal: async (animal: Animal) => {
      writes.push(`update ${animal.id}`);
      return new Success(animal);
    },
    createAnimal: async (animal: Animal) => {
      writes.push("create");
      return new Success(animal);
    },
  } as never);
  container.registerValue(MainStoreToken, { suppliers: [] } as never, ClientName.mainStore);
  container.registerValue(CrashReportingScopeToken, { captureException: vi.fn(), setUserId: vi.fn(), addBreadcrumb: vi.fn() });
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => englishText(key) } as never);
  renderPageView(() => <AnimalFormPage id={id} />, container);
  // The same array the fakes push to, so a test sees entries added after this return.
  return { writes };
}

/**
 * A function, so each use looks up the element currently on the page.
 */
const page = () => screen.getByTestId("animal-form-page");

describe("the animal form page", () => {
  // A new animal needs the create right and an edit the update right; neither stands in for the
  // other.
  it.each([
    ["a new animal with the create right", undefined, { create: true }, true],
    ["a new animal with only the update right", undefined, { update: true }, false],
    ["an edit with only the update right", 8501, { update: true }, true],
    ["an edit with only the create right", 8501, { create: true }, false],
  ] as const)("offers the save of %s", (_what, id, rights, saves) => {
    open(id, rights);
    expect(within(page()).queryByTestId("animal-save") !== null).toBe(saves);
  });

  it("titles an edit and fills it from the animal", () => {
    open(8502);
    expect(within(page()).getByRole("heading", { name: englishText("animal.edit_animal") })).toBeVisible();
    const weight = within(page()).getByTestId("animal-weight");
    // The test id may sit on the input itself or on an element around it, so both are accepted.
    // The weight is shown with two decimals.
    expect(weight.tagName === "INPUT" ? weight : weight.querySelector("input")).toHaveValue("610.50");
  });

  it("shows the breed only for an orientation with breeds", async () => {
    open(undefined);
    const breed = () => within(page()).queryByTestId("animal-breed");
    expect(breed()).toBeNull();
    // A Material UI select opens on mouse down, not on click. The asterisk belongs to the label of
    // a required field.
    fireEvent.mouseDown(within(page()).getByRole("combobox", { name: `${englishText("stable_form.production_orientation_label")}*` }));
    // The options are drawn in a portal outside the page element, hence the search of the whole
    // screen.
    fireEvent.click(await screen.findByRole("option", { name: englishText("animals.productive_orientations.dairy_cattle") }));
    expect(breed()).not.toBeNull();
    fireEvent.mouseDown(within(page()).getByRole("combobox", { name: `${englishText("stable_form.production_orientation_label")}*` }));
    fireEvent.click(await screen.findByRole("option", { name: englishText("animals.productive_orientations.ovine") }));
    expect(breed()).toBeNull();
  });

  it("refuses an untouched new animal with the mandatory message and writes nothing", async () => {
    const { writes } = open(undefined);
    fireEvent.click(within(page()).getByTestId("animal-save"));
    // Waiting for the message first ensures that the attempt to save has been handled before the
    // log is checked.
    expect(await screen.findByText(englishText("animal.mandatory_fields_error"))).toBeVisible();
    expect(writes).toEqual([]);
  });
});
