/*
 * Walks through building a container condition in two pushed pages: a picker that yields a group
 * name, then a form that yields the saved item. Both results are promises kept on `window`, so the
 * test can click through a page first and await its result afterwards. The saved item is checked
 * both as data and as a readable sentence.
 */
import { expect, test } from "./clock_test";
import { text } from "./english";
import { openLoggedIn, shootBothSizes } from "./shell_app";

/**
 * Undefined when the variable is unset, and passed on to `shootBothSizes` as it is.
 */
const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/condition_form`;

declare global {
  interface Window {
    __conditionPicked?: Promise<unknown>;
    __conditionSaved?: Promise<{ action: string; item?: { toData(): unknown; description?: string; isComplete: boolean } } | undefined>;
  }
}

test("a container condition group: picked, filled with the container's unit, saved as an and-group with its sentence", async ({ page }) => {
  await openLoggedIn(page);
  // The braces matter: returning the promise would make `evaluate` wait for a choice that is only
  // clicked further down.
  await page.evaluate(() => {
    window.__conditionPicked = window.quarvo?.navigator.push("ConditionGroupPicker");
  });
  const view = page.locator("[data-current=true]");
  await expect(view.getByText(text("select_condition_type"))).toBeVisible();
  await expect(view.getByTestId("condition-group-andOr")).toHaveCount(0);
  await shootBothSizes(page, shots, "group_picker");
  await view.getByTestId("condition-group-container").click();
  expect(await page.evaluate(() => window.__conditionPicked)).toBe("container");

  await page.evaluate(() => {
    window.__conditionSaved = window.quarvo?.navigator.push("ConditionForm", { group: "container" }) as Window["__conditionSaved"];
  });
  await view.getByTestId("condition-container").click();
  const dialog = page.getByTestId("searchable-dropdown-dialog");
  await dialog.getByTestId("searchable-dropdown-search").fill("Mais");
  await dialog.getByText("Mais", { exact: true }).first().click();
  await expect(view.getByText("kg", { exact: true })).toBeVisible();
  await view.getByRole("combobox", { name: text("condition") }).click();
  await page.getByRole("option", { name: text("condition_op.gt"), exact: true }).click();
  // Typed with a decimal comma; the saved value and the sentence below both have "12.5".
  await view.getByTestId("condition-value").fill("12,5");
  await shootBothSizes(page, shots, "container_body");
  await view.getByTestId("form-save").click();
  // `toData` is a method and would not survive the transfer out of the page, so the item is turned
  // into plain data here.
  const saved = await page.evaluate(async () => {
    const result = await window.__conditionSaved;
    return {
      action: result?.action,
      data: result?.item?.toData(),
      description: result?.item?.description,
      complete: result?.item?.isComplete,
    };
  });
  expect(saved).toMatchObject({
    action: "create",
    complete: true,
    description: `Mais: balance ${text("condition_op.gt")} 12.5 kg`,
    data: {
      type: "And",
      group: "AndOr",
      and: [{ type: "ContainerBalance", group: "Container", operator: "gt", value: "12.5", unit: "kg" }],
    },
  });
  // `toMatchObject` accepts extra properties, so a stray `areaCenter` needs its own check.
  expect(JSON.stringify(saved.data)).not.toContain("areaCenter");
});
