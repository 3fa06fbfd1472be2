import { bench, describe } from "vitest";
import { AlertNotification, AlertRule } from "@src/core/component/alert/domain/alert_rule";
import { unreadByField, unreadCount, unreadForFieldByScan } from "@src/core/component/alert/domain/alert_notification";
import { largeAlerts } from "../../../../../../demo_backend/large_alerts";

// The large demo farm's alerts: 500 rules and 5,000 notifications over 2,000 fields. Goals: the
// lists read (JSON text to records) under 150 ms; the unread counts of all 2,000 fields under 50 ms
// in total, through the index by field, beside the plain scan it replaces.

const fieldIds = Array.from({ length: 2_000 }, (_, index) => 3_001 + index);
const served = largeAlerts(fieldIds);
const rulesText = JSON.stringify(served.rules);
const notificationsText = JSON.stringify(served.notifications);
const rules = AlertRule.readList(JSON.parse(rulesText)).records;
const notifications = AlertNotification.readList(JSON.parse(notificationsText)).records;

describe(`reading ${served.rules.length} rules and ${served.notifications.length} notifications`, () => {
  bench("both lists, from the reply's text", () => {
    const read =
      AlertRule.readList(JSON.parse(rulesText)).records.length + AlertNotification.readList(JSON.parse(notificationsText)).records.length;
    if (read === 0) throw new Error("nothing read");
  });
});

describe(`the unread counts of ${fieldIds.length} fields`, () => {
  bench("index by field (one pass), then one look-up per field, with the total unread", () => {
    const counts = unreadByField(notifications, rules);
    let total = unreadCount(notifications);
    for (const fieldId of fieldIds) total += counts.get(fieldId) ?? 0;
    if (total === 0) throw new Error("no unread");
  });

  bench(
    "plain scan of the notifications for each field",
    () => {
      let total = 0;
      for (const fieldId of fieldIds) total += unreadForFieldByScan(notifications, rules, fieldId);
      if (total === 0) throw new Error("no unread");
    },
    { iterations: 3, time: 0 },
  );
});
