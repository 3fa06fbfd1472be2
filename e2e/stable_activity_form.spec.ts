/*
 * Drives the stable activity form in the browser and compares what the page shows with what it
 * sends. A test first loads the farm, then starts recording writes, and only then works the page,
 * so the recorded list holds just the writes its own steps cause. One test builds a new milking
 * through refused and accepted input, the other saves a stored activity unchanged. Both read the
 * recorded list at the end, once the save has had time to go out, and then check that the form has
 * closed.
 */
import type { Locator, Page, Request } from "@playwright/test";
import { text } from "./english";
import { scaled } from "./machine";
import { expect, testOnSharedPage as test } from "./own_backend";
import { checkAtBothSizes, push, settled, type Found } from "./page_check";
import { shareOnePage } from "./shared_app";
import { openLoggedIn } from "./shell_app";
import { livestockLoaded } from "./livestock_records";

// A stable activity recorded over ticked boxes on the demo farm, each test on a back end of its own:
// the boxes by group and stable, the form's sections by type, and what the back end is sent.

shareOnePage();
test.describe.configure({ timeout: scaled(120_000) });
test.use({ viewport: { width: 390, height: 844 } });

/**
 * The optional digits let one pattern match both a create, which has no id, and an update such as
 * stableActivityMultiple/8811. It is tested against the path without its query, so
 * ?strategy=delete does not stop a match.
 */
const writePath = /\/demo\/api\/api\/private\/v1\/stableActivityMultiple(\/\d+)?$/;
const createPage = (page: Page) => page.locator('[data-current=true][data-route="StableActivityCreatePage"]');

/** The activity writes from now on, with their bodies. */
function activityWrites(page: Page): { line: string; body: Record<string, unknown> }[] {
  // The caller gets this same array, and the listener goes on filling it after the function has
  // returned. Call it before the step that writes, and poll its length rather than reading it
  // straight after a click.
  const seen: { line: string; body: Record<string, unknown> }[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    // Reads are left out. The line keeps what follows /v1/ and, of the query, just the strategy,
    // so the update of 8811 is recorded as "PUT stableActivityMultiple/8811?strategy=delete".
    if (request.method() !== "GET" && writePath.test(url.pathname))
      seen.push({
        line: `${request.method()} ${url.pathname.replace(/.*\/v1\//, "")}${url.searchParams.has("strategy") ? `?strategy=${url.searchParams.get("strategy")}` : ""}`,
        body: (request.postDataJSON() ?? {}) as Record<string, unknown>,
      });
  });
  return seen;
}

/** Logged in with the farm's stables loaded, so that the page lists their boxes. */
async function openFarm(page: Page) {
  await openLoggedIn(page);
  await livestockLoaded(page, "stables", scaled(15_000));
}

/**
 * Without exact, Playwright would match the name as a substring, so a box whose name contains
 * another's could be ticked or make the locator ambiguous.
 */
const tick = (root: Locator, box: string) => root.getByRole("checkbox", { name: box, exact: true });

async function chooseType(root: Locator, type: string) {
  const field = root.getByTestId("stable-activity-type-input");
  await field.click();
  await field.fill(type);
  // The option is looked up on the whole page, because the open list need not be inside the root
  // passed in.
  await root.page().getByRole("option", { name: type, exact: true }).click();
}

