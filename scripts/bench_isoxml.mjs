// ISOXML reading benchmark: a generated task-data zip of about 20 MB (partfields with boundaries and
// devices, no time-log binaries) read by our reader (the worker entry's read) and by the `isoxml` npm
// package, a generic ISO 11783-10 library that only this script uses. Each reader runs in a fresh
// process of its own, so that the peak memory is its own. Prints for both the median of 5 reads after
// a warm-up and the peak memory (the process's maximum resident set less an idle process's), and
// whether the goal is met: ours at least twice as fast at no more than half the memory. Stops when
// the two readers find different partfields or devices; never fails on a missed goal.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { performance } from "node:perf_hooks";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const targetZipBytes = 20 * 1024 * 1024;
const reads = 5;

/** A seeded generator, so every run reads the same archive. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function ring(next, type, west, south, points) {
  const out = [`<LSG A="${type}">`];
  for (let index = 0; index < points; index += 1) {
    const angle = (index / points) * 2 * Math.PI;
    const radius = 0.002 * (0.8 + 0.4 * next());
    out.push(`<PNT A="2" C="${(south + radius * Math.sin(angle)).toFixed(9)}" D="${(west + radius * Math.cos(angle)).toFixed(9)}"/>`);
  }
  out.push("</LSG>");
  return out.join("");
}

function partField(next, index) {
  const west = 10 + (index % 400) * 0.01;
  const south = 44 + Math.floor(index / 400) * 0.01;
  const hole = index % 3 === 0 ? ring(next, 2, west, south, 16) : "";
  return (
    `<PFD A="PFD${index + 1}" B="${index + 1}" C="Field ${index + 1}" D="${Math.round(20_000 + next() * 80_000)}" F="FRM1">` +
    `<PLN A="1">${ring(next, 1, west, south, 120)}${hole}</PLN></PFD>`
  );
}

function device(index) {
  const id = index + 1;
  const name = (0xa00086000ce00000n + BigInt(id)).toString(16).toUpperCase();
  const elements = [];
  for (let element = 1; element <= 4; element += 1) {
    elements.push(
      `<DET A="DET${id * 10 + element}" B="${element}" C="${element === 1 ? 1 : 4}" D="Section ${element}" E="${element}" F="${element === 1 ? 0 : 1}">` +
        `<DOR A="${100 + element}"/></DET>`,
    );
  }
  return (
    `<DVC A="DVC${id}" B="Sprayer ${id}" C="1.0" D="${name}" E="SN${id}" F="FF000000000000" G="FF000000406B6A">` +
    elements.join("") +
    `<DPD A="101" B="0001" C="1" D="8" E="Rate" F="200"/><DPD A="102" B="0043" C="1" D="8" E="Width" F="201"/>` +
    `<DPT A="103" B="0086" C="24000" D="Offset"/>` +
    `<DVP A="200" B="0" C="0.01" D="2" E="l/ha"/><DVP A="201" B="0" C="0.001" D="1" E="m"/></DVC>`
  );
}

async function generate(directory) {
  const { strToU8, zipSync } = await import("fflate");
  const next = random(11783);
  const parts = [];
  let zip;
  // Grown in steps until the archive reaches its size.
  for (let count = 2000; ; count = Math.ceil(count * 1.25)) {
    while (parts.length < count) parts.push(partField(next, parts.length));
    const devices = Array.from({ length: Math.ceil(count / 20) }, (_, index) => device(index)).join("");
    const document =
      `<?xml version="1.0" encoding="UTF-8"?>\n<ISO11783_TaskData VersionMajor="4" VersionMinor="3" ` +
      `ManagementSoftwareManufacturer="Bench" ManagementSoftwareVersion="1.0" DataTransferOrigin="1">` +
      `<FRM A="FRM1" B="Bench farm"/>${parts.join("")}${devices}</ISO11783_TaskData>`;
    zip = zipSync({ "TASKDATA/TASKDATA.XML": strToU8(document) });
    if (zip.length >= targetZipBytes) {
      console.log(
        `Archive: ${count} partfields, ${Math.ceil(count / 20)} devices, ${mb(document.length)} of XML in ${mb(zip.length)} zipped`,
      );
      break;
    }
  }
  const path = join(directory, "taskdata.zip");
  writeFileSync(path, zip);
  return path;
}

/** Our reader as the worker loads it, bundled for Node (its sources are TypeScript). */
async function bundleOurs(directory) {
  const { build } = await import("rolldown");
  const file = join(directory, "ours.mjs");
  await build({
    input: join(root, "packages/isoxml/worker_api.ts"),
    platform: "node",
    logLevel: "silent",
    output: { file, format: "esm" },
  });
  return file;
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** What both readers must agree on: partfields by name and area, devices by name and client NAME. */
function found(partFields, devices) {
  return {
    partFields: partFields.map(([name, area]) => `${name}|${area}`).sort(),
    devices: devices.map(([name, client]) => `${name}|${client}`).sort(),
  };
}

const readers = {
  async ours(bytes, bundle) {
    const { isoxmlWorkerApi } = await import(pathToFileURL(bundle).href);
    return async () => {
      const answer = await isoxmlWorkerApi.parseISOXMLFile(bytes);
      if (!("value" in answer)) throw new Error(`Our reader refused the archive: ${answer.name}: ${answer.message}`);
      const entities = answer.value;
      return () =>
        found(
          entities.filter((entity) => entity.type.value === "PFD").map((entity) => [entity.name, entity.area]),
          entities.filter((entity) => entity.type.value === "DVC").map((entity) => [entity.designator, entity.clientName]),
        );
    };
  },
  async theirs(bytes) {
    const { ISOXMLManager } = await import("isoxml");
    return async () => {
      const manager = new ISOXMLManager();
      await manager.parseISOXMLFile(bytes, "application/zip");
      const root = manager.rootElement.attributes;
      return () =>
        found(
          (root.Partfield ?? []).map((entity) => [entity.attributes.PartfieldDesignator, entity.attributes.PartfieldArea]),
          (root.Device ?? []).map((entity) => [entity.attributes.DeviceDesignator, entity.attributes.ClientNAME]),
        );
    };
  },
};

/** In a child process: one warm-up read, then the timed ones; prints the result as JSON. */
async function child(kind, zipPath, bundle) {
  if (kind === "idle") {
    console.log(JSON.stringify({ maxRssKb: process.resourceUsage().maxRSS }));
    return;
  }
  const bytes = new Uint8Array(readFileSync(zipPath));
  const read = await readers[kind](bytes, bundle);
  const finds = (await read())();
  const times = [];
  for (let run = 0; run < reads; run += 1) {
    const started = performance.now();
    await read();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  console.log(JSON.stringify({ medianMs: times[Math.floor(reads / 2)], maxRssKb: process.resourceUsage().maxRSS, finds }));
}

function runChild(kind, zipPath, bundle) {
  const output = execFileSync(process.execPath, [fileURLToPath(import.meta.url), "--child", kind, zipPath, bundle], {
    cwd: root,
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
    stdio: ["ignore", "pipe", "inherit"],
  });
  return JSON.parse(output.trim().split("\n").at(-1));
}

function difference(label, ours, theirs) {
  const onlyOurs = ours.filter((item) => !theirs.includes(item));
  const onlyTheirs = theirs.filter((item) => !ours.includes(item));
  if (onlyOurs.length === 0 && onlyTheirs.length === 0 && ours.length === theirs.length) return undefined;
  return `${label}: ours ${ours.length}, theirs ${theirs.length}; only ours ${JSON.stringify(onlyOurs.slice(0, 5))}, only theirs ${JSON.stringify(onlyTheirs.slice(0, 5))}`;
}

async function main() {
  const directory = mkdtempSync(join(tmpdir(), "bench-isoxml-"));
  try {
    const zipPath = await generate(directory);
    const bundle = await bundleOurs(directory);
    const idle = runChild("idle", zipPath, bundle);
    const ours = runChild("ours", zipPath, bundle);
    const theirs = runChild("theirs", zipPath, bundle);
    const differences = [
      difference("partfields", ours.finds.partFields, theirs.finds.partFields),
      difference("devices", ours.finds.devices, theirs.finds.devices),
    ].filter(Boolean);
    if (differences.length > 0) {
      console.error(`The readers disagree:\n${differences.join("\n")}`);
      process.exitCode = 1;
      return;
    }
    console.log(`Both readers found ${ours.finds.partFields.length} partfields and ${ours.finds.devices.length} devices.`);
    const peak = (result) => Math.max(0, result.maxRssKb - idle.maxRssKb) * 1024;
    for (const [label, result] of [
      ["ours (worker entry)", ours],
      ["isoxml 1.11.2", theirs],
    ]) {
      console.log(`${label}: median of ${reads} reads ${result.medianMs.toFixed(0)} ms, peak memory ${mb(peak(result))}`);
    }
    const faster = theirs.medianMs / ours.medianMs;
    const lighter = peak(theirs) / peak(ours);
    const met = faster >= 2 && lighter >= 2;
    console.log(
      `Goal (at least twice as fast at no more than half the memory): ${met ? "met" : "NOT met"} ` +
        `(${faster.toFixed(2)}× as fast, ${lighter.toFixed(2)}× less memory)`,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

if (process.argv[2] === "--child") await child(process.argv[3], process.argv[4], process.argv[5]);
else await main();
