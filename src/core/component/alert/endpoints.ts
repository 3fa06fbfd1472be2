import { endpoint, pathSegment, resultFamily, saveRecord, type EndpointTable } from "@packages/networking";
import type { JsonObject } from "@packages/shared_kernel_domain";
import { AlertNotification, AlertRule } from "./domain/alert_rule";

const alertsPath = "api/private/v1/alerts";

/** The farm's alert rules, their templates and the notifications sent. A list that cannot be had is empty. */
export const alertEndpoints = {
  getAlertsRules: resultFamily.emptyOnError(() => endpoint.get("api", alertsPath, { read: AlertRule.fromJsonList })),
  /** Templates are rules. */
  getAlertsTemplates: resultFamily.emptyOnError(() => endpoint.get("api", `${alertsPath}/templates`, { read: AlertRule.fromJsonList })),
  getAlertsNotifications: resultFamily.emptyOnError(() =>
    endpoint.get("api", `${alertsPath}/notifications`, { query: { onlySent: true }, read: AlertNotification.fromJsonList }),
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
