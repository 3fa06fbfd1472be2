/*
 * Drives the stable edit page through its rendered fields and buttons, against a fake repository
 * that records what would be sent. The open helper builds the container, the rights and a stack of
 * three pages, then hands back the navigator and the recorded writes. Tests type or choose, press
 * a button, wait for the navigator or a dialog, and only then compare the records, because saving
 * and deleting are asynchronous. The fixtures differ in type, stored choices and boxes, so that
 * different branches of the store are reached.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container } from "@packages/container";
import { Stable, StableBox, StableBoxId, StableRepositoryToken } from "@packages/livestock";
import { TranslationDelegateToken } from "@packages/localization";
import { Failure, Success, type Response } from "@packages/port_domain";
import { StableId, type JsonObject } from "@packages/shared_kernel_domain";
import { renderPageView } from "@src/test_support/render_page_view";
import english from "../../../../../../public/i18n/en.json";
import { StableEditPage } from "./stable_edit_page";

/**
 * Walks the English file one dot at a time: stable_form.type.pasture goes through stable_form and
 * type to the text. A key that is absent, or that ends on a group of texts, comes back unchanged.
 */
function englishText(key: string): string {
  const found = key.split(".").reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], english);
  return typeof found === "string" ? found : key;
}

/**
 * The ring ends on its starting point, as GeoJSON requires. The form has no field for it, so it
 * shows whether a save carries untouched members along.
 */
const polygon = {
  type: "Polygon",
  coordinates: [
    [
      [11, 43.7],
      [11.001, 43.7],
      [11.001, 43.701],
      [11, 43.7],
    ],
  ],
};
/**
 * Has no code, note, light or flooring, which lets the tests see how absent values are sent.
 */
const barn = new Stable({
  id: 7,
  name: "Barn",
  type: "stable",
  productionOrientation: "dairy_cattle",
  numberOfBoxes: 0,
  polygon,
  size: 0.4,
  sizeUnit: "ha",
});
/**
 * Carries a light and a flooring although the form hides those choices for a pasture.
 */
const pasture = new Stable({
  id: 8,
  name: "Meadow",
  type: "pasture",
  aslCode: "IT1",
  note: "wet",
  hasArtificialLight: true,
  flooring: "full",
});
/**
 * The box is listed only in the stable itself; the fake repository's own box list is empty. So
 * hasBoxes is true here through stableBoxes alone.
 */
const boxed = new Stable({
  id: 9,
  name: "Full barn",
  type: "stable",
  stableBoxes: [new StableBox({ id: new StableBoxId(91), name: "Box 91", stable: new StableId(9) })],
});

/**
 * A right left out counts as refused, since the fake access service compares with true.
 */
type Rights = Partial<Record<"update" | "delete", boolean>>;

/**
 * Stacks home, the detail and the edit page in that order. One step back therefore lands on
 * StableDetailPage, and popping to the first page lands on Home, which lets a test tell a save
 * from a delete.
 */
function open(id: number, { rights = { update: true, delete: true } as Rights, fail = false } = {}) {
  const writes: string[] = [];
  const bodies: JsonObject[] = [];
  const repository = {
    stables: [barn, pasture, boxed],
    boxes: [] as StableBox[],
    // The write is recorded before the outcome is chosen, so a failing save still appears in
    // writes.
    updateStable: async (body: JsonObject): Promise<Response<Stable>> => {
      writes.push(`PUT ${String(body["id"])}`);
      bodies.push(body);
      return fail ? new Failure(new Error("500")) : new Success(Stable.fromJson(body));
    },
    deleteStable: async (stableId: number): Promise<Response<unknown>> => {
      writes.push(`DELETE ${stableId}`);
      return new Success(undefined);
    },
  };
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => true,
    // Rights are granted for the code SM_STABLE alone; a page asking under another code would lose
    // its buttons in these tests.
    canIUpdate: (code: string) => code === "SM_STABLE" && rights.update === true,
    canIDelete: (code: string) => code === "SM_STABLE" && rights.delete === true,
    haveModule: () => true,
  } as unknown as AccessService);
  // The cast to never switches off type checking, so a repository member the store starts to use
  // has to be added to the fake by hand.
  container.registerValue(StableRepositoryToken, repository as never);
  container.registerValue(TranslationDelegateToken, { translate: (key: string) => englishText(key) } as never);
  // The page takes its id from this closure, not from the parameters pushed below.
  const rendered = renderPageView(() => <div data-testid="home" />, container, { StableEditPage: () => <StableEditPage id={id} /> });
  act(() => void rendered.navigator.push("StableDetailPage", {}));
  act(() => void rendered.navigator.push("StableEditPage", { id }));
  return { ...rendered, writes, bodies };
}

/** Waits until the page on top is `name`: the pages under it stay mounted, so their views are always there. */
const backTo = (navigator: { readonly current: { readonly pushedName: string } | undefined }, name: string) =>
  waitFor(() => expect(navigator.current?.pushedName).toBe(name));

/**
 * Scopes queries to the edit page, because the pages under it stay mounted and could match as
 * well.
 */
const page = () => screen.getByTestId("stable-edit-page");
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

/**
 * A Material UI select opens on mouse down, not on click. Its options are drawn in a portal
 * outside the page, hence the search through the whole screen.
 */
async function choose(label: string, option: string) {
  fireEvent.mouseDown(within(page()).getByRole("combobox", { name: label }));
  fireEvent.click(await screen.findByRole("option", { name: option }));
}

