// @vitest-environment node
import { beforeAll, describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import mappingList from "../../../../../../public/demo-content/qmapping/list.json" with { type: "json" };
import { AppFlavor } from "@packages/app_flavor";
import { Success } from "@packages/port_domain";
import type { Modules } from "@packages/authentication";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import { QMapping } from "@src/core/component/main/domain/qmapping";
import { AlertStore, type AlertApi } from "./observable";

/**
 * One back end serves all tests of this file and keeps what they change, so later tests take
 * unread ids and rules from a fresh load where earlier ones may have altered them.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
/**
 * Filled in by a hook, so it is undefined while the file is being collected; storeOver, which
 * binds it, may be called only from inside a test.
 */
let api: ApiHttpClient;
beforeAll(() => ({ api } = harness));

const mapping = QMapping.fromJson(mappingList, { flavor: AppFlavor.quarvo });
const prefix = "/demo/api/";

/**
 * Builds a store over the real client, with single calls replaceable through `over`. The mapping
 * sits in an observable box that the store reads through a function, so `load` can deliver it
 * later and computed values follow. deep: false keeps the QMapping instance itself instead of a
 * converted copy. Without `modules` the farm has none.
 */
function storeOver(options: { readonly modules?: readonly Modules[]; readonly loaded?: QMapping; readonly over?: Partial<AlertApi> } = {}) {
  const table = observable.box<QMapping | undefined>(options.loaded, { deep: false });
  const report = vi.fn();
  const store = new AlertStore({
    api: { ...bound(api), ...options.over },
    mapping: () => table.get(),
    haveModule: (module) => (options.modules ?? []).includes(module),
    report,
  });
  return { store, report, load: (loaded: QMapping | undefined) => runInAction(() => table.set(loaded)) };
}

/** The facade's calls as the store makes them, each bound to the facade. */
function bound(client: ApiHttpClient): AlertApi {
  return {
    getAlertsRules: () => client.getAlertsRules(),
    getAlertsTemplates: () => client.getAlertsTemplates(),
    getAlertsNotifications: () => client.getAlertsNotifications(),
    enableRule: (rule) => client.enableRule(rule),
    readNotification: (id) => client.readNotification(id),
    fetchDiseaseZones: () => client.fetchDiseaseZones(),
    fetchIrrigationZones: () => client.fetchIrrigationZones(),
  };
}

/** The next request to `path` answers `status` (after `delayMs`). */
async function fault(path: string, method: string, failWith: number | undefined, delayMs = 0): Promise<void> {
  await fetch(`${harness.server.origin}/demo/__fault`, {
    method: "PUT",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: `${prefix}${path}`, method, ...(failWith !== undefined && { failWith }), delayMs }),
  });
}

/** The app's requests, without the tests' own fault switches. */
const sent = () => harness.requests().filter((request) => request.path.startsWith(prefix));
/**
 * Method and path without the common prefix, in the order sent.
 */
const lines = () => sent().map((request) => requestLine(request, prefix));
const enabledOf = (store: AlertStore, id: number) => store.rules.find((rule) => rule.id === id)?.enabled;

/**
 * Loads first and then clears the recorded requests, so sent()[0] is the first request the test
 * itself causes. The options are spread after the default mapping, which means an explicit
 * `loaded: undefined` removes it.
 */
async function loaded(options: Parameters<typeof storeOver>[0] = {}) {
  const made = storeOver({ loaded: mapping, ...options });
  await made.store.fetchAlerts();
  harness.server.backend.requests.clear();
  return made;
}

