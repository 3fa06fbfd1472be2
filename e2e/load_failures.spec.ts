import type { Page } from "@playwright/test";
import { callService, drawer, drawerStore, openDrawer, openLoggedIn, shell, shootBothSizes } from "./shell_app";
import { text } from "./english";
import { scaled } from "./machine";
import { shareOnePage } from "./shared_app";
import { expect, testOnSharedPage as test } from "./own_backend";

// The file's tests share one page, the app started again in place for each (e2e/shared_app.ts).
shareOnePage();

// Lists whose load fails say so with a retry, never as a farm with nothing. The faults are the demo
// back end's (demo_backend/request_fault.ts), set on the test's own back end (e2e/own_backend.ts).

const shots = process.env.E2E_SHOTS && `${process.env.E2E_SHOTS}/load_failures`;

async function failNext(page: Page, path: string, failWith = 500) {
  await page.request.put("demo/__fault", { data: { path, method: "GET", failWith } });
}

test("operation management whose lists failed says so instead of zeros, and its retry loads them", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await openLoggedIn(page);
  // After the home page's own read of the fields.
  await expect(shell(page).getByTestId("farm-banner")).toBeVisible();
  await failNext(page, "/demo/api/api/private/v1/fields");
  await openDrawer(page);
  await drawer(page).locator('[data-section="operationManagement"]').click();
  const section = shell(page).getByTestId("operation-management-page");
  const failed = section.getByTestId("operation-management-load-failed");
  await expect(failed).toContainText(text("load_failed.message"));
  await expect(section.getByTestId("header-map-details")).toHaveCount(0);
  // No snack bar without a text over the failure.
  for (const alert of await page.getByRole("alert").all()) expect((await alert.innerText()).trim()).not.toBe("");
  await shootBothSizes(page, shots, "operation_management");
  await failed.getByTestId("operation-management-load-failed-retry").click();
  await expect(section.getByTestId("operation-management-dashboard")).toBeVisible({ timeout: scaled(15_000) });
  await expect(failed).toHaveCount(0);
});

test("a task inbox whose listing failed says so instead of an empty inbox, and its retry lists it", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  await page.setViewportSize({ width: 1024, height: 1366 });
  await openLoggedIn(page);
  await drawerStore(page, 'store.openPage("taskViewer")');
  const panel = shell(page).getByTestId("task-viewer-page").getByTestId("task-viewer-panel");
  await expect(panel).toBeVisible({ timeout: scaled(10_000) });
  const uuid = await callService<string>(page, "TaskViewerStore", "return store.agrirouterUUID");
  await page.request.put("demo/__fault", {
    data: { path: `/demo/kestro/webdav/data/${uuid}/INCOMING/ep-4f1a9c/`, method: "PROPFIND", failWith: 500 },
  });
  for (const [label, option] of [
    ["agrirouter.title_select_provider", "AGRIROUTER"],
    ["agrirouter.title_select_source", "Terminale T110"],
  ] as const) {
    await panel.getByRole("combobox", { name: text(label) }).click();
    await page.getByRole("option", { name: option, exact: true }).click();
  }
  const failed = panel.getByTestId("task-list-load-failed");
  await expect(failed).toContainText(text("load_failed.message"));
  await expect(panel.getByTestId("empty-state")).toHaveCount(0);
  await shootBothSizes(page, shots, "task_viewer");
  // The form lies beside the map only on a tablet.
  await page.setViewportSize({ width: 1024, height: 1366 });
  await failed.getByTestId("task-list-load-failed-retry").click();
  await expect(panel.getByTestId("task-data-view")).toHaveCount(3);
});

test("a work plan whose activities failed says so instead of a day with nothing to do, and its retry loads them", async ({ page }) => {
  test.setTimeout(scaled(90_000));
  let failing = true;
  // The full list of the farm's activities, not the home page's latest few.
  await page.route(
    (url) => /\/cache\/fieldActivities\/?$/.test(url.pathname) && !url.searchParams.has("max"),
    (route) => (failing && route.request().method() === "GET" ? route.fulfill({ status: 500, json: { error: "down" } }) : route.fallback()),
  );
  await openLoggedIn(page);
  await drawerStore(page, "store.openPage('workPlan')");
  const plan = shell(page).getByTestId("work-plan-page");
  const failed = plan.getByTestId("work-plan-load-failed");
  await expect(failed).toContainText(text("load_failed.message"), { timeout: scaled(15_000) });
  await shootBothSizes(page, shots, "work_plan");
  failing = false;
  await failed.getByTestId("work-plan-load-failed-retry").click();
  await expect(failed).toHaveCount(0);
});
