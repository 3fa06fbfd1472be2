/*
 * Checks what a tap on a planned activity's in-cab icon does in three editions. Each test starts
 * the app's registrations in a fresh container, renders one row with the icon and clicks it; the
 * drawer is a mock and access grants everything, so only the flavour varies. All three expect the
 * in-cab section to open, and they differ in what the in-cab module is given.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { AppFlavor, setCurrentFlavor } from "@packages/app_flavor";
import { Container } from "@packages/container";
import { ClickableActivityOfCrop, todoOrange, type ActivityVM } from "@packages/quarvo_design";
import { InCabToken } from "@src/core/component/main/application/flavor_customization";
import { initApplication } from "@src/app/init_application";
import { SessionServicesToken } from "@src/core/component/main/application/session_services";
import { renderPageView } from "@src/test_support/render_page_view";
import { demoEnv, testStartupPlatform } from "@src/test_support/startup_platform";
import { loadInCabStore } from "@src/ui/core/component/in_cab/incab_tellan/incab_store_registration";
import { workPlanInCabRow } from "./work_plan_in_cab";

// The current flavour outlives a test, so it goes back to quarvo before the next one.
afterEach(() => setCurrentFlavor(AppFlavor.quarvo));

const planned: ActivityVM = {
  id: 42,
  type: "Semina",
  statusText: "Da fare",
  statusColor: todoOrange,
  commodity: "Mais",
  variety: "",
  date: "16/12",
};

/** The planned activity's row over a session with the app's own registrations. */
async function plannedRow(flavor: string) {
  // Registrations come first, then the session services, and the row last, because its tap may
  // resolve InCabToken from this container.
  const container = new Container();
  await initApplication(testStartupPlatform({ env: { ...demoEnv, APP_FLAVOUR: flavor } }), container);
  await container.resolve(SessionServicesToken).ready();
  const drawer = { openPage: vi.fn() };
  const access = { haveModule: () => true, canISeeSection: () => true };
  const inCabRow = workPlanInCabRow({ container, access, drawer });
  renderPageView(() => <ClickableActivityOfCrop vm={planned} {...inCabRow(planned)} />, container);
  return { container, drawer };
}

describe("the work plan's in-cab icon", () => {
  it("opens the in-cab section in the default edition, which has no in-cab module to hand the activity to", async () => {
    const { drawer } = await plannedRow("quarvo");
    fireEvent.click(screen.getByTestId("work-plan-in-cab"));
    expect(drawer.openPage).toHaveBeenCalledWith("inCab");
  });

  it("hands the activity to the Tellan in-cab store, then opens the section", async () => {
    const { container, drawer } = await plannedRow("tellan");
    fireEvent.click(screen.getByTestId("work-plan-in-cab"));
    expect(drawer.openPage).toHaveBeenCalledWith("inCab");
    // The store loads on first use; the activity reaches it once it has.
    const store = await loadInCabStore(container);
    await vi.waitFor(() => expect(store.plannedFieldActivityId).toBe(42));
  });

  it("opens the section in the viticulture edition, whose cab screen starts from the live tractor", async () => {
    const { container, drawer } = await plannedRow("morvikViti");
    fireEvent.click(screen.getByTestId("work-plan-in-cab"));
    // The object behind the token has no fieldActivityId here, so opening the section is the
    // effect left to check.
    expect(container.resolve(InCabToken)).not.toHaveProperty("fieldActivityId");
    expect(drawer.openPage).toHaveBeenCalledWith("inCab");
  });
});
