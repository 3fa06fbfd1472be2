/*
 * Pins the JSON that milk analysis requests and threshold pairs are written to, and how analysis
 * replies and threshold pairs are read back. Requests come from one builder with a complete
 * default period, so a case names just what it changes. Replies are plain objects passed through
 * the `fromJson` readers, which turn null or missing members into undefined and throw
 * `JsonReadError` on a wrong type. The cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError } from "@packages/shared_kernel_domain";
import { AnalysisLoadRequest } from "./analysis_load_request";
import { AnalysisThreshold, DataSets, DataValues, LoadAnalysisData } from "./analysis_records";
import { destinationUsesList } from "./destination_uses";

/**
 * `changes` is spread last, so a key given as undefined still replaces its default: `{ startDate:
 * undefined }` yields a request without a start.
 */
const request = (changes: Partial<ConstructorParameters<typeof AnalysisLoadRequest>[0]> = {}) =>
  new AnalysisLoadRequest({
    companyIds: 1001,
    // Late in the evening and just after midnight: only the local calendar days are sent.
    startDate: new Date(2027, 0, 30, 0, 30),
    endDate: new Date(2027, 2, 1, 23, 59),
    parameters: ["milk_raw_cow"],
    ...changes,
  });

describe("AnalysisLoadRequest", () => {
  it.each<[string, string | undefined, string | null]>([
    ["a supply chain", "VORNIS", "VORNIS"],
    ["the farm's own data", "OWN", "OWN"],
    ["an empty connection", "", null],
    ["no connection", undefined, null],
  ])("writes %s in order, the farm as one number and the days as local dates", (_case, connectionType, written) => {
    // Comparing the text rather than the object pins the key order too. The start is 00:30 local
    // time, so a day taken from UTC would come out as 2027-01-29 in a zone east of it.
    expect(JSON.stringify(request({ connectionType }).toJson())).toBe(
      `{"companyIds":1001,"startDate":"2027-01-30","endDate":"2027-03-01","parameters":["milk_raw_cow"],"connectionType":${JSON.stringify(written)}}`,
    );
  });

  it("copies the farm, the days and the uses for the farm's own data, whatever it asked", () => {
    const asked = request({ connectionType: "VORNIS", parameters: destinationUsesList });
    const copy = asked.copyWith();
    expect(copy).not.toBe(asked);
    // Comparing the written forms shows that the connection type is the one member that changes.
    expect(copy.toJson()).toEqual({ ...asked.toJson(), connectionType: "OWN" });
    expect(asked.connectionType).toBe("VORNIS");
  });

  it.each([
    ["no start", { startDate: undefined }],
    ["no end", { endDate: undefined }],
  ])("cannot be written with %s", (_case, changes) => {
    // One message serves both cases, since `refusal` does not tell which end is missing.
    const incomplete = request(changes);
    expect(incomplete.refusal).toMatch(/start or no end/);
    expect(() => incomplete.toJson()).toThrow(RangeError);
    expect(request().refusal).toBeUndefined();
  });
});

const point = (timestamp: string | null, value: number | null) => ({ timestamp, value });

