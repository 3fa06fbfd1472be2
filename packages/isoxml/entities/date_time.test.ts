/*
 * Compares parseISOXMLDateTime with instants built by Date, with texts it must turn down and with
 * the shared date-time reader. Expected values for texts without a zone come from the local Date
 * constructor, so they hold in whatever zone the tests run.
 */
import { parseIsoDateTime } from "@packages/shared_kernel_domain";
import { parseISOXMLDateTime } from "./date_time";

describe("parseISOXMLDateTime", () => {
  // The offset is subtracted: 12:30 at +02:30 is 10:00 UTC. The fraction .9999 is cut to 999 ms,
  // not rounded into the next second.
  it.each([
    ["2021-05-03T10:00:00Z", Date.UTC(2021, 4, 3, 10)],
    ["2021-05-03T12:30:00+02:30", Date.UTC(2021, 4, 3, 10)],
    ["2021-05-03T05:00:00-05:00", Date.UTC(2021, 4, 3, 10)],
    ["2021-05-03T10:00:00.9999Z", Date.UTC(2021, 4, 3, 10, 0, 0, 999)],
    ["2021-05-03T10:00:00", new Date(2021, 4, 3, 10).getTime()],
    ["2021-01-15T23:30:00.5", new Date(2021, 0, 15, 23, 30, 0, 500).getTime()],
    ["2021-10-31T02:30:00", new Date(2021, 9, 31, 2, 30).getTime()],
  ])("reads %s", (text, expected) => {
    expect(parseISOXMLDateTime(text)).toBe(expected);
  });

  it.each([
    [""],
    ["yesterday"],
    ["2021-02-29T10:00:00"],
    ["2021-05-03T24:00:00"],
    ["2021-05-03"],
    ["2021-05-03T10:00:00Q"],
    ["2021-13-01T00:00:00Z"],
  ])("gives none for %j", (text) => {
    expect(parseISOXMLDateTime(text)).toBeUndefined();
  });

  // The same instants as the back end's date-times, in the zone the tests run in.
  it.each([
    ["2021-05-03T10:00:00"],
    ["2021-03-28T03:30:00"],
    ["2021-05-03T10:00:00.1234Z"],
    ["2021-05-03 10:00+01:00"],
    ["1970-01-01T00:00:00"],
  ])("agrees with the shared date-time reader on %s", (text) => {
    // If both readers find no date-time, both sides are undefined, which also counts as agreement.
    expect(parseISOXMLDateTime(text)).toBe(parseIsoDateTime(text)?.getTime());
  });
});
