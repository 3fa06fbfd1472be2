import { describe, expect, it } from "vitest";
import { dateFieldText, datePickerSpan, pickedDay } from "./date_picker_form_field";
import { timeFieldText } from "./time_picker_form_field";

describe("the date field", () => {
  it.each([
    [new Date(2024, 2, 5), "05/03/2024"],
    [new Date(2024, 11, 31, 23, 59), "31/12/2024"],
    [undefined, ""],
  ])("shows %s as %j", (value, text) => {
    expect(dateFieldText(value)).toBe(text);
  });

  it("opens on today from 1970 to 2101 when nothing is given", () => {
    const now = new Date(2024, 5, 1, 10, 30);
    expect(datePickerSpan(undefined, undefined, undefined, now)).toEqual({
      initial: now,
      first: new Date(1970, 0, 1),
      last: new Date(2101, 0, 1),
    });
    const value = new Date(2023, 1, 2);
    const first = new Date(2023, 0, 1);
    expect(datePickerSpan(value, first, undefined, now)).toMatchObject({ initial: value, first });
  });

  it.each([new Date(2024, 2, 31, 0, 0), new Date(2024, 2, 31, 2, 30), new Date(2024, 2, 31, 23, 59, 59)])(
    "reports %s as the local midnight of its day",
    (picked) => {
      const day = pickedDay(picked);
      expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2024, 2, 31, 0, 0]);
    },
  );
});

describe("the time field", () => {
  it.each([
    [7, 0, "7:00"],
    [9, 5, "9:05"],
    [14, 30, "14:30"],
    [0, 7, "0:07"],
  ])("shows %i:%i as %j", (hour, minute, text) => {
    expect(timeFieldText(new Date(2024, 0, 1, hour, minute))).toBe(text);
  });
});
