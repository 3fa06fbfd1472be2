// Finance dashboard benchmark: the dashboard's computed values and its two chart options over the
// large demo farm (5,000 invoices, a KPI per each of its 2,000 fields, 366 daily figures), at first
// computation and on a repeated read, beside a plain floor. Prints the machine's load first: the
// figures of a shared machine are noisy. It is a benchmark, not a test, and never fails on a goal.
import { execFileSync, spawnSync } from "node:child_process";

console.log(`load: ${execFileSync("uptime", { encoding: "utf8" }).trim()}`);
const run = spawnSync(
  "npx",
  ["vitest", "bench", "--run", "--project", "zone:node", "src/ui/core/component/finance/finance_dashboard/dashboard.bench.ts"],
  { stdio: "inherit" },
);
process.exit(run.status ?? 1);
