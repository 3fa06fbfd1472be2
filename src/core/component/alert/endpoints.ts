import { endpoint, inWorker, pathSegment, resultFamily, saveRecord, type EndpointTable } from "@packages/networking";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { AlertNotification, AlertRule } from "./domain/alert_rule";
import { alertNotificationListReader, alertNotificationsFromWorker, alertRuleListReader, alertRulesFromWorker } from "./list_readers";

const rulesInWorker = inWorker(alertRuleListReader, alertRulesFromWorker);

const alertsPath = "api/private/v1/alerts";

/**
 * The farm's alert rules, their templates and the notifications sent. A failed request is a
 * Failure, so that the lists shown stay as they were; an element that cannot be read is left out
 * and handed back with its error, so that one bad record does not empty the list.
 */
export const alertEndpoints = {
  getAlertsRules: resultFamily.background(() => endpoint.get("api", alertsPath, { read: AlertRule.readList, worker: rulesInWorker })),
  /** Templates are rules. */
  getAlertsTemplates: resultFamily.background(() =>
    endpoint.get("api", `${alertsPath}/templates`, { read: AlertRule.readList, worker: rulesInWorker }),
  ),
  getAlertsNotifications: resultFamily.background(() =>
    endpoint.get("api", `${alertsPath}/notifications`, {
      query: { onlySent: true },
      read: AlertNotification.readList,
      worker: inWorker(alertNotificationListReader, alertNotificationsFromWorker),
    }),
  ),
  /** Creates the rule given without an id, else replaces it; the saved rule comes back. */
  postAlertRule: resultFamily.direct((rule: JsonObject) => saveRecord("api", alertsPath, rule, AlertRule.fromJson)),
  /** The whole rule with its changed state; only whether the back end took it. */
  enableRule: resultFamily.flag((rule: JsonObject) =>
    endpoint.put("api", `${alertsPath}/${pathSegment(String(rule["id"] ?? ""))}`, {
      body: rule,
      refusal: (rule["id"] === undefined || rule["id"] === null) && "The alert rule has no id",
    }),
  ),
  deleteAlertRule: resultFamily.direct((ruleId: number) => endpoint.delete("api", `${alertsPath}/${pathSegment(ruleId)}`)),
} satisfies EndpointTable;
