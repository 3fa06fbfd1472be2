// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import mappingList from "../../../../../../public/demo-content/qmapping/list.json" with { type: "json" };
import { AppFlavor } from "@packages/app_flavor";
import { StaffService } from "@packages/staff";
import { AlertCondition } from "@src/core/component/alert/domain/alert_condition";
import type { AlertRule } from "@src/core/component/alert/domain/alert_rule";
import { QMapping } from "@src/core/component/main/domain/qmapping";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { startApiHarness } from "@src/test_support/api_harness";
import { requestLine } from "@test_support/api_harness";
import { AlertStore } from "@src/ui/core/component/sensors_alerts/alert_list/observable";
import { FormAction } from "@src/ui/core/shared_kernel/component/form/form_store";
import { AlertFormStore } from "./observable";

/**
 * One harness serves the whole file, so what a test saves or deletes on its server is still
 * changed for the tests after it.
 */
const harness = startApiHarness({ currentFarmId: 1001 });
const prefix = "/demo/api/";
const mapping = QMapping.fromJson(mappingList, { flavor: AppFlavor.quarvo });
/**
 * These three are filled in beforeAll and are undefined while the file is being read, so only code
 * that runs inside a test may use them.
 */
let api: ApiHttpClient;
let staff: StaffService;
let alertStore: AlertStore;

const translate = (key: string) => key;

// The order matters: the staff service needs the api, and its users must be loaded before
// getUser(501) is asked for the logged user. The alerts are fetched last, and the tests then open
// rules and templates by id from this store.
beforeAll(async () => {
  ({ api } = harness);
  staff = new StaffService(api);
  await staff.fetchUsers();
  // The store gets arrow functions instead of the api itself, so each method is called on api and
  // keeps its this.
  alertStore = new AlertStore({
    api: {
      getAlertsRules: () => api.getAlertsRules(),
      getAlertsTemplates: () => api.getAlertsTemplates(),
      getAlertsNotifications: () => api.getAlertsNotifications(),
      enableRule: (rule) => api.enableRule(rule),
      readNotification: (id) => api.readNotification(id),
      fetchDiseaseZones: () => api.fetchDiseaseZones(),
      fetchIrrigationZones: () => api.fetchIrrigationZones(),
    },
    mapping: () => mapping,
    haveModule: () => true,
    report: () => undefined,
  });
  await alertStore.fetchAlerts();
});

/**
 * Each call makes a new form store, but all of them share one alert store. Saving therefore shows
 * up in later tests; rule 8612 is used by the delete test alone, and 8602 is read as loaded before
 * another test updates it.
 */
function formStore(): AlertFormStore {
  return new AlertFormStore({
    translate,
    alertStore,
    api,
    staff,
    mainStore: { loggedUser: staff.getUser(501), qMapping: mapping },
    describe: (group) => `described ${String(group.mainGroup)}`,
  });
}

/**
 * Without an id the store starts a new rule. With one it loads a rule, or a template when the flag
 * is set.
 */
function opened(id?: number, template = false): AlertFormStore {
  const store = formStore();
  store._initialize(id, { template });
  return store;
}

/**
 * Keeps only requests below the prefix, so the call that arms a fault at /demo/__fault never
 * counts. It returns all requests since the last clear, which is why the saving tests clear the
 * list right before the call they watch.
 */
const sent = () => harness.requests().filter((request) => request.path.startsWith(prefix));
const lines = () => sent().map((request) => requestLine(request, prefix));
/**
 * Parses the body of the oldest request still listed; a request without a body gives null. After a
 * missing clear this would be an earlier request than the one meant.
 */
const firstBody = <T>() => JSON.parse(sent()[0]!.body ?? "null") as T;
const memoGroup = () =>
  AlertCondition.and([new AlertCondition("memoExpiration", "memo", [], { composite: false, incomplete: false, value: 1 })], "memo");

describe("loading a rule", () => {
  it("matches recipients to staff, keeps the unknown ones, splits the phones and takes the fields view", () => {
    // The first phone is split after its dial code, and the number keeps the leading space that
    // followed it. The second has no dial code to recognise, so the whole text becomes the number.
    const store = opened(8605);
    expect(store.notificationUsers).toEqual([502]);
    expect(store.phones).toEqual([
      { countryCode: "CA", dialCode: "+1", number: " 2125550123" },
      { countryCode: undefined, dialCode: undefined, number: "0551234567" },
    ]);
    // The only recipient of 8602 matches no staff user. It must not be lost, so it is kept apart
    // from the chosen users.
    const withStranger = opened(8602);
    expect(withStranger.users).toEqual([]);
    expect(withStranger.otherMailRecipients.map((r) => r.email)).toEqual(["anna@farm.test"]);
    const withFields = opened(8603);
    expect(withFields.fields).toEqual([3001, 3002]);
    expect(withFields.condition.type).toBe("or");
    // Each group of the root is described again by its body; the root is not.
    expect(withFields.condition.conditions.map((group) => group.description)).toEqual(["described device", "described memo"]);
  });

  it("starts a new rule empty with the logged user as push recipient once asked, and only then", () => {
    // The logged user is 501, but loading alone does not add anyone. setPushDefaultUser fills an
    // empty list only: after 502 has been chosen, a second call changes nothing.
    const store = opened();
    expect([store.currentStep, store.condition.type, store.condition.conditions, store.notificationTitle, store.phones]).toEqual([
      0,
      "and",
      [],
      undefined,
      [],
    ]);
    expect(store.notificationUsers).toEqual([]);
    store.setPushDefaultUser();
    expect(store.notificationUsers).toEqual([501]);
    store.setNotificationUsers([502]);
    store.setPushDefaultUser();
    expect(store.notificationUsers).toEqual([502]);
  });

  it("offers only enabled staff users", () => {
    // User 503 must be missing; the check for 501 shows that the list is not simply empty.
    expect(formStore().userChooserItems.map((item) => item.id)).not.toContain(503);
    expect(formStore().userChooserItems.map((item) => item.id)).toContain(501);
  });
});

