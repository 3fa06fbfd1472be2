import { addHours, addSeconds, isSameDay } from "date-fns";
import { activityStatus, type FieldActivity, type Status } from "@packages/field";

/** One activity on the month's timeline. */
export interface Appointment {
  readonly activityId: number | undefined;
  readonly start: Date;
  readonly end: Date;
  readonly subject: string;
  readonly status: Status;
}

/** An hour long, but a minute when the hour would end on the next day. */
export function appointmentEnd(start: Date): Date {
  const hourLater = addHours(start, 1);
  return isSameDay(hourLater, start) ? hourLater : addSeconds(start, 60);
}

export function appointmentsOf(
  activities: readonly FieldActivity[],
  subjectOf: (activity: FieldActivity) => string,
  now: Date = new Date(),
): Appointment[] {
  return activities.flatMap((activity) =>
    activity.activityDate === undefined
      ? []
      : [
          {
            activityId: activity.id,
            start: activity.activityDate,
            end: appointmentEnd(activity.activityDate),
            subject: subjectOf(activity),
            status: activityStatus(activity, now),
          },
        ],
  );
}
