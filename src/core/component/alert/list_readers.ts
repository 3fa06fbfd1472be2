import { namedReader } from "@packages/networking";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { AlertNotification, AlertRule, type ListReading } from "./domain/alert_rule";

/** An element a worker could not read, by its error's text: errors are no records that cross. */
interface UnreadElement {
  readonly unreadElement: string;
}

type Crossing<T> = (T | UnreadElement)[];

/** The records, then the errors as texts, in one list that crosses in parts. */
function crossing<T>(reading: ListReading<T>): Crossing<T> {
  const unread = reading.errors.map((error): UnreadElement => ({ unreadElement: error instanceof Error ? error.message : String(error) }));
  return [...reading.records, ...unread];
}

/** The reading again, on the interface thread: the records as they came, each error a read error of its text. */
function reading<T>(kind: abstract new (...args: never[]) => T): (list: Crossing<T>) => ListReading<T> {
  return (list) => {
    const records: T[] = [];
    const errors: unknown[] = [];
    for (const entry of list) {
      if (entry instanceof kind) records.push(entry);
      else errors.push(new JsonReadError((entry as UnreadElement).unreadElement));
    }
    return { records, errors };
  };
}

// A large farm's rules, templates and notifications (each notification holds its rule) took the
// interface thread 150-250 ms apiece at a 4x slowdown: workers read them.
export const alertRuleListReader = namedReader("alertRules", (body) => crossing(AlertRule.readList(body)));
export const alertNotificationListReader = namedReader("alertNotifications", (body) => crossing(AlertNotification.readList(body)));

export const alertRulesFromWorker = reading(AlertRule);
export const alertNotificationsFromWorker = reading(AlertNotification);
