import { describe, expect, it } from "vitest";
import { GPGGAOperator, GpsPosition, nmeaChecksum } from "./gpgga_operator";
import { maxPartialLength, NmeaFramer } from "./nmea_framer";

const operator = new GPGGAOperator();
const standard = "$GPGGA,123519,4807.038,N,01131.000,E,1,08,0.9,545.4,M,46.9,M,,*47\r\n";

/** A well-formed sentence of these fields, with its checksum. */
function sentence(fields: readonly string[]): string {
  const payload = ["GPGGA", ...fields].join(",");
  return `$${payload}*${nmeaChecksum(payload)}\r\n`;
}

const fields = (changes: Record<number, string>) => {
  const base = ["123519", "4807.038", "N", "01131.000", "E", "1", "08", "0.9", "545.4", "M", "46.9", "M", "", ""];
  return base.map((value, i) => changes[i + 1] ?? value);
};

describe("one GGA sentence", () => {
  it("reads the standard's example", () => {
    expect(operator.isValidMessage(standard)).toBe(true);
    const position = operator.tryParseGpsPosition(standard)!;
    expect(position.latitude).toBeCloseTo(48.1173, 6);
    expect(position.longitude).toBeCloseTo(11.516667, 6);
    expect(position.quality).toBe(1);
    expect(operator.isValidMessage(sentence(fields({ 1: "123520" })))).toBe(true);
  });

  it.each([
    // Its checksum is 4D: in lower case it no longer matches.
    ["a lower-case checksum", sentence(fields({ 1: "123520" })).replace("*4D", "*4d")],
    ["one payload character changed", standard.replace("4807.038", "4807.039")],
    ["no CR LF", standard.trimEnd()],
    ["8 characters", "$GPGGA\r\n"],
    [
      "another sentence name",
      sentence(fields({}))
        .replace("GPGGA", "GPRMC")
        .replace(/\*..\r\n$/, "") + "*00\r\n",
    ],
    ["a checksum of one digit", standard.replace("*47", "*4")],
  ])("refuses %s", (_case, text) => {
    expect(operator.isValidMessage(text)).toBe(false);
    expect(operator.tryParseGpsPosition(text)).toBeUndefined();
  });

  it.each([
    ["south and west", fields({ 3: "S", 5: "W" }), -48.1173, -11.516667],
    ["north and east", fields({}), 48.1173, 11.516667],
  ])("signs %s", (_case, list, latitude, longitude) => {
    const position = operator.tryParseGpsPosition(sentence(list))!;
    expect(position.latitude).toBeCloseTo(latitude, 6);
    expect(position.longitude).toBeCloseTo(longitude, 6);
  });

  it.each([
    ["a 5-character time", fields({ 1: "12351" })],
    ["a 3-character latitude", fields({ 2: "480" })],
    ["a 4-character longitude", fields({ 4: "0113" })],
    ["an empty quality", fields({ 6: "" })],
    ["a two-letter hemisphere", fields({ 3: "NN" })],
    ["a latitude that is not a number", fields({ 2: "48x7.038" })],
  ])("gives nothing for %s", (_case, list) => {
    const text = sentence(list);
    expect(operator.isValidMessage(text)).toBe(true);
    expect(operator.tryParseGpsPosition(text)).toBeUndefined();
  });

  it("reads the sentence it checked, never an earlier one of the same text", () => {
    const corrupt = standard.replace("4807.038", "4807.039");
    const good = sentence(fields({ 2: "4500.000" }));
    expect(operator.tryParseGpsPosition(corrupt + good)).toEqual(new GpsPosition(45, 11.516666666666667, 1));
    expect(operator.tryParseGpsPosition(good + corrupt)).toBeUndefined();
  });

  it("asks for the GGA log once a second", () => {
    expect(new TextDecoder().decode(operator.composeLoggingRequest())).toBe("log gpggalong ontime 1\r\n");
  });
});

describe("the link's stream cut into sentences", () => {
  const read = (framer: NmeaFramer, chunk: string) =>
    framer.push(new TextEncoder().encode(chunk)).flatMap((text) => operator.tryParseGpsPosition(text) ?? []);
  const second = sentence(fields({ 2: "4500.000" }));

  it("joins a sentence split over two chunks", () => {
    const framer = new NmeaFramer();
    expect(read(framer, standard.slice(0, 20))).toEqual([]);
    expect(read(framer, standard.slice(20))).toHaveLength(1);
  });

  it("reads two sentences of one chunk, and only the good one of a corrupt and a good", () => {
    expect(read(new NmeaFramer(), standard + second)).toHaveLength(2);
    const found = read(new NmeaFramer(), standard.replace("4807.038", "4807.039") + second);
    expect(found.map((position) => position.latitude)).toEqual([45]);
  });

  it("drops the noise before a sentence's $, also a sentence whose start was lost", () => {
    const framer = new NmeaFramer();
    expect(read(framer, `xx${standard.slice(30)}noise${second}`)).toHaveLength(1);
  });

  it("keeps at most a bounded partial from a link that sends no CR LF", () => {
    const framer = new NmeaFramer();
    framer.push(`$GP${"A".repeat(10_000)}`);
    expect(framer.pendingLength).toBeLessThanOrEqual(maxPartialLength);
    framer.push("B".repeat(10_000));
    expect(framer.pendingLength).toBeLessThanOrEqual(maxPartialLength);
    expect(read(framer, `\r\n${standard}`)).toHaveLength(1);
  });
});
