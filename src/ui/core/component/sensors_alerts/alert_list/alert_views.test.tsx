/*
 * Draws the alert views against a real AlertStore whose API is replaced by functions answering
 * from the demo fixtures. Each test builds its access rights and, where the view needs one, a
 * loaded store, puts them into a container, renders through renderPageView and then looks at the
 * page or at recorded calls. The store comes first because the views show what it already holds.
 * The last group needs no page and runs the chip's filter directly on the store's notifications.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import alerts from "../../../../../../demo_backend/fixtures/alerts.json" with { type: "json" };
import { AccessServiceToken, type AccessService, type Modules } from "@packages/authentication";
import { Container } from "@packages/container";
import { Failure, Success } from "@packages/port_domain";
import { AlertNotification, AlertRule, type ListReading } from "@src/core/component/alert/domain/alert_rule";
import { MainStoreToken } from "@src/core/component/main/application/observable";
import { ClientName } from "@src/core/component/main/application/startup_settings";
import { DrawerStoreToken } from "@src/ui/core/component/shell/drawer/drawer_store_token";
import { renderPageView } from "@src/test_support/render_page_view";
import { AlertChip, notificationFilter } from "./alert_chip";
import { AlertRuleView } from "./alert_rule_view";
import { AlertNotificationsTab, AlertsLoadError } from "./alert_section_page";
import { AlertStoreToken } from "./alert_store_token";
import { AlertStore, type AlertApi } from "./observable";

/**
 * Parsed once by the same readers the app uses and shared by the tests below, so a test must not
 * change these records in place.
 */
const rules = AlertRule.readList(alerts.rules).records;
const notifications = AlertNotification.readList(alerts.notifications).records;

/**
 * Defaults grant seeing, creating and updating, refuse deleting, and give the alerts module alone,
 * so a test names just the right it is about. The cast is needed because only these five methods
 * are provided.
 */
function rights(granted: { update?: boolean; create?: boolean; modules?: readonly Modules[] } = {}): AccessService {
  return {
    canISee: () => true,
    canICreate: () => granted.create ?? true,
    canIUpdate: () => granted.update ?? true,
    canIDelete: () => false,
    haveModule: (module: Modules) => (granted.modules ?? ["alerts"]).includes(module),
  } as unknown as AccessService;
}

/**
 * Returns a store that has already finished one fetchAlerts. `failing` is a shared switch: the
 * fakes look at it on each call, not when they are made, so a test can flip it after the first
 * load and make the next one fail.
 */
async function loadedStore(
  readNotification: AlertApi["readNotification"] = async () => true,
  failing?: { failed: boolean },
): Promise<AlertStore> {
  const list =
    <T,>(records: readonly T[]) =>
    async () =>
      failing?.failed === true ? new Failure<ListReading<T>>(new Error("offline")) : new Success({ records, errors: [] });
  const store = new AlertStore({
    api: {
      getAlertsRules: list(rules),
      getAlertsTemplates: list([]),
      getAlertsNotifications: list(notifications),
      enableRule: async () => true,
      readNotification,
      fetchDiseaseZones: async () => new Success([]),
      fetchIrrigationZones: async () => new Success([]),
    },
    // No mapping list and all modules granted inside the store: the module checks tested below
    // therefore come from the AccessService in the container, not from the store.
    mapping: () => undefined,
    haveModule: () => true,
    report: () => undefined,
  });
  await store.fetchAlerts();
  return store;
}

/**
 * A rule's card needs the access service alone, so the store, the main store and the drawer are
 * registered only when a store is passed. openPage is a mock so that navigation can be read back
 * from its calls.
 */
function containerWith(access: AccessService, store?: AlertStore): Container {
  const container = new Container();
  container.registerValue(AccessServiceToken, access);
  if (store !== undefined) {
    container.registerValue(AlertStoreToken, store);
    container.registerValue(MainStoreToken, { fieldList: [] } as never, ClientName.mainStore);
    container.registerValue(DrawerStoreToken, { openPage: vi.fn() } as never);
  }
  return container;
}

/**
 * The rule titled "Temp: alta.", whose colon and point would be taken as separators by i18next.
 */
const temperature = rules.find((rule) => rule.id === 8603)!;

