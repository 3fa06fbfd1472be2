/*
 * Drives the plan's load-failure guard over a MainStore that talks to the harness's back end. Each
 * case plants a 500 on one list's path, loads both lists, and renders the guard around a marker
 * div that stands where the steps would be. It then clicks the retry and checks both the page and
 * the requests the back end recorded. The order matters: the fault must be planted before the
 * first load, and the request log cleared before the retry.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import { StrictMode } from "react";
import { Container } from "@packages/container";
import type { NotificationRepository } from "@packages/notification";
import { MemoryKeyValueStore, SharedPreferencesAdapter } from "@packages/preferences";
import { MobxStorage } from "@packages/state_management";
import english from "../../../../../../public/i18n/en.json";
import { PreferencesFarmService } from "@src/core/component/farm/application/current_farm_service";
import { mappings, noAccess } from "@src/core/component/main/application/main_store_fixture";
import { MainStore, type MainStoreApi } from "@src/core/component/main/application/observable";
import { startApiHarness } from "@src/test_support/api_harness";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { PlanLoadFailed } from "./work_plan_section_page";

// The work plan's steps over a main store of the demo farm whose full list of activities or of
// fields failed: the plan says so with a retry, never as a person with nothing to do.

fetchThroughNode();
const harness = startApiHarness({ currentFarmId: 1001 });

/**
 * Wires the store to the harness for lists and activities, while access, preferences and
 * notifications stay local, so the requests the harness records come from the lists under test.
 * The constructor takes its collaborators by position, so their order here must follow its
 * signature.
 */
async function mainStore(): Promise<MainStore> {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  const preferences = await SharedPreferencesAdapter.open(new MemoryKeyValueStore());
  const notifications = { subscribeToken: vi.fn(), unSubscribeToken: vi.fn() } as unknown as NotificationRepository;
  return new MainStore(
    harness.api as unknown as MainStoreApi,
    new PreferencesFarmService(preferences),
    noAccess,
    { cropYear: "2026", mode: "farm", setup: async () => undefined },
    { getExternalCommodities: () => [] },
    notifications,
    // Without an activity service of its own the app reads the activities from the main back end.
    harness.api,
    { loadCurrenciesData: async () => undefined, updateCurrency: () => undefined },
    preferences,
    mappings,
    new MobxStorage(),
  );
}

/**
 * Must be awaited before the lists are fetched, or the load could overtake the fault and succeed.
 * The path completes to, for example, /demo/api/api/private/v1/fields.
 */
const fail = (path: string) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `/demo/api/api/private/${path}`, method: "GET", failWith: 500 }),
  });

describe("the work plan over lists that failed", () => {
  it.each([
    ["activities", "v2/cache/fieldActivities/"],
    ["fields", "v1/fields"],
  ])("a plan whose list of %s failed says so instead of a day with nothing to do, and its retry loads them", async (_list, path) => {
    const main = await mainStore();
    await fail(path);
    // Both loads finish before the render, so the guard first mounts on a settled failure. The
    // store has to keep the failure in the list's status: a rejection would end the test here.
    await Promise.all([main.fetchFields(), main.fetchFieldActivities()]);
    renderPageView(
      () => (
        <StrictMode>
          <PlanLoadFailed main={main}>
            <div data-testid="plan-steps" />
          </PlanLoadFailed>
        </StrictMode>
      ),
      new Container(),
    );
    const failed = await screen.findByTestId("work-plan-load-failed");
    expect(failed).toHaveTextContent(english.load_failed.message);
    expect(screen.queryByTestId("plan-steps")).not.toBeInTheDocument();

    // Forgets the first loads, so that the final check sees the retry's requests alone.
    harness.server.backend.requests.clear();
    fireEvent.click(within(failed).getByTestId("work-plan-load-failed-retry"));
    expect(await screen.findByTestId("plan-steps")).toBeInTheDocument();
    expect(screen.queryByTestId("work-plan-load-failed")).not.toBeInTheDocument();
    await vi.waitFor(() =>
      expect([main.lists.allFields.status.kind, main.lists.allFieldActivities.status.kind]).toEqual(["loaded", "loaded"]),
    );
    expect(main.fieldList.length).toBeGreaterThan(0);
    expect(main.lists.allFieldActivities.records.length).toBeGreaterThan(0);
    // The retry asks again only for the list that failed.
    const asked = harness.requests().filter((request) => !request.path.startsWith("/demo/__"));
    // Comparing the whole array also catches a request sent twice, which StrictMode's doubled
    // effects could cause.
    expect(asked.map((request) => request.path)).toEqual([`/demo/api/api/private/${path}`]);
  });
});
