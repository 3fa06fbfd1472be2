// Runs the static checks side by side: the type check, the linter (then the import-cycle check) and
// the format check are each mostly single-threaded, so together they take as long as the slowest.
// Each one's output is printed whole when it ends; the exit code is non-zero when any failed.
import { spawn } from "node:child_process";

const checks = [
  { name: "typecheck", steps: [["tsc", "--noEmit", "-p", "tsconfig.json"]] },
  {
    name: "lint",
    steps: [
      ["eslint", "--concurrency", "auto", "."],
      ["node", "scripts/check_cycles.mjs"],
    ],
  },
  { name: "format", steps: [["prettier", "--check", "."]] },
];

function run([command, ...args]) {
  return new Promise((resolve) => {
    const child = spawn(command === "node" ? process.execPath : `node_modules/.bin/${command}`, args, {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let output = "";
    child.stdout.on("data", (chunk) => (output += chunk));
    child.stderr.on("data", (chunk) => (output += chunk));
    child.on("error", (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.on("close", (code) => resolve({ code: code ?? 1, output }));
  });
}

async function runCheck({ name, steps }) {
  const started = Date.now();
  for (const step of steps) {
    const { code, output } = await run(step);
    if (output.trim() !== "") process.stdout.write(`\n[${name}] ${step.join(" ")}\n${output}`);
    if (code !== 0) {
      process.stdout.write(`[${name}] failed (exit ${code})\n`);
      return false;
    }
  }
  process.stdout.write(`[${name}] passed in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return true;
}

const results = await Promise.all(checks.map(runCheck));
process.exitCode = results.every(Boolean) ? 0 : 1;