describe("a rule's card", () => {
  it.each([
    ["moves with the right to update", true, [[false]]],
    ["does not move without it", false, []],
  ])("has a switch that %s", (_what, update, calls) => {
    // The fixture rule is enabled, so one permitted click asks for false. Without the right to
    // update, the same click must leave the list of calls empty.
    const onEnable = vi.fn();
    renderPageView(
      () => <AlertRuleView rule={() => temperature} isTemplate={false} onEnable={onEnable} />,
      containerWith(rights({ update })),
    );
    fireEvent.click(screen.getByRole("switch"));
    expect(onEnable.mock.calls).toEqual(calls);
  });

  it("shows a title with a colon and a point unchanged, and the group of its tree", () => {
    renderPageView(() => <AlertRuleView rule={() => temperature} isTemplate={false} onEnable={() => undefined} />, containerWith(rights()));
    // The pattern is anchored at both ends because a plain string would also match as part of a
    // longer text.
    expect(screen.getByTestId("alert-rule-title")).toHaveTextContent(/^Temp: alta\.$/);
    expect(screen.getByTestId("alert-rule-group")).toHaveTextContent("Devices");
  });

  it.each([
    ["enable", true],
    ["cancel", false],
  ])("takes a template only when its dialog answers enable (%s)", async (button, taken) => {
    // The add button only opens a dialog; onEnable may run with true after the dialog's own enable
    // button, and not at all after cancel.
    const onEnable = vi.fn();
    const template = rules.find((rule) => rule.id === 8612)!;
    renderPageView(() => <AlertRuleView rule={() => template} isTemplate onEnable={onEnable} />, containerWith(rights()));
    fireEvent.click(screen.getByTestId("alert-template-add"));
    fireEvent.click(await screen.findByTestId(`alert-template-${button}`));
    // Lets the dialog's promise settle before the calls are read. Without it the cancel case would
    // pass even if a call came a moment later.
    await act(async () => undefined);
    expect(onEnable.mock.calls).toEqual(taken ? [[true]] : []);
  });

  it("offers no add button without the right to create", () => {
    const template = rules.find((rule) => rule.id === 8612)!;
    renderPageView(
      () => <AlertRuleView rule={() => template} isTemplate onEnable={() => undefined} />,
      containerWith(rights({ create: false })),
    );
    expect(screen.queryByTestId("alert-template-add")).toBeNull();
  });
});

describe("the notifications tab", () => {
  it("tints unread rows with a dot, reads one on tap, and drops read_all when none is left", async () => {
    const store = await loadedStore();
    renderPageView(() => <AlertNotificationsTab store={store} />, containerWith(rights(), store));
    // Looks the row up anew on each use, by the id in its data attribute, so the checks after a
    // click see the current element and do not depend on the order of rows.
    const row = (id: number) => screen.getAllByTestId("alert-notification").find((entry) => entry.dataset.notificationId === String(id))!;
    expect(within(row(8701)).queryByTestId("alert-notification-dot")).not.toBeNull();
    expect(within(row(8702)).queryByTestId("alert-notification-dot")).toBeNull();
    // A title that is no key comes back as written; the rule gone shows with the rule it carries.
    expect(within(row(8703)).getByTestId("alert-notification-title")).toHaveTextContent(/^Temp: alta\.$/);
    expect(within(row(8704)).getByTestId("alert-notification-title")).toHaveTextContent("Regola eliminata");

    // Three notifications start unread (8701, 8703, 8704). Reading 8701 leaves two, so the button
    // for reading all must still be there; pressing it leaves none, and both the button and the
    // dots go.
    fireEvent.click(row(8701));
    await act(async () => undefined);
    expect(row(8701)).toHaveAttribute("data-unread", "false");
    expect(screen.getByTestId("alerts-read-all")).toBeVisible();
    fireEvent.click(screen.getByTestId("alerts-read-all"));
    await act(async () => undefined);
    expect(screen.queryByTestId("alerts-read-all")).toBeNull();
    expect(screen.queryAllByTestId("alert-notification-dot")).toEqual([]);
  });
});