describe("LoadAnalysisData", () => {
  it("reads the series of each use and whose they are, the points in ascending time", () => {
    // The points arrive as 3, 1 and 2 February, so reading them in the order sent would give 3.9,
    // 3.7, 4.
    const data = LoadAnalysisData.fromJson({
      supplyChain: ["VORNIS"],
      startDate: "2027-01-30T00:00:00",
      endDate: "2027-03-01T00:00:00",
      connectionType: "VORNIS",
      dataSets: [
        {
          name: "dailyFat.farmer",
          label: "milk_raw_cow",
          isSupplyChainData: false,
          dataValues: [
            point("2027-02-03T08:00:00.000Z", 3.9),
            point("2027-02-01T08:00:00.000Z", 3.7),
            point("2027-02-02T08:00:00.000Z", 4),
          ],
        },
        { label: "milk_raw_cow", isSupplyChainData: true, dataValues: null },
      ],
    });
    expect(data.supplyChain).toEqual(["VORNIS"]);
    // The text has no zone and is read as local midnight, which is what `new Date(2027, 0, 30)`
    // builds.
    expect(data.startDate).toEqual(new Date(2027, 0, 30));
    const [farmer, chain] = data.dataSets!;
    expect(farmer!.dataValues!.map((entry) => entry.value)).toEqual([3.7, 4, 3.9]);
    expect(farmer).toMatchObject({ name: "dailyFat.farmer", label: "milk_raw_cow", isSupplyChainData: false });
    // A null list stays undefined and does not become an empty one, so "no points sent" and "no
    // points" remain distinct.
    expect(chain).toMatchObject({ isSupplyChainData: true, dataValues: undefined, name: undefined });
  });

  it("reads a reply without series, dates or supply chain as empty", () => {
    // A date text that does not parse counts as missing, unlike a member of the wrong type, which
    // is refused.
    const data = LoadAnalysisData.fromJson({ connectionType: null, startDate: "not a date" });
    expect(data).toEqual(new LoadAnalysisData());
    expect(data.dataSets).toBeUndefined();
    expect(LoadAnalysisData.fromJson({ dataSets: [{ dataValues: [point(null, null)] }] }).dataSets![0]!.dataValues).toEqual([
      new DataValues(undefined, undefined),
    ]);
  });

  it.each<[string, unknown]>([
    ["series that are no list", { dataSets: {} }],
    ["a label that is no text", { dataSets: [{ label: 3 }] }],
    ["a value that is no number", { dataSets: [{ dataValues: [point("2027-02-01T08:00:00Z", "3.9" as unknown as number)] }] }],
    ["a supply chain of numbers", { supplyChain: [1] }],
    ["a connection type that is no text", { connectionType: 1 }],
    ["a list for the whole reply", []],
  ])("refuses %s", (_case, json) => {
    // The text "3.9" is not converted to a number, and a bad `connectionType` fails the reply
    // although its value is never kept.
    expect(() => LoadAnalysisData.fromJson(json)).toThrow(JsonReadError);
  });

  it("compares by value, whose series it is apart", () => {
    const series = (isSupplyChainData: boolean) =>
      new LoadAnalysisData({
        dataSets: [new DataSets({ label: "milk_raw_cow", isSupplyChainData, dataValues: [new DataValues(new Date(2027, 1, 1), 3.8)] })],
      });
    // The two replies differ just in `isSupplyChainData`, which `DataSets.equals` leaves out.
    expect(series(true).equals(series(false))).toBe(true);
    // One series against an empty list: the lengths differ, so no entry is compared.
    expect(series(true).equals(new LoadAnalysisData({ dataSets: [] }))).toBe(false);
    expect(new DataValues(new Date(2027, 1, 1), 1).equals(new DataValues(new Date(2027, 1, 2), 1))).toBe(false);
  });
});

describe("AnalysisThreshold", () => {
  it("reads a pair whose franchise is null as one without franchise, and takes no farm from a reply", () => {
    const read = AnalysisThreshold.fromJson({ companyIds: 1001, franchise: null, prize: 300000 });
    expect(read).toEqual(new AnalysisThreshold(undefined, 300000));
    // The reply above did name farm 1001, but `fromJson` passes on the two thresholds alone.
    expect(read.companyId).toBeUndefined();
  });

  it("writes the farm, the franchise and the prize in that order, null for what is missing", () => {
    // Missing thresholds are written as null because `JSON.stringify` would drop an undefined key
    // from the body.
    expect(JSON.stringify(new AnalysisThreshold(3.4, undefined, 1001).toJson())).toBe('{"companyIds":1001,"franchise":3.4,"prize":null}');
    expect(() => AnalysisThreshold.fromJson({ franchise: "3.4" })).toThrow(JsonReadError);
  });
});