test("boxes by group and stable; ticking shows next, back clears the ticks; a milking is sent with its loads and tank", async ({
  page,
}) => {
  const found: Found = new Map();
  await openFarm(page);
  const writes = activityWrites(page);
  const root = await push(page, "StableActivityCreatePage", { stableId: 8101 });
  await expect(root.getByRole("heading", { name: text("new_activity") })).toBeVisible();
  const sections = root.getByTestId("stable-group-section");
  await expect(sections.last()).toContainText(text("no_groups"));
  const next = root.getByRole("button", { name: text("next") });
  // The button is expected to be absent, not merely disabled, while no box is ticked.
  await expect(next).toHaveCount(0);
  await tick(root, "Box 8205").check();
  await expect(next).toBeVisible();
  await tick(root, "Box 8205").uncheck();
  await expect(next).toHaveCount(0);
  await tick(root, "Box 8204").check();
  await tick(root, "Box 8205").check();
  await checkAtBothSizes(page, found, "stable activity boxes", root);
  await next.click();
  const form = root.getByTestId("stable-activity-form");
  await expect(form).toBeVisible();
  await expect(form.getByTestId("stable-activity-header")).toContainText(`${text("stable_activity_form.selected_stable")}: Stalla Grande`);

  // Back starts the selection over.
  await root.getByTestId("stepper-back").click();
  // Both ticks must be gone here. Only 8205 is ticked again, which is why the body sent at the end
  // holds one box and not two.
  await expect(tick(root, "Box 8205")).not.toBeChecked();
  await expect(tick(root, "Box 8204")).not.toBeChecked();
  await tick(root, "Box 8205").check();
  await next.click();

  await chooseType(form, text("stable_activity.milking"));
  const milking = form.getByTestId("milking-field");
  await expect(milking.getByTestId("milking-total")).toHaveText(`${text("total_quantity")} 0.00 ${text("l")}`);
  await milking.getByTestId("milking-add").click();
  const selection = page.getByTestId("milking-box-selection");
  await selection.getByRole("combobox", { name: text("stable_activity_form.select_box") }).click();
  await page.getByRole("option", { name: "Box 8205", exact: true }).click();
  // A refused quantity leaves the selection open with its error, so the next fill corrects the
  // same load. "25,0" is then read with a decimal comma and the total becomes 25.00.
  await selection.getByTestId("milking-quantity").fill("abc");
  await selection.getByTestId("milking-add-load").click();
  await expect(selection).toContainText(text("stable_activity_form.quantity_error"));
  await selection.getByTestId("milking-quantity").fill("25,0");
  await selection.getByTestId("milking-add-load").click();
  await expect(selection).toHaveCount(0);
  await expect(milking.getByTestId("milking-total")).toHaveText(`${text("total_quantity")} 25.00 ${text("l")}`);
  await milking.getByTestId("milking-tank-button").click();
  await milking.getByRole("combobox", { name: text("stable_activity_form.add_load_title") }).click();
  await page.getByRole("option", { name: /Latte/ }).click();
  await expect(milking.getByTestId("milk-values")).toBeVisible();
  await milking.getByTestId("milk-grease").fill("120");
  await expect(milking).toContainText(text("stable_loads.value_out_of_range"));
  await form.getByTestId("stable-activity-save").click();
  await expect(page.getByText(text("number_field.refused_save"))).toBeVisible();
  // This check does not retry, so it has to come after the refusal message is visible; made
  // straight after the click, it could pass before the form had answered.
  expect(writes).toEqual([]);
  await milking.getByTestId("milk-grease").fill("3,9");
  // The typed 12.5 is expected in the body as the whole number 12, while the fat typed as "3,9"
  // keeps its decimal as 3.9.
  await form.getByTestId("stable-activity-temperature").fill("12.5");
  await checkAtBothSizes(page, found, "stable activity milking form", root, milking);
  await form.getByTestId("stable-activity-save").click();
  await expect.poll(() => writes.length).toBe(1);
  expect(writes[0]!.line).toBe("POST stableActivityMultiple");
  expect(writes[0]!.body).toMatchObject({ type: "milking", temperature: 12 });
  // The array must hold exactly one entry, and the box carries the load, the milk values and the
  // tank itself. objectContaining leaves its other fields free.
  expect(writes[0]!.body.multipleBoxes).toEqual([
    expect.objectContaining({
      id: 8205,
      quantity: 25,
      unit: "l",
      fats: 3.9,
      product: "milk_raw_cow",
      container: expect.objectContaining({ id: 9692 }),
    }),
  ]);
  await expect(createPage(page)).toHaveCount(0);
  await settled(page);
  // Both size checks add to the same map, so whatever they found is reported here together, after
  // the behaviour itself has been tested.
  expect([...found.values()].flat()).toEqual([]);
});

test("a stable's last activity opens its form; a save updates it as the whole group and the page closes", async ({ page }) => {
  await openFarm(page);
  const writes = activityWrites(page);
  await push(page, "StableDetailPage", { id: 8101 });
  const stable = page.locator('[data-current=true][data-route="StableDetailPage"]');
  await stable.getByRole("tab", { name: text("stable_form.tabs.activities") }).click();
  await stable.getByTestId("activity-section-barn_maintenance").getByTestId("stable-activity-row").first().click();
  const detail = page.locator('[data-current=true][data-route="StableActivityDetailPage"]');
  await expect(detail.getByRole("heading", { name: text("edit_activity") })).toBeVisible();
  const form = detail.getByTestId("stable-activity-form");
  await expect(form.getByTestId("stable-activity-type-input")).toHaveValue(text("stable_activity.litter_cleaning"));
  await form.getByTestId("stable-activity-save").click();
  await expect.poll(() => writes.length).toBe(1);
  expect(writes[0]!.line).toBe("PUT stableActivityMultiple/8811?strategy=delete");
  // toMatchObject still compares array lengths, so an extra box in the update would fail here.
  expect(writes[0]!.body).toMatchObject({ id: 8811, type: "litter_cleaning", multipleBoxes: [expect.objectContaining({ id: 8201 })] });
  // The stable's locator asks for the current page, so it matches again only when the detail page
  // above it has gone.
  await expect(detail).toHaveCount(0);
  await expect(stable).toBeVisible();
});
