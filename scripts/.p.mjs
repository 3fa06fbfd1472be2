/*
 * Records a CPU profile of logging in to the demo at a phone's size, then prints the self time by
 * function and by file. The first argument picks the demo farm, the second the CPU slowdown (1 is
 * none, 4 is four times slower). The profiler starts just before the click on the login button and
 * runs on for 4 s after the home page shows, so the totals cover more than the printed "home
 * after" time. The raw profile is also saved, for scripts/.b.mjs to read.
 */
import { launchChromium, servePreview, root } from "/work/main/scripts/bench_support.mjs";
import { TraceMap, originalPositionFor } from "@jridgewell/trace-mapping";
import { readFileSync, existsSync, writeFileSync } from "node:fs";
import { join } from "node:path";
const farm = process.argv[2] ?? "large";
const rate = Number(process.argv[3] ?? 1);
const { base, stop } = await servePreview({ DEMO_FARM: farm });
const browser = await launchChromium();
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send("Emulation.setCPUThrottlingRate", { rate });
await page.goto(base);
const login = page.locator('[data-current="true"] [data-testid="login-page"]');
await login.getByTestId("login-email").fill("demo@farm.test", { timeout: 60000 });
await login.getByTestId("login-password").fill("demo-password");
// Gives the work of loading the page time to end before recording begins.
await page.waitForTimeout(1500);
await cdp.send("Profiler.enable");
// In microseconds, and set before the start, as the profiler refuses a change while it records.
await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
await cdp.send("Profiler.start");
const t0 = Date.now();
await login.getByTestId("login-enter").click();
// Being in the document is not enough: the page counts as shown once it has a width. Polling every
// 50 ms can add about that much to the measured time.
await page.waitForFunction(() => { const s = document.querySelector('[data-current="true"] [data-testid="drawer-navigation-page"]'); return s && s.getBoundingClientRect().width > 0; }, undefined, { timeout: 120000, polling: 50 });
const home = Date.now() - t0;
await page.waitForTimeout(4000);
const { profile } = await cdp.send("Profiler.stop");
// The folder must exist already, since writing a file does not create it.
writeFileSync("/tmp/prof/profile.cpuprofile", JSON.stringify(profile));
console.log("home after", home, "ms");
await browser.close(); stop();
// aggregate self time
const maps = new Map();
function mapFor(url) {
  if (maps.has(url)) return maps.get(url);
  let m = null;
  const m1 = /\/assets\/([^?#]+\.js)/.exec(url);
  if (m1) { const f = join(root, "dist/assets", m1[1] + ".map"); if (existsSync(f)) m = new TraceMap(readFileSync(f, "utf8")); }
  maps.set(url, m); return m;
}
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const self = new Map();
const dt = profile.timeDeltas; const samples = profile.samples;
// The delta after a sample is the time until the next one, so it is credited to the function on
// top of the stack; microseconds become milliseconds.
for (let i = 0; i < samples.length; i++) { const n = byId.get(samples[i]); const d = (dt[i + 1] ?? 0) / 1000; self.set(n.id, (self.get(n.id) ?? 0) + d); }
const agg = new Map();
// A function has one node for each call path that reaches it; summing by name and place joins them
// into one row.
for (const [id, ms] of self) {
  const n = byId.get(id); const cf = n.callFrame;
  let key = `${cf.functionName || "(anon)"} ${cf.url.split("/").pop()}:${cf.lineNumber}`;
  const m = cf.url ? mapFor(cf.url) : null;
  if (m) { const p = originalPositionFor(m, { line: cf.lineNumber + 1, column: cf.columnNumber }); if (p.source) key = `${p.name ?? cf.functionName} ${p.source.replace(/^.*?(src|packages|node_modules)\//, "$1/")}:${p.line}`; }
  agg.set(key, (agg.get(key) ?? 0) + ms);
}
const top = [...agg].sort((a, b) => b[1] - a[1]).slice(0, 45);
for (const [k, v] of top) console.log(v.toFixed(0).padStart(6), k);
// by file
const byFile = new Map();
// Drops the function's name and the line, so "render src/a.ts:12" counts towards "src/a.ts".
for (const [k, v] of agg) { const f = k.split(" ").slice(1).join(" ").replace(/:\d+$/, ""); byFile.set(f, (byFile.get(f) ?? 0) + v); }
console.log("---- by file");
for (const [k, v] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(0).padStart(6), k);
