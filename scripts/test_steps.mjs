// What `npm run checks` runs side by side, and what `npm test` adds to it before the browser tests.

const checks = [
  { name: "typecheck", steps: [{ command: ["tsc", "--noEmit", "-p", "tsconfig.json"] }] },
  {
    name: "lint",
    steps: [
      { command: ["eslint", "--concurrency", "auto", "."] },
      { command: ["node", "scripts/check_cycles.mjs"] },
      { command: ["node", "scripts/check_worker_imports.mjs"] },
    ],
  },
  { name: "format", steps: [{ command: ["prettier", "--check", "."] }] },
];

const extras = {
  "--unit": { name: "unit", steps: [{ command: ["vitest", "run"] }] },
  // The bundle with the development pages, which the browser tests open; then what its first page
  // loads against the start-up budget, and its chunks for cycles.
  "--build": {
    name: "build",
    steps: [
      { command: ["vite", "build"], env: { DEVELOPMENT_PAGES: "1" } },
      { command: ["node", "scripts/startup_budget/check_startup_budget.mjs"] },
      { command: ["node", "scripts/session_chunks/chunk_cycles.mjs"] },
    ],
  },
};

/** The groups to run for the command-line flags; an unknown flag is refused. */
export function stepsFor(flags) {
  const unknown = flags.filter((flag) => !(flag in extras));
  if (unknown.length > 0) throw new Error(`unknown flag: ${unknown.join(" ")}`);
  return [...checks, ...flags.map((flag) => extras[flag])];
}
