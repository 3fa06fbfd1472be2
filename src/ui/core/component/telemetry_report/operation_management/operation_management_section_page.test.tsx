import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { StrictMode, type ReactNode } from "react";
import { observable } from "mobx";
import { Observer } from "mobx-react-lite";
import { Container } from "@packages/container";
import type { Equipment } from "@packages/equipment";
import type { Farm } from "@packages/farm";
import type { Commodity, Field } from "@packages/field";
import { buildOperationManagementClient } from "@packages/networking";
import { AnalyticsToken, staticMapImageFactoryName, StaticMapImageFactoryToken } from "@packages/port_domain";
import { FieldActivityTranslator, FieldActivityTranslatorToken } from "@packages/shared_kernel_domain";
import english from "../../../../../../public/i18n/en.json";
import { CurrentFarmServiceToken } from "@src/core/component/farm/application/current_farm_service";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import {
  OperationManagementApi,
  OperationManagementApiToken,
} from "@src/core/component/operation_management/application/operation_management_api";
import { CrashReportingScopeToken } from "@src/core/port/crash_reporting_scope";
import { ApiClient } from "@src/infrastructure/api/api_client";
import { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { fetchThroughNode } from "@src/test_support/node_fetch";
import { renderPageView } from "@src/test_support/render_page_view";
import { DrawerStore } from "@src/ui/core/component/shell/drawer/observable";
import { ShellServicesContext, type ShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import type { HeaderMapProps } from "@src/ui/core/shared_kernel/component/header_map/header_map";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { startEndpointHarness } from "@test_support/api_harness";
import { OperationManagementSectionPage } from "./operation_management_section_page";

// The section over the demo owner's four farms (the demo farm and its neighbours), as the drawer
// shows it, under StrictMode. The maps draw with WebGL, which jsdom lacks: a stand-in shows the
// figures band and the overlay the page gives the map, and counts the fields it is given.
vi.mock("@src/ui/core/shared_kernel/component/header_map/header_map", async () => {
  // Imported inside the factory because Vitest hoists vi.mock above the imports, so the factory
  // cannot lean on a top-level one.
  const { MapDetailsBand } = await import("@src/ui/core/shared_kernel/component/header_map/header_map_parts");
  return {
    HeaderMap: (props: HeaderMapProps) => (
      <div data-testid="header-map-stand-in">
        {props.mapDetails !== undefined && <MapDetailsBand pairs={props.mapDetails} />}
        {props.overlay}
      </div>
    ),
  };
});

fetchThroughNode();
// The page's own client: the current farm's interceptors would narrow its multi-farm reads.
const harness = startEndpointHarness({ currentFarmId: 1001, buildClient: buildOperationManagementClient });
/**
 * This client and the lists below are filled in beforeAll and read by open(), so open() works only
 * from inside a test.
 */
let rest: ApiHttpClient;
let main: {
  userFarms: readonly Farm[];
  commodityList: readonly Commodity[];
  fieldList: readonly Field[];
  equipments: readonly Equipment[];
};

beforeAll(async () => {
  const { api, kestro, telemetry, iso, product, finance } = harness.baseAddresses;
  rest = new ApiHttpClient(new ApiClient(harness.http, api, kestro, telemetry, iso, product, finance));
  // Unwraps a result object. An answer without a value stops the suite here with a plain message,
  // instead of leaving the page to render over undefined lists.
  const value = async <T,>(response: Promise<{ value?: T } | object>): Promise<T> => {
    const result = (await response) as { value?: T };
    if (result.value === undefined) throw new Error("the demo back end did not answer");
    return result.value;
  };
  main = {
    userFarms: await value(rest.getUserFarms()),
    commodityList: (await value(rest.getCommodities())) ?? [],
    fieldList: [],
    equipments: [],
  };
});

/**
 * Tells the demo server which request to fail and with what status. The setting lives in the
 * server, not in the test, so it outlasts the test that made it unless it is replaced.
 */
const fault = (body: object) =>
  fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
// The promise is returned to the runner, which waits for it, so the next test does not start
// before the empty setting has been sent and answered.
afterEach(() => fault({}));

/** The page's list reads over every farm: they name the neighbour farm 1011 too. */
const multiFarmReads = () =>
  harness.requests().filter((request) => (request.query.companyIds ?? []).includes("1011") && !request.path.includes("employeeActivities"))
    .length;

function open() {
  const drawer = new DrawerStore({ setCropYearChangedListener: () => undefined }, { addBreadcrumb: () => undefined }, () =>
    Promise.resolve(),
  );
  // The drawer is put on the section before the page mounts, because the page hands its app bar
  // actions to this same store from an effect.
  drawer.openPage("operationManagement");
  const container = new Container();
  container.registerFactory(OperationManagementApiToken, () => new OperationManagementApi(harness.http, harness.baseAddresses.api));
  container.registerValue(ApiHttpClientToken, rest, ClientName.profile);
  // The lists are marked observable.ref: MobX tracks the replacement of a list but leaves the
  // array and the objects in it as they came.
  container.registerValue(
    MainStoreToken,
    observable(
      {
        ...main,
        cropYear: "2026",
        getField: () => undefined,
        getEquipment: () => undefined,
      },
      { userFarms: observable.ref, commodityList: observable.ref, fieldList: observable.ref, equipments: observable.ref },
    ) as never,
    ClientName.mainStore,
  );
  container.registerValue(CrashReportingScopeToken, { captureException: () => undefined } as never);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  container.registerValue(FieldActivityTranslatorToken, new FieldActivityTranslator("quarvo", (key) => key));
  container.registerValue(
    StaticMapImageFactoryToken,
    { makeUrlByGeoJson: () => undefined, makeUrlByLatLng: () => undefined },
    staticMapImageFactoryName,
  );
  container.registerValue(CurrentFarmServiceToken, { currentFarmId: () => 1001, setCurrentFarmId: () => Promise.resolve() } as never);

  // Gives the page the services it reads from context and draws the drawer's app bar actions in a
  // plain div, since the filter button lives in the bar and not in the page. The Observer redraws
  // that div when the page sets its actions. It has to be a component because useNavigator is a
  // hook and must run inside the rendered tree.
  function Shell({ children }: { readonly children: ReactNode }) {
    const navigator = useNavigator();
    const services = { navigator, drawerStore: drawer } as unknown as ShellServices;
    return (
      <ShellServicesContext.Provider value={services}>
        <Observer>{() => <div data-testid="app-bar-actions">{drawer.appBarActions}</div>}</Observer>
        {children}
      </ShellServicesContext.Provider>
    );
  }
  // Cleared right before rendering, so the reads made in beforeAll or by an earlier test do not
  // enter the counts.
  harness.server.backend.requests.clear();
  renderPageView(
    () => (
      <StrictMode>
        <Shell>
          <OperationManagementSectionPage section="operationManagement" args={null} page="OperationManagementSectionPage" read={{}} />
        </Shell>
      </StrictMode>
    ),
    container,
  );
  return screen.getByTestId("operation-management-page");
}

const om = english.operation_management;
/**
 * The query variant gives null when nothing is found, where the get variant throws, so this helper
 * serves both the present and the absent checks.
 */
const spinner = () => screen.queryByTestId("operation-management-loading");
const totals = () => screen.getByTestId("header-map-details");
const tab = (page: HTMLElement, name: keyof typeof om.tabs) => within(page).getByRole("tab", { name: om.tabs[name] });
/**
 * Looked up on the whole screen, because the app bar is drawn outside the page's root element.
 */
const filterButton = () => within(screen.getByTestId("app-bar-actions")).getByTestId("filter-button");

/**
 * Picks a farm by its visible name in a sheet that is open or about to open. The dropdown reacts
 * to mouse down, and its options are sought on the whole screen rather than inside the sheet. The
 * sheet is returned still open, so the caller decides whether to dismiss, apply or reset.
 */
async function chooseFarm(name: string) {
  const sheet = await screen.findByTestId("filter-sheet");
  fireEvent.mouseDown(within(sheet).getByRole("combobox", { name: om.companies }));
  fireEvent.click(await screen.findByRole("option", { name }));
  return sheet;
}

/**
 * Built from the local date parts, because toISOString would give the UTC day, which can differ
 * from the local one near midnight. Months count from 0, so 5 March 2026 becomes 2 + 1, padded to
 * 2026-03-05.
 */
const localDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;

describe("the operation management section", () => {
  // One walk through four tabs and the filter, each step rendering a tab anew: long on a busy machine.
  it(
    "loads every farm's lists once, shows the tabs without reading again, and narrows by farm without reloading",
    { timeout: 45_000 },
    async () => {
      const page = open();
      // Checked without waiting, straight after the render, while the lists are still on their
      // way.
      expect(spinner()).toBeInTheDocument();
      await within(page).findByTestId("operation-management-dashboard", {}, { timeout: 10_000 });
      // StrictMode runs the mount effects twice, so a count of 6 also proves that the second run
      // did not load the lists again.
      expect(multiFarmReads()).toBe(6);
      // Four farms, the demo farm's crops and its neighbours'; the legend lists the farms.
      expect(totals()).toHaveTextContent("4");
      expect(totals()).toHaveTextContent(om.tractors);
      fireEvent.click(within(page).getByTestId("legend"));
      expect(await within(page).findAllByTestId("legend-item")).toHaveLength(4);
      expect(within(within(page).getAllByTestId("field-activities-of-day")[0]!).getAllByTestId("activity-of-crop").length).toBeGreaterThan(
        0,
      );
      expect(await within(page).findByTestId("employee-histogram", {}, { timeout: 5000 })).toBeInTheDocument();

      // Other tabs at once: no spinner, no list read again.
      const readsBefore = multiFarmReads();
      fireEvent.click(tab(page, "fleet"));
      expect(await within(page).findByTestId("operation-management-fleet")).toBeInTheDocument();
      expect(spinner()).not.toBeInTheDocument();
      fireEvent.click(tab(page, "staff"));
      // The lookup throws while there are no rows yet; waitFor takes that as a failed try and
      // repeats until both the lookup and the count succeed.
      await vi.waitFor(() => expect(within(page).getAllByTestId("employee-row")).toHaveLength(4), { timeout: 5000 });
      fireEvent.click(tab(page, "dashboard"));
      // A calendar day opens the planning tab on that day.
      const today = new Date();
      const day = (await within(page).findAllByTestId("calendar-day")).find((entry) => entry.dataset.day === localDay(today))!;
      fireEvent.click(day);
      expect(await within(page).findByTestId("operation-management-planning")).toBeInTheDocument();
      // The timeline marks its columns with the bare day of the month, so 5 March is found as 5
      // here, not as the full date used for the calendar.
      const timelineDay = within(page)
        .getAllByTestId("timeline-day")
        .find((entry) => entry.dataset.day === String(today.getDate()));
      // The timeline takes its selection from the store when it is built, so a pressed column
      // shows that the calendar tap had stored the day before the planning tab appeared.
      expect(timelineDay).toHaveAttribute("aria-pressed", "true");
      expect(within(within(page).getByTestId("selected-date-activities")).getAllByTestId("activity-of-crop").length).toBeGreaterThan(0);
      fireEvent.click(tab(page, "dashboard"));
      expect(await within(page).findByTestId("operation-management-dashboard")).toBeInTheDocument();
      // Compared with the count taken before the first switch, so it covers the fleet, staff and
      // planning tabs and both returns to the dashboard.
      expect(multiFarmReads()).toBe(readsBefore);

      // A farm chosen, the sheet closed without apply: narrowed at once, without the short rebuild.
      fireEvent.click(filterButton());
      const sheet = await chooseFarm("beta");
      // Escape leaves the sheet without running the apply handler, so what narrows the page is the
      // write made by the choice itself.
      fireEvent.keyDown(sheet, { key: "Escape" });
      // The sheet has to be gone before the next one is opened, or chooseFarm could find this one
      // or two at once.
      await vi.waitFor(() => expect(screen.queryByTestId("filter-sheet")).not.toBeInTheDocument(), { timeout: 5000 });
      expect(spinner()).not.toBeInTheDocument();
      expect(totals()).toHaveTextContent("3.50 ha");
      expect(within(filterButton()).getByTestId("filters-applied-dot")).toBeInTheDocument();

      // Apply shows the rebuild, then the narrowed tab.
      fireEvent.click(filterButton());
      // The store holds a single farm filter, so Alpha replaces beta rather than adding to it.
      const again = await chooseFarm("Alpha");
      fireEvent.click(within(again).getByRole("button", { name: english.apply_filters }));
      // The indicator stays for filterRebuildMs, 300 ms, so it must be looked for right after the
      // click and before the totals.
      expect(await screen.findByTestId("operation-management-loading")).toBeInTheDocument();
      // While the indicator stands in for the tab there is no figures band and totals() throws;
      // waitFor keeps trying until the tab is back with the new sum.
      await vi.waitFor(() => expect(totals()).toHaveTextContent("4.20 ha"), { timeout: 5000 });

      // Reset clears both filters and the dot.
      fireEvent.click(filterButton());
      const last = await screen.findByTestId("filter-sheet");
      fireEvent.click(within(last).getByRole("button", { name: english.reset_filters }));
      // The dot follows the filters themselves and does not wait for the rebuild, which is why the
      // dashboard is awaited separately after it.
      await vi.waitFor(() => expect(within(filterButton()).queryByTestId("filters-applied-dot")).not.toBeInTheDocument());
      expect(await within(page).findByTestId("operation-management-dashboard", {}, { timeout: 5000 })).toBeInTheDocument();
      await vi.waitFor(() => expect(totals()).not.toHaveTextContent("4.20 ha"));
      expect(multiFarmReads()).toBe(readsBefore);
    },
  );

  it("whose lists failed says so instead of zeros, and its retry loads them", async () => {
    // Set before open(), because the page starts loading as soon as it mounts. One failing list is
    // enough to put the whole section in the failed state.
    await fault({ path: "/demo/api/api/private/v1/fields", method: "GET", failWith: 500 });
    const page = open();
    const failed = await within(page).findByTestId("operation-management-load-failed", {}, { timeout: 10_000 });
    expect(failed).toHaveTextContent(english.load_failed.message);
    // The failure takes the place of the tab, so neither the figures nor the dashboard may be
    // there with empty lists behind them.
    expect(within(page).queryByTestId("header-map-details")).not.toBeInTheDocument();
    expect(within(page).queryByTestId("operation-management-dashboard")).not.toBeInTheDocument();
    // No snack bar without a text over the failure.
    for (const alert of screen.queryAllByRole("alert")) expect(alert.textContent?.trim()).not.toBe("");

    // The retry asks the store to reload, and the same page then has to reach the dashboard
    // without being mounted again.
    act(() => fireEvent.click(within(failed).getByTestId("operation-management-load-failed-retry")));
    expect(await within(page).findByTestId("operation-management-dashboard", {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(within(page).queryByTestId("operation-management-load-failed")).not.toBeInTheDocument();
    expect(totals()).toHaveTextContent("4");
  });
});
