/*
 * Renders the alerts section page with a real AlertStore over canned api answers and checks what a
 * user can reach from it. Each test loads a store, registers it with stubbed services in a
 * container made current for the test, and renders the page inside a small replacement for the
 * shell that shows the floating button the page sets. Covered are the create right, the way from a
 * tapped rule to its form, and that opening on the notifications leaves the rules tab unbuilt. The
 * container and the shell's button live outside the tests, so both are reset between them.
 */
import { StrictMode, type ReactElement } from "react";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import alerts from "../../../../../../demo_backend/fixtures/alerts.json" with { type: "json" };
import { AccessServiceToken, type AccessService } from "@packages/authentication";
import { Container, currentContainer, setCurrentContainer } from "@packages/container";
import { AnalyticsToken, StaticMapImageFactoryToken, staticMapImageFactoryName, Success } from "@packages/port_domain";
import { StaffServiceToken } from "@packages/staff";
import { AlertNotification, AlertRule, type ListReading } from "@src/core/component/alert/domain/alert_rule";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName, SwitchName, SwitchToken } from "@src/core/component/main/application/startup_settings";
import { ApiHttpClientToken } from "@src/infrastructure/api/api_tokens";
import { AlertFormPage } from "@src/ui/core/component/sensors_alerts/alert_form/alert_form_page";
import { ShellServicesContext, type ShellServices } from "@src/ui/core/component/shell/drawer/shell_services";
import { useNavigator } from "@src/ui/core/navigation/navigator_view";
import { renderPageView } from "@src/test_support/render_page_view";
import { AlertSectionPage } from "./alert_section_page";
import { AlertStoreToken } from "./alert_store_token";
import { AlertStore } from "./observable";

/**
 * The current container is global to the module system. It is remembered before any test replaces
 * it and put back after each one, so nothing registered here stays behind.
 */
const previous = currentContainer();
afterEach(() => setCurrentContainer(previous));

/**
 * Parsed once with the domain's own readers and shared by the stores of all tests here.
 */
const rules = AlertRule.readList(alerts.rules).records;
const notifications = AlertNotification.readList(alerts.notifications).records;

/**
 * The mapping can be passed in so that a test can watch whether it is read; by default there is
 * none.
 */
async function loadedStore(mapping: () => undefined = () => undefined): Promise<AlertStore> {
  // Takes the records first and returns the api method, which answers with them as a successful
  // reading without errors.
  const list =
    <T,>(records: readonly T[]) =>
    async () =>
      new Success<ListReading<T>>({ records, errors: [] });
  const store = new AlertStore({
    api: {
      getAlertsRules: list(rules),
      getAlertsTemplates: list(AlertRule.readList(alerts.templates).records),
      getAlertsNotifications: list(notifications),
      enableRule: async () => true,
      readNotification: async () => true,
      fetchDiseaseZones: async () => new Success([]),
      fetchIrrigationZones: async () => new Success([]),
    },
    mapping,
    haveModule: () => true,
    report: () => undefined,
  });
  // Awaited before the store is handed out, so the page renders over lists that have already
  // arrived.
  await store.fetchAlerts();
  return store;
}

/**
 * Only the create right differs between tests; seeing, updating, deleting and the modules are
 * always allowed. Besides returning the container, it makes it the current one, which the
 * afterEach above undoes.
 */
function appContainer(store: AlertStore, create: boolean): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, {
    canISee: () => true,
    canICreate: () => create,
    canIUpdate: () => true,
    canIDelete: () => true,
    haveModule: () => true,
  } as unknown as AccessService);
  container.registerValue(AlertStoreToken, store);
  container.registerValue(AnalyticsToken, { setCurrentScreen: () => undefined } as never);
  // Registered under its name as well as its token, since the code that resolves the main store
  // asks for both.
  container.registerValue(
    MainStoreToken,
    { containers: [], getContainer: () => undefined, loggedUser: undefined, qMapping: undefined, fieldList: [], devices: [] } as never,
    ClientName.mainStore,
  );
  container.registerValue(ApiHttpClientToken, { fetchExternalPathogens: async () => new Success([]) } as never, ClientName.profile);
  container.registerValue(StaffServiceToken, { users: [], getUser: () => undefined } as never);
  container.registerValue(SwitchToken, true, SwitchName.pushNotification);
  container.registerValue(StaticMapImageFactoryToken, {} as never, staticMapImageFactoryName);
  setCurrentContainer(container);
  return container;
}

