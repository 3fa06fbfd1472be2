import { describe, expect, it } from "vitest";
import { Failure, guard } from "@packages/port_domain";
import {
  asList,
  JsonReadError,
  optBool,
  optDateTime,
  optInt,
  optNumber,
  optString,
  parseIsoDateTime,
  readObjectList,
  reqDateTime,
  reqInt,
} from "./json_read";

describe("member readers", () => {
  const json = { int: 4, decimal: 4.5, text: "4", flag: false, none: null };

  it("read absent and null members as no value", () => {
    expect([optInt(json, "missing"), optInt(json, "none"), optString(json, "none"), optBool(json, "missing")]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("accept an integer where a decimal is expected", () => {
    expect(optNumber(json, "int")).toBe(4);
  });

  it.each([
    ["a decimal for an integer", () => optInt(json, "decimal"), '"decimal" must be an integer, got number'],
    ["a text for an integer", () => optInt(json, "text"), '"text" must be an integer, got string'],
    ["a number for a text", () => optString(json, "int"), '"int" must be a text, got number'],
    ["a missing required member", () => reqInt(json, "missing"), '"missing" must be an integer, got nothing'],
  ])("fail on %s", (_case, read, message) => {
    expect(read).toThrow(new JsonReadError(message));
  });

  it("fails a list with an element that is not an object, naming its place", () => {
    expect(() => readObjectList([{ a: 1 }, 3], (o) => o, "fields")).toThrow('"fields[1]" must be an object');
  });
});

describe("parseIsoDateTime", () => {
  it.each([
    ["2024-03-05T10:20:30Z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05T10:20:30.123456Z", "2024-03-05T10:20:30.123Z"],
    ["2024-03-05T10:20:30+02:00", "2024-03-05T08:20:30.000Z"],
    ["2024-03-05T10:20:30-0130", "2024-03-05T11:50:30.000Z"],
    ["2024-03-05 10:20:30Z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05t10:20:30z", "2024-03-05T10:20:30.000Z"],
    ["  2024-03-05T10:20:30Z \n", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05T10:20Z", "2024-03-05T10:20:00.000Z"],
    ["2024-03-05T10:20:30,25Z", "2024-03-05T10:20:30.250Z"],
    ["2024-03-05T10:20:30 +02", "2024-03-05T08:20:30.000Z"],
    ["2024-03-05Z", "2024-03-05T00:00:00.000Z"],
    ["2024-02-29T00:00:00-12:00", "2024-02-29T12:00:00.000Z"],
    ["0099-03-05T00:00:00Z", "0099-03-05T00:00:00.000Z"],
  ])("reads %s as the instant %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ["2024-03-05T23:59:59.999999Z", "2024-03-05T23:59:59.999Z"],
    ["2024-03-05T23:59:59.9995Z", "2024-03-05T23:59:59.999Z"],
    ["2024-12-31T23:59:59.99999+00:00", "2024-12-31T23:59:59.999Z"],
    ["2024-02-29T23:59:59.9999+01:00", "2024-02-29T22:59:59.999Z"],
    ["2024-03-05T10:20:30.5Z", "2024-03-05T10:20:30.500Z"],
    ["2024-03-05T10:20:30.0009Z", "2024-03-05T10:20:30.000Z"],
    ["2024-03-05T10:20:30.123456789Z", "2024-03-05T10:20:30.123Z"],
  ])("truncates the fraction of %s to the millisecond, %s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it("keeps the local day of a time without offset just before midnight", () => {
    const date = parseIsoDateTime("2024-03-05T23:59:59.999999");
    expect([date?.getDate(), date?.getHours(), date?.getMinutes(), date?.getSeconds(), date?.getMilliseconds()]).toEqual([
      5, 23, 59, 59, 999,
    ]);
  });

  it("keeps the local day of a day-end fraction without offset on the last day of the year", () => {
    const date = parseIsoDateTime("2024-12-31T23:59:59.9999999");
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMilliseconds()]).toEqual([
      2024, 11, 31, 23, 999,
    ]);
  });

  it("reads a list whose dates end a second with .9995 or more", () => {
    const read = (json: Record<string, unknown>) => ({ from: reqDateTime(json, "from"), to: optDateTime(json, "to") });
    const [first] = readObjectList([{ from: "2024-03-05T23:59:59.999999Z", to: "2024-03-06T23:59:59.9995Z" }], read);
    expect(first?.to?.toISOString()).toBe("2024-03-06T23:59:59.999Z");
  });

  it("reads text without an offset as local time, and a date alone as local midnight", () => {
    const local = parseIsoDateTime("2024-03-31T02:30:00");
    expect(local?.getHours()).toBeGreaterThanOrEqual(2);
    const day = parseIsoDateTime("2024-10-27");
    expect([day?.getFullYear(), day?.getMonth(), day?.getDate(), day?.getHours()]).toEqual([2024, 9, 27, 0]);
  });

  it.each([
    ["yesterday"],
    [""],
    ["2024-13-01"],
    ["2024-02-30"],
    ["2024-02-30T10:00:00Z"],
    ["2024-03-05T25:00:00Z"],
    ["05/03/2024"],
    ["2024-00-10"],
    ["2024-03-00"],
    ["2023-02-29"],
    ["2024-03-05T24:00:00Z"],
    ["2024-03-05T10:60Z"],
    ["2024-03-05T10:20:60Z"],
    ["2024-03-05T10"],
    ["2024-03-05T"],
    ["2024-03-05T10:20:30.Z"],
    ["2024-03-05T10:20:30.1234567890Z"],
    ["2024-03-05T10:20:30+02:0"],
    ["2024-03-05T10:20:30+2"],
    ["2024-03-05T10:20:30Z junk"],
    ["2024-3-5"],
    ["+2024-03-05"],
  ])("reads %j as no value", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it("fails a date-time member that is not a text", () => {
    expect(() => optDateTime({ at: 5 }, "at")).toThrow(JsonReadError);
    expect(optDateTime({ at: "later" }, "at")).toBeUndefined();
  });

  it.each([[{}], [{ at: null }], [{ at: "later" }], [{ at: 5 }]])("fails a required date-time in %j", (json) => {
    expect(() => reqDateTime(json, "at")).toThrow(JsonReadError);
  });
});

describe("JsonReadError's problem", () => {
  it("makes a reply that does not read an unreadable failure carrying the reader's error", async () => {
    const failure = await guard(async () => reqInt({ id: "7" }, "id"));
    expect(failure).toBeInstanceOf(Failure);
    const { problem } = failure as Failure<number>;
    expect(problem.kind).toBe("unreadable");
    expect(problem.kind === "unreadable" && problem.error).toBe((failure as Failure<number>).error);
    expect((failure as Failure<number>).retryable).toBe(false);
  });

  it("is unreadable for a whole reply of another shape, though other type errors are not", async () => {
    const failure = (await guard(async () => asList({ items: [] }, "items"))) as Failure<unknown>;
    expect(failure.problem.kind).toBe("unreadable");
    expect(new Failure(new TypeError("x is not a function")).problem.kind).toBe("unexpected");
  });
});
