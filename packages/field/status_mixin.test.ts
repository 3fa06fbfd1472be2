import { afterEach, describe, expect, it, vi } from "vitest";
import { ActivityStatusPresenter } from "./activity_status_presenter";
import { activityStatus, Status, statuses, statusToString, type ActivityStatus } from "./status_mixin";

// Local wall-clock times, so the cases hold in every time zone; the two late-March and late-October
// days are the 23-hour and 25-hour days in Europe/Rome.
const at = (year: number, month: number, day: number, hour = 0, minute = 0) => new Date(year, month - 1, day, hour, minute);

describe("activityStatus", () => {
  it.each([
    ["yesterday at 23:59", Status.expired, at(2025, 6, 9, 23, 59), at(2025, 6, 10, 12)],
    ["today at 00:00", Status.todo, at(2025, 6, 10), at(2025, 6, 10, 12)],
    ["today at 00:01", Status.todo, at(2025, 6, 10, 0, 1), at(2025, 6, 10, 12)],
    ["tomorrow", Status.todo, at(2025, 6, 11, 9), at(2025, 6, 10, 23, 59)],
    ["the eve of the spring change, seen that day at 23:30", Status.expired, at(2025, 3, 29, 23, 59), at(2025, 3, 30, 23, 30)],
    ["the morning of the spring change", Status.todo, at(2025, 3, 30, 0, 1), at(2025, 3, 30, 23, 30)],
    ["the eve of the autumn change, seen just after midnight", Status.expired, at(2025, 10, 25, 23, 59), at(2025, 10, 26, 0, 5)],
    ["the evening of the autumn change", Status.todo, at(2025, 10, 26, 23, 0), at(2025, 10, 26, 0, 5)],
  ])("gives an open activity dated %s the state %s", (_case, expected, activityDate, now) => {
    expect(activityStatus({ done: false, activityDate }, now)).toBe(expected);
  });

  it.each([
    ["a done activity of last year", { done: true, activityDate: at(2024, 1, 15) }, Status.done],
    ["a done activity without date", { done: true }, Status.done],
    ["an open activity without date", { done: false }, Status.todo],
    ["an activity without done flag dated last year", { activityDate: at(2024, 1, 15) }, Status.expired],
  ])("gives %s the state %s", (_case, activity, expected) => {
    expect(activityStatus(activity, at(2025, 6, 10, 12))).toBe(expected);
  });

  describe("against the clock", () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("takes today from the current time", () => {
      vi.useFakeTimers();
      vi.setSystemTime(at(2025, 3, 30, 0, 0));
      class Row implements ActivityStatus {
        constructor(
          readonly activityDate: Date,
          readonly done = false,
        ) {}
        get status() {
          return activityStatus(this);
        }
      }
      expect(new Row(at(2025, 3, 29, 23, 59)).status).toBe(Status.expired);
      expect(new Row(at(2025, 3, 30, 0, 0)).status).toBe(Status.todo);
    });
  });
});

describe("Status", () => {
  it("prints as Status. and its name, in order", () => {
    expect(statuses.map(statusToString)).toEqual(["Status.done", "Status.todo", "Status.expired"]);
  });

  it.each([
    [Status.done, "done"],
    [Status.todo, "to_do"],
    [Status.expired, "expired"],
  ])("shows %s with the text of %s", (status, key) => {
    const presenter = new ActivityStatusPresenter((wanted) => `[${wanted}]`);
    expect(presenter.getStatusText(status)).toBe(`[${key}]`);
  });
});