/** The shell's floating button as the section page sets it. */
const shell = observable({ fab: undefined as ReactElement | undefined }, { fab: observable.ref });
/**
 * Observes the shell's button and renders again when the page sets another. The field is kept by
 * reference, so MobX tracks the replacement and does not make the React element itself observable.
 */
const FabSlot = observer(function FabSlot() {
  return <div data-testid="fab-slot">{shell.fab}</div>;
});

/**
 * Plays the shell around the page with just a navigator and setPage(). It does not read shell.fab
 * itself, so setting the button renders FabSlot alone and does not hand the page a new services
 * object.
 */
function Section({ tab }: { readonly tab: number | undefined }) {
  const navigator = useNavigator();
  const services = {
    navigator,
    drawerStore: {
      // Keeps nothing of the setup but the button, which is undefined when the page offers none,
      // and changes it inside an action as MobX expects.
      setPage: async (_section: unknown, setup: { floatingActionButton?: ReactElement }) =>
        runInAction(() => (shell.fab = setup.floatingActionButton)),
    },
  } as unknown as ShellServices;
  return (
    <ShellServicesContext.Provider value={services}>
      <AlertSectionPage section="alerts" args={{ tab }} page="AlertSectionPage" read={{ tab }} />
      <FabSlot />
    </ShellServicesContext.Provider>
  );
}

async function open(tab: number | undefined, create = true) {
  const store = await loadedStore();
  // The shell object outlives a single test. Without this reset, the button of an earlier test
  // could still be in the slot and be counted in the case without the right.
  runInAction(() => (shell.fab = undefined));
  // StrictMode mounts components and runs their effects twice in development, so a page that
  // cannot bear a repeated setup shows it here.
  const rendered = renderPageView(
    () => (
      <StrictMode>
        <Section tab={tab} />
      </StrictMode>
    ),
    appContainer(store, create),
    { AlertFormPage: (args) => <AlertFormPage {...(args as { alertId?: number })} /> },
  );
  return { store, ...rendered };
}

describe("the alerts section", () => {
  it.each([
    ["with the right to create", true, 1],
    ["without it", false, 0],
  ])("offers the create button %s", async (_what, create, buttons) => {
    await open(0, create);
    // Waits until the rules are on screen. Checked earlier, the case that expects no button would
    // pass simply because nothing had been rendered yet.
    await screen.findAllByTestId("alert-rule");
    const slot = screen.getByTestId("fab-slot");
    // Uses the query form because it returns an empty list where the get form would throw, and
    // includes hidden elements so an entry outside the accessibility tree is counted too.
    expect(within(slot).queryAllByRole("menuitem", { name: "New alert", hidden: true })).toHaveLength(buttons);
    // With the right there is one "add" button per template, without it none.
    expect(screen.queryAllByTestId("alert-template-add")).toHaveLength(create ? screen.getAllByTestId("alert-template").length : 0);
  });

  it("opens a tapped rule in the rule form, for editing, with its groups", async () => {
    // No tab is given, and the rules are expected to show.
    const { pushed } = await open(undefined);
    await screen.findAllByTestId("alert-rule");
    // The large button of a rule card carries the rule's title as its label, which is how rule
    // 8603 is found here.
    fireEvent.click(screen.getByRole("button", { name: "Temp: alta." }));
    // Compares the whole list of pushed pages, so a second push from the same tap would fail as
    // well.
    expect(pushed).toEqual([["AlertFormPage", { alertId: 8603 }]]);
    const step = await screen.findByTestId("alert-step-conditions");
    // The rule's device group, redescribed by its body: the form holds the rule, not a new one.
    await waitFor(() =>
      expect(
        within(step)
          .getAllByTestId("condition-card-label")
          .map((label) => label.textContent),
      ).toEqual(["Devices", "Reminders"]),
    );
  });

  it("opened on the notifications never builds the rules first", async () => {
    // Only the rules tab reads the mapping table, for the templates' categories.
    const mapping = vi.fn(() => undefined);
    // The spy is in place before the lists are fetched, so a read of the mapping during loading
    // would be caught too, not just one during rendering.
    const store = await loadedStore(mapping);
    // Rendered directly because open() loads a store of its own with the default mapping. No form
    // page is registered, as this test opens none.
    renderPageView(
      () => (
        <StrictMode>
          <Section tab={1} />
        </StrictMode>
      ),
      appContainer(store, true),
    );
    // The notifications must be visible first; only then does an uncalled mapping show that the
    // rules tab was skipped and not merely still to come.
    await screen.findAllByTestId("alert-notification");
    expect(mapping).not.toHaveBeenCalled();
    expect(store.selectedTab).toBe(1);
  });
});
