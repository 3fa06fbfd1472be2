// @vitest-environment node
import { beforeAll, describe, expect, it } from "vitest";
import type { ApiHttpClient } from "@src/infrastructure/api/api_http_client";
import { expectContractRow, startApiHarness, type ContractRow } from "@src/test_support/api_harness";
import type { AlertNotification, AlertRule, ListReading } from "./domain/alert_rule";
import { successValue } from "@src/test_support/api_harness";
import { isSuccess, type Response } from "@packages/port_domain";

const harness = startApiHarness({ currentFarmId: 1001 });
let api: ApiHttpClient;
// `api` is taken from the harness only when the tests start. The rows below read the variable
// inside their `call` functions, so they can be defined before it is set.
beforeAll(() => ({ api } = harness));

/**
 * The body has neither `id` nor `companyId`. Rows add the id where they need one, and the expected
 * bodies show `companyId: 1001`, the harness's current farm, being added on sending.
 */
const rule = {
  title: "Umidità",
  message: "Umidità alta",
  enabled: true,
  condition: { type: "DeviceLongParameter", group: "Device", composite: false, parameter: "rh", operator: "gt", value: 90 },
  targets: [{ type: "Push" }],
  views: [],
  typology: [],
};

const rows: Record<string, ContractRow> = {
  getAlertsRules: {
    // `successValue` takes the reading out of the Response, so `check` gets the records and errors
    // themselves.
    call: async () => successValue(await api.getAlertsRules()),
    sent: ["GET api/private/v1/alerts"],
    check: ({ records: rules, errors }: ListReading<AlertRule>) => {
      // Checking the errors first shows that the missing rule 8606 was filtered out, not skipped
      // as unreadable.
      expect(errors).toEqual([]);
      // The rule whose "and" has no children watches nothing and is left out.
      expect(rules.map((entry) => [entry.id, entry.condition?.type, entry.condition?.groups])).toEqual([
        [8601, "deviceLongParameter", ["device"]],
        [8602, "or", ["memo", "equipment"]],
        [8603, "or", ["device", "memo"]],
        [8604, "equipmentGeofencingOut", ["equipment"]],
        [8605, "deviceLongParameter", ["device"]],
        [8607, "fieldActivityDone", ["activity"]],
        [8608, "containerBalance", ["container"]],
        [8609, "loadQuantity", ["load"]],
        [8610, "spaceSenseSatelliteMean", ["spaceSense"]],
        [8611, "irrigationAdviceTrue", ["irrigation"]],
        [8612, "diseaseRisk", ["disease"]],
      ]);
      expect(rules[0]).toMatchObject({ status: "alarm", targets: [{ type: "push" }, { type: "sms", phoneNumbers: ["+39055123456"] }] });
      expect(rules[1]?.targets[0]?.recipients).toMatchObject([{ name: "Anna", email: "anna@farm.test" }]);
    },
  },
  getAlertsTemplates: {
    call: async () => successValue(await api.getAlertsTemplates()),
    sent: ["GET api/private/v1/alerts/templates"],
    // The template whose "and" has no children watches nothing and is left out.
    check: ({ records: templates }: ListReading<AlertRule>) =>
      expect(templates.map((entry) => [entry.id, entry.condition?.mainGroup])).toEqual([
        [8651, "disease"],
        [8653, "device"],
        [8654, "equipment"],
      ]),
  },
  getAlertsNotifications: {
    call: async () => successValue(await api.getAlertsNotifications()),
    sent: ["GET api/private/v1/alerts/notifications?onlySent=true"],
    // `toISOString` gives UTC, so the expected times do not depend on the machine's time zone.
    // Notification 8704 carries rule 8699, which the rules list above does not contain: a
    // notification brings its own copy of the rule.
    check: ({ records: notifications }: ListReading<AlertNotification>) =>
      expect(notifications.map((entry) => [entry.id, entry.status, entry.read, entry.date.toISOString(), entry.alert.id])).toEqual([
        [8701, "ok", false, "2026-05-03T07:00:00.000Z", 8601],
        [8702, "ok", true, "2026-05-02T07:00:00.000Z", 8603],
        [8703, undefined, undefined, "2026-05-01T07:00:00.000Z", 8603],
        [8704, "ok", false, "2026-04-30T07:00:00.000Z", 8699],
      ]),
  },
  "postAlertRule without an id": {
    call: () => api.postAlertRule(rule),
    sent: ["POST api/private/v1/alerts"],
    body: { ...rule, companyId: 1001 },
    // The group was sent as "Device" and reads back as "device", so the answer has gone through
    // `AlertRule.fromJson`.
    check: (saved: AlertRule) => expect(saved).toMatchObject({ title: "Umidità", condition: { group: "device" } }),
  },
  "postAlertRule with an id": {
    // The id alone switches the request from POST on the collection to PUT on the rule's own path.
    call: () => api.postAlertRule({ id: 8601, ...rule }),
    sent: ["PUT api/private/v1/alerts/8601"],
    check: (saved: AlertRule) => expect([saved.id, saved.title]).toEqual([8601, "Umidità"]),
  },
  enableRule: {
    // `enabled: false` must follow the spread, or the shared rule's true would win. The whole rule
    // is sent, not just the changed flag.
    call: () => api.enableRule({ id: 8602, ...rule, enabled: false }),
    sent: ["PUT api/private/v1/alerts/8602"],
    body: { id: 8602, ...rule, enabled: false, companyId: 1001 },
    check: (done: boolean) => expect(done).toBe(true),
  },
  deleteAlertRule: {
    call: () => api.deleteAlertRule(8602),
    sent: ["DELETE api/private/v1/alerts/8602"],
    check: (result: undefined) => expect(result).toBeUndefined(),
  },
};

describe("the alert contract", () => {
  it.each(Object.entries(rows))("%s", (_name, row) => expectContractRow(harness, "/demo/api/", row));

  it.each([
    ["a rule without its targets", () => api.getAlertsRules(), [{ id: 1, condition: { type: "MemoExpiration", group: "Memo" } }]],
    [
      "a notification of an unknown status",
      () => api.getAlertsNotifications(),
      [{ id: 1, date: 0, status: "late", alert: { targets: [] } }],
    ],
  ] as const)("leaves out and names %s, not the whole list", async (_shape, call, data) => {
    // Both replies are valid but for one thing. The rule has no `targets`. The notification's date
    // of 0 is a real instant, and its inner rule may lack a condition, so only the status "late"
    // refuses it.
    const reading = successValue(await harness.withReply<Response<ListReading<unknown>>>(data, call));
    expect([reading.records, reading.errors.length]).toEqual([[], 1]);
  });

  it("fails a reply that is no list, so the lists shown are kept", async () => {
    // An object in place of a list throws before any element is read, so the answer is a failure
    // and not an empty reading that would clear the screen.
    expect(isSuccess(await harness.withReply({}, () => api.getAlertsTemplates()))).toBe(false);
  });

  it("answers false when a rule's new state is refused", async () => {
    // Two different refusals end in the same false: an id of 9999 that the back end does not
    // accept, and a rule without an id, for which the endpoint sets its own refusal text.
    expect(await api.enableRule({ id: 9999, ...rule })).toBe(false);
    expect(await api.enableRule(rule)).toBe(false);
  });
});
