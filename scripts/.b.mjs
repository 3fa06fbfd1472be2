/*
 * Turns a saved CPU profile into two timelines of busy time, each blamed on app code. Samples are
 * named through the source maps in dist/, which must still hold the build that was profiled, then
 * followed up the call tree to the nearest frames under src/ or packages/. The first pass sums
 * non-idle samples in 250 ms buckets, the second in unbroken stretches longer than 60 ms. The
 * profile's times are in microseconds, the printed ones in milliseconds.
 */
import { TraceMap, originalPositionFor } from "@jridgewell/trace-mapping";
import { readFileSync, existsSync } from "node:fs";
const root = "/work/main";
const profile = JSON.parse(readFileSync("/tmp/prof/profile.cpuprofile", "utf8"));
const maps = new Map();
function mapFor(url) {
  // A missing map is cached as null, so `has` decides here, not the value: the disk is searched
  // once per script.
  if (maps.has(url)) return maps.get(url);
  let m = null; const m1 = /\/assets\/([^?#]+\.js)/.exec(url);
  if (m1) { const f = `${root}/dist/assets/${m1[1]}.map`; if (existsSync(f)) m = new TraceMap(readFileSync(f, "utf8")); }
  maps.set(url, m); return m;
}
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const nameCache = new Map();
function name(n) {
  if (nameCache.has(n.id)) return nameCache.get(n.id);
  const cf = n.callFrame; let k = `${cf.functionName || "(anon)"} ${cf.url.split("/").pop()}`;
  const m = cf.url ? mapFor(cf.url) : null;
  // The profile counts lines from 0, the source map from 1; columns start at 0 in both. The path
  // is cut to its first known folder: "../../src/a.ts" becomes "src/a.ts", while a library's own
  // src/ stays behind node_modules/ and so does not pass for app code in `attrib`.
  if (m) { const p = originalPositionFor(m, { line: cf.lineNumber + 1, column: cf.columnNumber }); if (p.source) k = `${p.name ?? cf.functionName} ${p.source.replace(/^.*?((src|packages|node_modules)\/)/, "$1")}:${p.line}`; }
  nameCache.set(n.id, k); return k;
}
const depth = Number(process.argv[2] ?? 1);
function attrib(id) {
  // collect app frames from leaf to root; return the `depth` outermost-nearest-to-leaf app frames
  const frames = []; let cur = id;
  while (cur !== undefined) { const n = byId.get(cur); const k = name(n); if (/ (src|packages)\//.test(k)) frames.push(k); cur = parent.get(cur); }
  return frames.slice(0, depth).join(" <- ") || name(byId.get(id));
}
let t = profile.startTime; const bucket = 250_000; const buckets = new Map();
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i]; const n = byId.get(profile.samples[i]); const nm = name(n);
  if (nm.startsWith("(idle)")) continue;
  // A sample lasts until the next one, so its time is the following delta, and 0 for the last. One
  // taken 620 ms in counts wholly in bucket 2, printed as 500ms.
  const b = Math.floor((t - profile.startTime) / bucket); const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  const key = attrib(n.id);
  if (!buckets.has(b)) buckets.set(b, new Map()); const m = buckets.get(b); m.set(key, (m.get(key) ?? 0) + dt);
}
for (const [b, m] of [...buckets].sort((a, b) => a[0] - b[0])) {
  const tot = [...m.values()].reduce((a, b) => a + b, 0);
  console.log(`${b * 250}ms busy ${tot.toFixed(0)}: ` + [...m].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${v.toFixed(0)} ${k}`).join(" | "));
}
// contiguous busy stretches
console.log("==== busy stretches > 60ms");
{
  let t = profile.startTime; let start = null; let acc = new Map(); let last = t;
  const flush = (end) => {
    if (start !== null && end - start > 60000) {
      console.log(`${((start - profile.startTime) / 1000).toFixed(0)}ms +${((end - start) / 1000).toFixed(0)}: ` + [...acc].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${v.toFixed(0)} ${k}`).join(" | "));
    }
    start = null; acc = new Map();
  };
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]; const n = byId.get(profile.samples[i]); const nm = name(n);
    if (nm.startsWith("(idle)")) { flush(t); continue; }
    if (start === null) start = t;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000; const key = attrib(n.id);
    acc.set(key, (acc.get(key) ?? 0) + dt);
  }
  // Closes a stretch that is still busy when the profile ends; no idle sample would do it.
  flush(t);
}
