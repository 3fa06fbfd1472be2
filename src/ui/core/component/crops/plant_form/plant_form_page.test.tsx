/*
 * Renders the real plant form with its real store over sources from the shared harness, and checks
 * what the user sees for different plantings and rights. Each test goes through openForm, which
 * puts the store and a stub of the access service into a fresh container, renders the form and
 * waits for it. The tests then look elements up by test id inside the form, waiting where content
 * arrives after the first render.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { AccessServiceToken } from "@packages/authentication";
import { Container } from "@packages/container";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { PlantFormStore, PlantFormStoreToken } from "./observable";
import { PlantForm } from "./plant_form_page";
import { openedSources, plantFormHarness } from "./plant_store_fixture";

// The plant form as the field page's crop tab opens it, over the demo back end's plant form farm (a
// copy of its own for every test), with the rights on fields given.

fetchThroughNode();
const harness = plantFormHarness();

/**
 * A right left out counts as granted, so a test names only the one it withholds.
 */
interface Rights {
  readonly update?: boolean;
  readonly delete?: boolean;
}

/**
 * Without a plantId the form opens for a new planting. The store factory receives the same opened
 * sources that supplied the plant, so form and store work on one set of data.
 */
async function openForm(fieldId: number, cropId: number, plantId?: number, rights: Rights = {}) {
  const opened = await openedSources(harness, fieldId, plantId);
  const container = new Container();
  container.registerFactory(PlantFormStoreToken, () => new PlantFormStore(opened.sources));
  container.registerValue(AccessServiceToken, {
    canICreate: () => true,
    canISee: () => true,
    // `??` falls back to true only for a missing value, so an explicit false still refuses.
    canIUpdate: () => rights.update ?? true,
    canIDelete: () => rights.delete ?? true,
  } as never);
  const view = renderPageView(() => <PlantForm fieldId={fieldId} cropId={cropId} plant={opened.plant} />, container);
  const form = await screen.findByTestId("plant-form-page");
  return { ...view, form };
}

/**
 * The rows are queried anew on every call, so waitFor sees the current ones, and an empty array
 * comes back instead of an error when there are none.
 */
const rows = (form: HTMLElement) => within(form).queryAllByTestId("plant-crop-row");

describe("the plant form page", () => {
  it("of a new plant: its title and button, no crops card, no detach button, dates without limits, the form open", async () => {
    const { form } = await openForm(3205, 9251);
    expect(within(form).getAllByText("create_plant").length).toBeGreaterThan(0);
    expect(within(form).getByTestId("plant-save")).toHaveTextContent("save_plant");
    expect(within(form).queryByTestId("plant-crops-card")).toBeNull();
    expect(within(form).queryByTestId("plant-disconnect")).toBeNull();
    const limited = form.querySelectorAll("[data-first-date]");
    // Without this check the loop below would pass on an empty list.
    expect(limited.length).toBeGreaterThan(0);
    for (const limits of limited) {
      // An absent limit is written as an empty attribute, which still matches the selector above.
      expect(limits).toHaveAttribute("data-first-date", "");
      expect(limits).toHaveAttribute("data-last-date", "");
    }
    expect(form.querySelectorAll("fieldset[data-access=allowed]")).toHaveLength(1);
  });

  it("of a plant with a multi-year crop: its three rows without crosses, no red button, the update button", async () => {
    const { form } = await openForm(3204, 9243, 9604);
    await waitFor(() => expect(rows(form)).toHaveLength(3));
    // Crosses are withheld from the whole planting here, including rows of years other than the
    // app's.
    expect(within(form).queryAllByTestId("plant-crop-remove")).toHaveLength(0);
    expect(within(form).queryByTestId("plant-disconnect")).toBeNull();
    expect(within(form).getByTestId("plant-save")).toHaveTextContent("update_plant");
  });

  it("keeps the stored count when it opens, and recomputes density and count when a spacing changes", async () => {
    const { form } = await openForm(3202, 9214, 9602);
    const count = within(form).getByTestId("plant-count");
    // 3250 plants on 6.5 ha make the 500 a hectare checked next.
    await waitFor(() => expect(count).toHaveValue("3250"));
    expect(within(form).getByTestId("plant-density")).toHaveTextContent("500");
    fireEvent.change(within(form).getByTestId("plant-row-intra"), { target: { value: "2" } });
    // 5 m by 2 m is 1000 plants a hectare, on 6.5 ha.
    await waitFor(() => expect(within(form).getByTestId("plant-density")).toHaveTextContent("1000"));
    // 10000 / (5 × 2) = 1000, times 6.5 gives 6500. The new count reaches the input through the
    // text controller.
    expect(count).toHaveValue("6500");
  });

  it.each([
    ["a new plant", 3205, 9251, undefined],
    ["a stored plant", 3202, 9214, 9602],
  ] as const)("without the update right keeps %s read-only, with no save button", async (_, fieldId, cropId, plantId) => {
    const { form } = await openForm(fieldId, cropId, plantId, { update: false });
    const refused = form.querySelectorAll("fieldset[data-access=refused]");
    expect(refused).toHaveLength(1);
    expect(refused[0]).toHaveStyle({ backgroundColor: "rgb(230, 230, 230)" });
    // toBeDisabled also counts an input inside a disabled fieldset, so the input needs no disabled
    // attribute of its own.
    expect(within(form).getByTestId("plant-count")).toBeDisabled();
    if (plantId !== undefined) expect(within(form).queryByTestId("plant-save")).toBeNull();
  });

  it("without the delete right has no red button, but still its save", async () => {
    const { form } = await openForm(3201, 9201, 9601, { delete: false });
    // Waiting for the row first means the missing button is checked on a form whose crop is
    // already displayed.
    await waitFor(() => expect(rows(form)).toHaveLength(1));
    expect(within(form).getByTestId("plant-save")).toBeVisible();
    expect(within(form).queryByTestId("plant-disconnect")).toBeNull();
  });

  it("with the delete right offers the red button for the one crop, whose row of the app's year has no cross", async () => {
    const { form } = await openForm(3201, 9201, 9601);
    await waitFor(() => expect(within(form).getByTestId("plant-disconnect")).toBeVisible());
    expect(rows(form)).toHaveLength(1);
    expect(within(form).queryAllByTestId("plant-crop-remove")).toHaveLength(0);
  });
});