describe("the checks of each step", () => {
  // An unfilled row is a missing field, while a row with only half of its data is an invalid
  // number. In the last case the complete row at position 0 gets no error, and the keys phone_1
  // and phone_2 carry the position of the row.
  it.each([
    ["no title nor message", undefined, undefined, [], { title: "mandatory_field", message: "mandatory_field" }],
    ["an empty phone row", "t", "m", [undefined], { phone_0: "mandatory_field" }],
    [
      "a country without number, and a number without dial code",
      "t",
      "m",
      [
        { countryCode: "IT", dialCode: "+39", number: "3331234567" },
        { countryCode: "DE", dialCode: "+49", number: "" },
        { countryCode: undefined, dialCode: undefined, number: "0551234567" },
      ],
      { phone_1: "invalid_number", phone_2: "invalid_number" },
    ],
  ] as const)("step 1 with %s", async (_case, title, message, phones, errors) => {
    const store = opened();
    // The current step selects the checks that run, so without this line the title, message and
    // phones would not be looked at.
    store.setStep(1);
    if (title !== undefined) store.setTitle(title);
    if (message !== undefined) store.setText(message);
    // setPhone also works one past the end: on the empty list, position 0 creates the first row,
    // even for undefined.
    phones.forEach((phone, position) => store.setPhone(position, phone));
    expect(await store.requestCheckErrors()).toBe(Object.keys(errors).length === 0);
    expect(Object.fromEntries(store.errors)).toEqual(errors);
  });

  it("step 0 reports an incomplete group", async () => {
    const store = opened();
    // A group can be added although it is incomplete, and the check reports it afterwards. Title
    // and message are empty too but are not reported, since the store is still at step 0.
    store.handleAction(FormAction.create(new AlertCondition("and", "andOr", [], { composite: true, incomplete: true })), 0);
    expect(await store.requestCheckErrors()).toBe(false);
    expect(Object.fromEntries(store.errors)).toEqual({ complete: "incomplete_description" });
  });

  it("adds at most one unfilled phone row, and rows answer to their new positions after a removal", async () => {
    const store = opened();
    // The first call adds an undefined row, the second finds it unfilled and adds nothing. Further
    // down, the row with a country but an empty number also counts as unfilled, so the length
    // stays 2.
    store.addPhone();
    store.addPhone();
    expect(store.phones).toEqual([undefined]);
    store.setPhone(0, { countryCode: "IT", dialCode: "+39", number: "333" });
    store.addPhone();
    store.setPhone(1, { countryCode: "DE", dialCode: "+49", number: "" });
    store.addPhone();
    expect(store.phones).toHaveLength(2);
    store.setStep(1);
    store.setTitle("t");
    store.setText("m");
    // Row 1 moves to position 0 when row 0 goes, and its error must follow as phone_0. An error
    // tied to the old position would point at a row that no longer exists.
    store.removePhone(0);
    await store.requestCheckErrors();
    expect(Object.fromEntries(store.errors)).toEqual({ phone_0: "invalid_number" });
  });

  it("applies the condition form's actions to the root's groups", () => {
    const store = opened();
    const first = memoGroup();
    const second = memoGroup().copyWith({ description: "second" });
    // Both creates pass 0, yet the second group lands after the first: the position has no effect
    // on a create. For an update it decides alone, so a copy of second sent with 0 replaces the
    // first group.
    store.handleAction(FormAction.create(first), 0);
    store.handleAction(FormAction.create(second), 0);
    store.setRootType("or");
    store.handleAction(FormAction.update(second.copyWith({ description: "changed" })), 0);
    expect(store.condition.conditions.map((group) => group.description)).toEqual(["changed", "second"]);
    // Deletes the group at position 1 and leaves one. The root keeps the type "or" that was set
    // before these changes.
    store.handleAction(FormAction.delete(second), 1);
    expect([store.condition.type, store.condition.conditions.length]).toEqual(["or", 1]);
  });
});

