// Sums a Playwright JSON report (`npx playwright test --reporter=json > report.json`) by project,
// by spec file and by worker, and lists the slowest tests and the run's last minutes, so that the
// file or worker that ends the run is plain to see: `node scripts/e2e_timing.mjs report.json [rows]`.
import { readFileSync } from "node:fs";

const [path, rowsArg] = process.argv.slice(2);
if (path === undefined) {
  console.error("usage: node scripts/e2e_timing.mjs report.json [rows]");
  process.exit(2);
}
const rows = Number(rowsArg ?? 25);
const report = JSON.parse(readFileSync(path, "utf8"));

/** Every result of every test, with its file, title and project. */
const results = [];
function walk(suite, file, titles) {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests ?? []) {
      for (const result of test.results ?? []) {
        results.push({
          file: spec.file ?? file,
          title: [...titles, spec.title].join(" › "),
          project: test.projectName,
          status: result.status,
          duration: result.duration,
          worker: `worker ${result.parallelIndex ?? result.workerIndex}`,
          start: Date.parse(result.startTime),
        });
      }
    }
  }
  for (const child of suite.suites ?? []) walk(child, child.file ?? file, child.file ? titles : [...titles, child.title]);
}
for (const suite of report.suites ?? []) walk(suite, suite.file, []);

const seconds = (ms) => (ms / 1000).toFixed(1);
function table(title, groups, key) {
  const sums = new Map();
  for (const result of groups) {
    const entry = sums.get(result[key]) ?? { count: 0, total: 0, longest: 0 };
    entry.count += 1;
    entry.total += result.duration;
    entry.longest = Math.max(entry.longest, result.duration);
    sums.set(result[key], entry);
  }
  console.log(`\n${title}`);
  for (const [name, { count, total, longest }] of [...sums].sort((a, b) => b[1].total - a[1].total).slice(0, rows)) {
    console.log(`${seconds(total).padStart(8)} s ${String(count).padStart(4)} tests  longest ${seconds(longest).padStart(6)} s  ${name}`);
  }
}

const first = Math.min(...results.map((r) => r.start));
const last = Math.max(...results.map((r) => r.start + r.duration));
console.log(`${results.length} results, wall ${seconds(last - first)} s, summed ${seconds(results.reduce((s, r) => s + r.duration, 0))} s`);
const failed = results.filter((r) => r.status !== "passed" && r.status !== "skipped");
if (failed.length > 0) console.log(`not passed: ${failed.map((r) => `${r.project} ${r.file} › ${r.title} (${r.status})`).join("\n  ")}`);
table("by project", results, "project");
table("by spec file", results, "file");
table("by worker (busy time)", results, "worker");

console.log("\nslowest tests");
for (const r of [...results].sort((a, b) => b.duration - a.duration).slice(0, rows)) {
  console.log(`${seconds(r.duration).padStart(8)} s  ${r.project}  ${r.file} › ${r.title}`);
}

console.log("\nwhat ran in the last two minutes, by end");
for (const r of results.filter((r) => r.start + r.duration > last - 120_000).sort((a, b) => a.start + a.duration - b.start - b.duration)) {
  console.log(
    `  ends ${seconds(r.start + r.duration - first).padStart(7)} s  ${seconds(r.duration).padStart(6)} s  ${r.worker}  ${r.file} › ${r.title}`,
  );
}