describe("the alert store", () => {
  // The exact list of requests also fixes their order and shows that a full load sends three and
  // no zone request.
  it("loads rules, templates and notifications in turn and counts the unread ones, per field too", async () => {
    const { store, report } = storeOver();
    await store.fetchAlerts();
    expect(lines()).toEqual([
      "GET api/private/v1/alerts",
      "GET api/private/v1/alerts/templates",
      "GET api/private/v1/alerts/notifications?onlySent=true",
    ]);
    expect(store.rules.map((rule) => rule.id)).toEqual([8601, 8602, 8603, 8604, 8605, 8607, 8608, 8609, 8610, 8611, 8612]);
    expect(store.templates.map((rule) => rule.id)).toEqual([8651, 8653, 8654]);
    // Unread: 8701 (of 8601, on 3001), 8703 (of 8603, on 3001 and 3002) and 8704, whose rule is gone.
    expect(store.unreadCount).toBe(3);
    // The per-field numbers do not add up to the total by rule: 8703 counts on both 3001 and 3002,
    // while 8704 counts on no field. That 2 + 1 + 0 also gives 3 is a coincidence of this data.
    expect([3001, 3002, 3003].map((field) => store.unreadCountForField(field))).toEqual([2, 1, 0]);
    expect([store.hasError, report.mock.calls.length]).toEqual([false, 0]);
  });

  it("offers all, then the mapping list's types without andOr, spaceSense only with the satellite module", async () => {
    const { store, load } = storeOver({ modules: ["satellite"] });
    // Before the mapping list is there, the choice consists of "all" alone, represented by
    // undefined.
    expect(store.suggestionCategories).toEqual([undefined]);
    // The mapping list loads after the store was made.
    load(mapping);
    const names = (categories: AlertStore["suggestionCategories"]) => categories.map((category) => category?.name ?? "all");
    expect(names(store.suggestionCategories)).toEqual([
      "all",
      "activity",
      "container",
      "device",
      "equipment",
      "load",
      "memo",
      "spaceSense",
      "composite",
      "irrigation",
      "disease",
    ]);
    // The same mapping without the satellite module: everything else equal, spaceSense must be
    // missing.
    expect(names(storeOver({ loaded: mapping }).store.suggestionCategories)).not.toContain("spaceSense");
  });

  it("narrows the templates to those with a leaf of the chosen group", async () => {
    const { store } = await loaded();
    // The narrowing happens in store.templates itself, so the full three come back on clearing the
    // category without another load.
    store.setSelectedCategory(mapping.alert!.typeForName("device"));
    expect(store.templates.map((rule) => rule.id)).toEqual([8653]);
    store.setSelectedCategory(undefined);
    expect(store.templates).toHaveLength(3);
  });

  it("switches a rule by sending the whole rule, which the back end reads back the same", async () => {
    const { store } = await loaded();
    const geofence = store.rules.find((rule) => rule.id === 8604)!;
    // Not awaited at first: the switch must already show its new position while the request is
    // under way.
    const switching = store.enableRule(geofence, false);
    expect(enabledOf(store, 8604)).toBe(false);
    await switching;
    const [request] = sent();
    expect(requestLine(request!, prefix)).toBe("PUT api/private/v1/alerts/8604");
    const body = JSON.parse(request!.body ?? "null") as Record<string, unknown>;
    // The body is the complete rule in the back end's form with enabled changed, plus the company
    // id, which is the harness's current farm, 1001.
    expect(body).toEqual({ ...AlertRule.data(mapping, geofence.copyWith({ enabled: false })), companyId: 1001 });
    // A second store loads the rule from the same back end. Comparing the date and the area centre
    // shows that sending the whole rule did not lose or shift its other values.
    const again = await loaded();
    const stored = again.store.rules.find((rule) => rule.id === 8604)!;
    expect([stored.enabled, stored.condition?.dateFrom?.toISOString(), stored.condition?.areaCenter]).toEqual([
      false,
      "2026-05-01T06:00:00.000Z",
      { latitude: 45.1, longitude: 9.2 },
    ]);
  });

  it("puts the switch back when the back end refuses it", async () => {
    const { store } = await loaded();
    // The fault must be set before the switch, since it answers the next matching request. The
    // store turns 8601 off at once and has to return it to on after the 500.
    await fault("api/private/v1/alerts/8601", "PUT", 500);
    await store.enableRule(store.rules[0]!, false);
    expect(enabledOf(store, 8601)).toBe(true);
  });

  it("leaves a list replaced during a refused switch as it is", async () => {
    const { store } = await loaded();
    // `first` is taken before the switch and is still enabled. The 150 ms delay leaves time to
    // publish the other list, in which 8601 has moved from place 0 to place 1; undoing by the old
    // position would overwrite the other rule.
    const [first, second] = store.rules;
    await fault("api/private/v1/alerts/8601", "PUT", 500, 150);
    const switching = store.enableRule(first!, false);
    // The rule form publishes another list meanwhile: the refused rule is no longer first.
    const replaced = [second!, first!];
    store.setRules(replaced);
    await switching;
    expect(store.rules).toEqual(replaced);
  });

  it("sends the switches of one rule in turn; a refused one does not undo a later one", async () => {
    // `most` records the highest number of requests open at once. It must end at 1: the second
    // switch of the same rule waits for the first answer.
    let inFlight = 0;
    let most = 0;
    const answers = [false, true];
    const bodies: unknown[] = [];
    const { store } = await loaded({
      over: {
        enableRule: async (rule) => {
          bodies.push(rule.enabled);
          most = Math.max(most, ++inFlight);
          await new Promise((resolve) => setTimeout(resolve, 20));
          inFlight--;
          return answers.shift()!;
        },
      },
    });
    // If the first refusal put the old value back, the rule would end enabled although the back
    // end took the second request. The expected end is off, after two bodies with enabled false.
    const rule = store.rules.find((entry) => entry.id === 8605)!;
    // Off twice: the first is refused, the second taken; the switch stays off.
    const first = store.enableRule(rule, false);
    const second = store.enableRule(
      store.rules.find((entry) => entry.id === 8605)!,
      false,
    );
    await Promise.all([first, second]);
    expect([most, bodies, enabledOf(store, 8605)]).toEqual([1, [false, false], false]);
  });

  it("sends the rule's own picture when the mapping list has not loaded", async () => {
    // Passing `loaded` as undefined overrides the default mapping, so the picture cannot come from
    // the mapping list and the rule's own address is sent.
    const { store } = await loaded({ loaded: undefined });
    await store.enableRule(
      store.rules.find((rule) => rule.id === 8602)!,
      true,
    );
    expect(JSON.parse(sent()[0]!.body ?? "null")).toMatchObject({ image: "/demo/pictures/cdn/alerts/andor.png" });
  });

  it("marks a notification read with POST …/read, and unread again when refused", async () => {
    const { store } = await loaded();
    await store.readNotification(store.notifications[0]!);
    const [request] = sent();
    expect([requestLine(request!, prefix), request!.body]).toEqual(["POST api/private/v1/alerts/notifications/8701/read", '{"read":true}']);
    // Three were unread; reading 8701 leaves two. The refused read of 8703 below must leave the
    // count at two and the entry unread.
    expect([store.notifications[0]!.read, store.unreadCount]).toEqual([true, 2]);

    await fault("api/private/v1/alerts/notifications/8703/read", "POST", 500);
    await store.readNotification(store.notifications[2]!);
    expect([store.notifications[2]!.isUnread, store.unreadCount]).toEqual([true, 2]);
  });

  it("leaves a list loaded during a refused read as it came", async () => {
    const { store } = await loaded();
    const unread = store.notifications.find((entry) => entry.isUnread)!;
    await fault(`api/private/v1/alerts/notifications/${unread.id}/read`, "POST", 500, 150);
    // The refusal arrives after the delay, when fetchAlerts has already replaced the list. toBe
    // compares identity, so even an equal copy made while undoing would fail the test.
    const reading = store.readNotification(unread);
    await store.fetchAlerts();
    const fresh = store.notifications;
    await reading;
    expect(store.notifications).toBe(fresh);
  });

  it("marks all read, each on its own: only the refused one stays unread", async () => {
    const { store } = await loaded();
    // The back end keeps what earlier tests marked read.
    const unread = store.notifications.filter((entry) => entry.isUnread).map((entry) => entry.id!);
    // At least two are needed, one to be refused and one to be taken; with a single one the test
    // would not show that they are handled separately.
    expect(unread.length).toBeGreaterThanOrEqual(2);
    const refused = unread.at(-1)!;
    await fault(`api/private/v1/alerts/notifications/${refused}/read`, "POST", 500);
    await store.readAllNotifications();
    // Sorted on both sides because the requests run side by side and their order is not fixed.
    expect(lines().sort()).toEqual(unread.map((id) => `POST api/private/v1/alerts/notifications/${id}/read`).sort());
    expect(store.notifications.filter((entry) => entry.isUnread).map((entry) => entry.id)).toEqual([refused]);
  });

  it("keeps the lists shown and says so when a load fails", async () => {
    const { store } = await loaded();
    await fault("api/private/v1/alerts", "GET", 500);
    await store.fetchAlerts();
    // Only the rules request fails, so failedLists names that list alone, while the 11 rules and 4
    // notifications of the earlier load stay. The fault is used up by then, and the next load
    // clears the error.
    expect([store.rules.length, store.notifications.length, [...store.failedLists], store.hasError]).toEqual([11, 4, ["rules"], true]);
    await store.fetchAlerts();
    expect(store.hasError).toBe(false);
  });

  it("leaves out the malformed rule, reports it once and keeps the others", async () => {
    const none = async () => new Success({ records: [], errors: [] });
    // Templates and notifications answer empty, so the single report can only come from the rules
    // list.
    const { store, report } = storeOver({ over: { getAlertsTemplates: none, getAlertsNotifications: none } });
    const good = { id: 1, title: "ok", condition: { type: "MemoExpiration", group: "Memo" }, targets: [] };
    // Lacks the title and the targets that the good record has; its id must not appear among the
    // rules.
    const broken = { id: 2, condition: { type: "MemoExpiration", group: "Memo" } };
    await harness.withReply([good, broken], () => store.fetchAlerts());
    expect(store.rules.map((rule) => rule.id)).toEqual([1]);
    expect(report).toHaveBeenCalledTimes(1);
  });

  it("joins a zone load on its way instead of sending it again, and asks anew once it has come", async () => {
    const { store } = storeOver();
    // Four calls, two per kind, become two requests. Once those have come, a further call sends a
    // third, so joining lasts only as long as the load does and is not a cache.
    await Promise.all([store.fetchDiseaseZones(), store.fetchDiseaseZones(), store.fetchIrrigationZones(), store.fetchIrrigationZones()]);
    const zoneLines = () => lines().filter((line) => /diseases\/zones|irrigationZones/.test(line));
    expect(zoneLines()).toHaveLength(2);
    await store.fetchDiseaseZones();
    expect(zoneLines()).toHaveLength(3);
  });

  it("gives empty zones when they cannot be had", async () => {
    const { store } = storeOver();
    await fault("api/private/v1/diseases/zones", "GET", 500);
    // Awaited without a catch: the call must settle normally on a 500 and leave an empty list,
    // which readers can use without a check.
    await store.fetchDiseaseZones();
    expect(store.diseaseZones).toEqual([]);
  });
});

describe("marking everything read", () => {
  it("never has more than six requests in flight", async () => {
    // Twenty is well above the limit of six, so the limit is really put to use; all start unread
    // and have distinct ids.
    const notifications = Array.from({ length: 20 }, (_, index) => ({
      id: index + 1,
      date: 0,
      read: false,
      alert: { id: 9, condition: { type: "MemoExpiration", group: "Memo" }, targets: [] },
    }));
    let inFlight = 0;
    let most = 0;
    const { store } = storeOver({
      over: {
        readNotification: async () => {
          most = Math.max(most, ++inFlight);
          // Keeps each request open for 5 ms so that they overlap; answers given at once could
          // hide a missing limit.
          await new Promise((resolve) => setTimeout(resolve, 5));
          inFlight--;
          return true;
        },
      },
    });
    await harness.withReply(notifications, () => store.fetchAlerts());
    await store.readAllNotifications();
    // Exactly six: the store must reach the limit as well as respect it, so sending one at a time
    // would fail too. The zero shows that the remaining fourteen followed as places became free.
    expect([most, store.unreadCount]).toEqual([6, 0]);
  });
});