describe("saving", () => {
  it("creates with targets in the order mail, push, text message and follows in the alert store without a GET", async () => {
    const store = opened();
    store.handleAction(FormAction.create(memoGroup()), 0);
    store.setTitle("Scadenza");
    store.setText("Il promemoria scade");
    store.setUsers([502]);
    // Puts the logged user 501 on the push list, while the mail goes to the chosen 502, so the two
    // targets have different recipients.
    store.setPushDefaultUser();
    store.setPhone(0, { countryCode: "IT", dialCode: "+39", number: "333 123 4567" });
    store.setFields([3001]);
    // Drops the requests made while loading, so that the single POST below also proves that no GET
    // follows the save.
    harness.server.backend.requests.clear();
    const created = await store.createItem();
    expect(lines()).toEqual(["POST api/private/v1/alerts"]);
    const body = firstBody<Record<string, unknown>>();
    // Object.keys keeps the order of the JSON text, so this pins the order of the fields and not
    // only their presence.
    expect(Object.keys(body)).toEqual(["title", "message", "image", "enabled", "condition", "targets", "views", "typology", "companyId"]);
    expect(body.enabled).toBe(true);
    expect(body.targets).toEqual([
      {
        type: "Mail",
        recipients: [{ name: "Marco Rossi", email: "marco.rossi@farm.test" }],
        subject: "Scadenza",
        message: "Il promemoria scade",
      },
      {
        type: "Push",
        recipients: [{ name: "Giulia Bianchi", email: "demo@farm.test" }],
        subject: "Scadenza",
        message: "Il promemoria scade",
      },
      { type: "Sms", phoneNumbers: ["+393331234567"], message: "Scadenza: Il promemoria scade" },
    ]);
    expect(body.views).toEqual([{ type: "Fields", fields: [3001] }]);
    // The created rule is appended to the alert store from the reply, with the id the server gave
    // it.
    expect(alertStore.rules.at(-1)?.id).toBe(created?.id);
  });

  it("updates a switched-off rule without switching it on, keeping the recipients no staff user matches", async () => {
    const store = opened(8602);
    harness.server.backend.requests.clear();
    // The loaded rule is passed in unchanged. It is switched off, and the body must still say
    // enabled false, where a create sends true.
    const updated = await store.updateItem(store._item as AlertRule);
    expect(lines()).toEqual(["PUT api/private/v1/alerts/8602"]);
    const body = firstBody<{ enabled: boolean; targets: unknown[] }>();
    expect(body.enabled).toBe(false);
    expect(body.targets).toEqual([
      { type: "Mail", recipients: [{ name: "Anna", email: "anna@farm.test" }], subject: "Scadenze", message: "Promemoria in scadenza" },
    ]);
    // toBe compares identity: the alert store holds the very object the update returned.
    expect(alertStore.rules.find((rule) => rule.id === 8602)).toBe(updated);
  });

  it("saves a template as a new, enabled rule and leaves the templates alone", async () => {
    // Keeps the reference, so the toBe at the end shows that the list was not even replaced by an
    // equal copy.
    const templates = alertStore.templates;
    const store = opened(8653, true);
    // A template has an id but does not count as editing. It is saved by createItem, without an id
    // in the body and enabled.
    expect(store.editing).toBe(false);
    harness.server.backend.requests.clear();
    await store.createItem();
    expect(lines()).toEqual(["POST api/private/v1/alerts"]);
    const body = firstBody<{ id?: number; enabled: boolean; title: string }>();
    expect([body.id, body.enabled, body.title]).toEqual([undefined, true, "Gelata in arrivo"]);
    expect(alertStore.templates).toBe(templates);
  });

  it("deletes by id and drops the rule from the alert store", async () => {
    const store = opened(8612);
    harness.server.backend.requests.clear();
    // Deletion answers true on success, and the rule leaves the alert store without the list being
    // fetched again.
    expect(await store.deleteItem(store._item as AlertRule)).toBe(true);
    expect(lines()).toEqual(["DELETE api/private/v1/alerts/8612"]);
    expect(alertStore.rules.some((rule) => rule.id === 8612)).toBe(false);
  });

  it("never creates a second rule after a create whose reply was lost", async () => {
    const store = opened();
    store.handleAction(FormAction.create(memoGroup()), 0);
    store.setTitle("Una volta");
    store.setText("sola");
    // Arms the test server to drop the reply of the next matching POST. The rule is stored there
    // all the same, as the list at the end shows, while the client sees only a failure.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: `${prefix}api/private/v1/alerts`, method: "POST", dropReply: true }),
    });
    // After the failure the store cannot tell whether the rule exists. lookFor searches for it,
    // and adopt takes what was found as the result of the lost create.
    await expect(store.createItem()).rejects.toBeDefined();
    expect((await store.creates.lookFor()).kind).toBe("success");
    store.creates.adopt();
    harness.server.backend.requests.clear();
    // With the rule adopted, createItem returns it without sending anything; another POST would
    // leave two rules with the same title.
    const adopted = await store.createItem();
    expect(lines()).toEqual([]);
    // Asks the server itself instead of the alert store, and expects exactly one rule with this
    // title, carrying the adopted id.
    const listed = await api.getAlertsRules();
    const same = listed.kind === "success" ? listed.value.records.filter((rule) => rule.title === "Una volta") : [];
    expect(same.map((rule) => rule.id)).toEqual([adopted?.id]);
  });
});