describe("a failed load", () => {
  it("says so with a retry and keeps the notifications shown", async () => {
    // The order matters: the first load must succeed so that there are rows to keep, and the
    // switch is flipped only afterwards.
    const failing = { failed: false };
    const store = await loadedStore(undefined, failing);
    renderPageView(
      () => (
        <>
          <AlertsLoadError store={store} />
          <AlertNotificationsTab store={store} />
        </>
      ),
      containerWith(rights(), store),
    );
    expect(screen.queryByTestId("alerts-load-failed")).toBeNull();
    failing.failed = true;
    await act(() => store.fetchAlerts());
    expect(screen.getByTestId("alerts-load-failed")).toBeVisible();
    // All four rows of the first load are still drawn although the second load failed for every
    // list.
    expect(screen.getAllByTestId("alert-notification")).toHaveLength(4);
    failing.failed = false;
    // The retry button calls fetchAlerts again, now with the switch back, and the success removes
    // the message.
    fireEvent.click(within(screen.getByTestId("alerts-load-failed")).getByRole("button"));
    await act(async () => undefined);
    expect(screen.queryByTestId("alerts-load-failed")).toBeNull();
  });
});

describe("the alert chip", () => {
  // Counts are unread notifications of rules shown on the field. The farm's 3 are 8701, 8703 and
  // 8704; field 3001 has 8701 and 8703, field 3002 has 8703 alone. A count of zero and a farm
  // without the module both draw no chip at all.
  it.each([
    ["the whole farm", undefined, ["alerts"], "(3)"],
    ["a field two rules show on", 3001, ["alerts"], "(2)"],
    ["a field one rule shows on", 3002, ["alerts"], "(1)"],
    ["a field no rule shows on", 3003, ["alerts"], undefined],
    ["a farm without the alerts module", undefined, [], undefined],
  ] as const)("counts %s", async (_what, fieldId, modules, shown) => {
    const store = await loadedStore();
    renderPageView(() => <AlertChip fieldId={fieldId} />, containerWith(rights({ modules }), store));
    if (shown === undefined) expect(screen.queryByTestId("alert-chip")).toBeNull();
    else expect(screen.getByTestId("alert-chip-count")).toHaveTextContent(shown);
  });

  it("opens the notifications tab from the dashboard", async () => {
    const store = await loadedStore();
    const container = containerWith(rights(), store);
    renderPageView(() => <AlertChip opensSection />, container);
    fireEvent.click(screen.getByTestId("alert-chip"));
    // The tab travels as a page argument: 1 is the notifications tab, where the section page would
    // otherwise start on 0.
    expect((container.resolve(DrawerStoreToken).openPage as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ["alerts", { args: { tab: 1 } }],
    ]);
  });
});

describe("the chip's full list", () => {
  const fields = [
    { id: 3001, name: "Vigneto Nord" },
    { id: 3002, name: "Oliveto" },
  ];

  // Option 0 is "all" and the fields follow in their order, so Oliveto, second in the list, is
  // option 2. A field that is not listed falls back to 0 instead of pointing outside the options.
  it.each([
    ["on the chip's field", 3002, 2],
    ["on all when the chip's field is not listed", 3999, 0],
    ["on all without a field", undefined, 0],
  ])("starts %s", async (_what, fieldId, index) => {
    const store = await loadedStore();
    expect(notificationFilter(store, fields, fieldId).filterGroups[0]!.defaultIndex).toBe(index);
  });

  it("keeps, for a field, the notifications of the rules shown on it", async () => {
    const store = await loadedStore();
    const [group] = notificationFilter(store, fields, 3001).filterGroups;
    // Applies one option as the list would: no filter keeps everything, and a filter keeps an
    // entry by returning something other than undefined.
    const kept = (option: number) => {
      const filter = group!.options[option]!.filter;
      return store.notifications.filter((entry) => filter === undefined || filter(entry) !== undefined).map((entry) => entry.id);
    };
    // Read notifications are kept too: 8702 appears for both fields although it is not in the
    // chip's count. 8704, whose rule is gone, belongs to no field and shows under "all" alone.
    expect([kept(0), kept(1), kept(2)]).toEqual([
      [8701, 8702, 8703, 8704],
      [8701, 8702, 8703],
      [8702, 8703],
    ]);
  });
});
