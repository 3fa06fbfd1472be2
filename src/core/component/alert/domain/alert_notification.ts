import type { AlertNotification, AlertRule } from "./alert_rule";

export { AlertNotification } from "./alert_rule";

/** How many notifications are not read yet; a notification without "read" counts as unread. */
export function unreadCount(notifications: readonly AlertNotification[]): number {
  let count = 0;
  for (const notification of notifications) if (notification.isUnread) count++;
  return count;
}

/** The fields each rule shows on: those of the first rule with the id, in its first "fields" view. */
function fieldsByRule(rules: readonly AlertRule[]): Map<number, ReadonlySet<number>> {
  const fields = new Map<number, ReadonlySet<number>>();
  for (const rule of rules) {
    if (rule.id === undefined || fields.has(rule.id)) continue;
    fields.set(rule.id, new Set(rule.fieldsView?.fields ?? []));
  }
  return fields;
}

/**
 * The unread notifications per field, built in one pass so that every field card asks a map
 * instead of walking the notifications. A notification counts on a field when the first rule of
 * `rules` with its rule's id shows on that field; one whose rule is gone counts on none.
 */
export function unreadByField(notifications: readonly AlertNotification[], rules: readonly AlertRule[]): ReadonlyMap<number, number> {
  const fields = fieldsByRule(rules);
  const counts = new Map<number, number>();
  for (const notification of notifications) {
    if (!notification.isUnread || notification.alert.id === undefined) continue;
    for (const fieldId of fields.get(notification.alert.id) ?? []) counts.set(fieldId, (counts.get(fieldId) ?? 0) + 1);
  }
  return counts;
}

/** The same count by walking every notification: what `unreadByField` replaces, kept for the benchmark. */
export function unreadForFieldByScan(notifications: readonly AlertNotification[], rules: readonly AlertRule[], fieldId: number): number {
  let count = 0;
  for (const notification of notifications) {
    if (!notification.isUnread) continue;
    const rule = rules.find((candidate) => candidate.id === notification.alert.id);
    if (rule?.fieldsView?.fields.includes(fieldId) === true) count++;
  }
  return count;
}