describe("the stable edit page", () => {
  it("sends the typed name, code and note with the stable's other members, then goes back to the detail", async () => {
    const { writes, bodies, navigator } = open(7);
    type("stable-edit-name", "Barn North");
    type("stable-edit-asl-code", "IT048");
    type("stable-edit-note", "Roof redone");
    await choose(englishText("stable_form.artificial_light_label"), englishText("false"));
    fireEvent.click(screen.getByTestId("stable-edit-save"));
    await backTo(navigator, "StableDetailPage");
    expect(writes).toEqual(["PUT 7"]);
    // The two dropdowns left untouched still hold the null choice, which the store turns into
    // undefined and the JSON carries as null. The chosen light arrives as the boolean false, not
    // as the text.
    expect(bodies[0]).toMatchObject({
      id: 7,
      name: "Barn North",
      aslCode: "IT048",
      note: "Roof redone",
      hasArtificialLight: false,
      flooring: null,
      typeOfStabling: null,
      polygon,
      size: 0.4,
      sizeUnit: "ha",
      productionOrientation: "dairy_cattle",
    });
    expect(navigator.current?.pushedName).toBe("StableDetailPage");
  });

  it("sends an unchanged stable as it was read, the absent texts as empty ones", async () => {
    const { bodies, navigator } = open(7);
    fireEvent.click(screen.getByTestId("stable-edit-save"));
    await backTo(navigator, "StableDetailPage");
    // Setup fills the missing code and note with empty texts and the save sends those, so they are
    // the only differences from the stable's own JSON.
    expect(bodies[0]).toEqual({ ...barn.toJson(), aslCode: "", note: "" });
  });

  // Both names are empty once trimmed, so the check returns its error key before the repository is
  // reached.
  it.each([
    ["empty", ""],
    ["blank", "   "],
  ])("refuses an %s name and sends nothing", async (_case, name) => {
    const { writes } = open(7);
    type("stable-edit-name", name);
    fireEvent.click(screen.getByTestId("stable-edit-save"));
    expect(await screen.findByText(englishText("stable_activity_form.required_stable_name_error"))).toBeVisible();
    expect(writes).toEqual([]);
  });

  it("sends a name without its outer spaces", async () => {
    const { bodies, navigator } = open(7);
    type("stable-edit-name", "  Barn East ");
    fireEvent.click(screen.getByTestId("stable-edit-save"));
    await backTo(navigator, "StableDetailPage");
    expect(bodies[0]!["name"]).toBe("Barn East");
  });

  it("keeps the typed values after a failed save", async () => {
    const { writes } = open(7, { fail: true });
    type("stable-edit-name", "Barn West");
    fireEvent.click(screen.getByTestId("stable-edit-save"));
    expect(await screen.findByTestId("information-dialog")).toBeVisible();
    // Exactly one PUT: the request went out and failed, and nothing repeated it.
    expect(writes).toEqual(["PUT 7"]);
    expect(screen.getByTestId("stable-edit-name")).toHaveValue("Barn West");
    expect(screen.getByTestId("stable-edit-page")).toBeVisible();
  });

  it("shows a pasture no stable-only choices, yet sends its stored ones", async () => {
    const { bodies, navigator } = open(8);
    expect(within(page()).queryByRole("combobox")).toBeNull();
    expect(screen.getByTestId("stable-edit-type")).toHaveValue(englishText("stable_form.type.pasture"));
    fireEvent.click(screen.getByTestId("stable-edit-save"));
    await backTo(navigator, "StableDetailPage");
    // The light passes through the store as the text "true" and must come back as a boolean.
    expect(bodies[0]).toMatchObject({ hasArtificialLight: true, flooring: "full", aslCode: "IT1", note: "wet" });
  });

  // The last two columns say whether the save and the delete button are expected. The middle row
  // shows that one right does not bring the other.
  it.each([
    ["update and delete", { update: true, delete: true }, true, true],
    ["update only", { update: true }, true, false],
    ["neither", {}, false, false],
  ])("offers a user with %s the buttons of those rights", (_case, rights, save, remove) => {
    open(7, { rights });
    expect(screen.queryByTestId("stable-edit-save") !== null).toBe(save);
    expect(screen.queryByTestId("stable-edit-delete") !== null).toBe(remove);
  });

  it("tells that a stable with boxes is deleted after its boxes, and sends nothing", async () => {
    const { writes } = open(9);
    fireEvent.click(screen.getByTestId("stable-edit-delete"));
    expect(await screen.findByText(englishText("stable_form.box_alert_title"))).toBeVisible();
    // The delete stops at the box check, before any confirmation or request.
    expect(writes).toEqual([]);
  });

  it("deletes a stable without boxes once confirmed, and goes back home", async () => {
    const { writes, navigator } = open(7);
    fireEvent.click(screen.getByTestId("stable-edit-delete"));
    fireEvent.click(await screen.findByTestId("delete-dialog-action"));
    await backTo(navigator, "Home");
    expect(writes).toEqual(["DELETE 7"]);
    // Nothing is left under the top page: the detail of the deleted stable is gone from the stack
    // too.
    expect(navigator.canPop).toBe(false);
  });

  // No fixture has id 99, so setup leaves the store without a stable. The buttons live inside the
  // form and vanish with it, even though this user holds both rights.
  it("shows only its title bar on grey for a stable that is not stored", () => {
    open(99);
    expect(page()).toHaveAttribute("data-editing", "false");
    expect(screen.queryByTestId("stable-edit-form")).toBeNull();
    expect(screen.queryByTestId("stable-edit-save")).toBeNull();
  });
});
