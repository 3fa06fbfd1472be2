/*
 * Measures framing and parsing together: generated sentences are joined, cut into chunks and fed
 * through one framer into the operator. The setup runs once, outside the timed function. Each run
 * must return every sentence as a fix, so speed gained by losing data fails.
 */
import { bench, describe } from "vitest";
import { GPGGAOperator, nmeaChecksum } from "./gpgga_operator";
import { NmeaFramer } from "./nmea_framer";

// One hour of the receiver's 1-Hz GGA log, cut into random chunks of 1 to 200 bytes. Goal: well under 50 ms.
const hour = Array.from({ length: 3600 }, (_, i) => {
  const time = `${String(8 + Math.floor(i / 3600)).padStart(2, "0")}${String(Math.floor((i % 3600) / 60)).padStart(2, "0")}${String(i % 60).padStart(2, "0")}.00`;
  const payload = `GPGGA,${time},4522.${String(7000 + i).padStart(5, "0")},N,01007.${String(3000 + i).padStart(5, "0")},E,4,12,0.8,62.4,M,47.0,M,,`;
  return `$${payload}*${nmeaChecksum(payload)}\r\n`;
}).join("");
const bytes = new TextEncoder().encode(hour);
let seed = 7;
/**
 * The fixed seed repeats the same cuts on every run; results lie in [0, 1). Seed 7 first becomes
 * 117649, giving a 1-byte chunk.
 */
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
const chunks: Uint8Array[] = [];
for (let at = 0; at < bytes.length;) {
  const size = 1 + Math.floor(random() * 200);
  chunks.push(bytes.subarray(at, at + size));
  at += size;
}

describe("NMEA parsing", () => {
  bench(`one hour of 1-Hz GGA sentences in ${chunks.length} random chunks`, () => {
    const framer = new NmeaFramer();
    const operator = new GPGGAOperator();
    let fixes = 0;
    for (const chunk of chunks) for (const sentence of framer.push(chunk)) if (operator.tryParseGpsPosition(sentence)) fixes++;
    if (fixes !== 3600) throw new Error(`${fixes} fixes read of 3600`);
  });
});
