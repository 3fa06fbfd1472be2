// Runs the static checks side by side: the type check, the linter (then the import-cycle check) and
// the format check are each mostly single-threaded, so together they take as long as the slowest.
// `--unit` adds the unit tests and `--build` the bundle the browser tests are served (`npm test`):
// they fill the cores the checks leave idle, so the whole takes about as long as the unit tests.
// Each one's output is printed whole when it ends; the exit code is non-zero when any failed.
import { spawn } from "node:child_process";
import { stepsFor } from "./test_steps.mjs";

function run({ command, env = {} }) {
  const [program, ...args] = command;
  return new Promise((resolve) => {
    const child = spawn(program === "node" ? process.execPath : `node_modules/.bin/${program}`, args, {
      stdio: ["ignore", "pipe", "pipe"],
      env: { ...process.env, ...env },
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
    if (output.trim() !== "") process.stdout.write(`\n[${name}] ${step.command.join(" ")}\n${output}`);
    if (code !== 0) {
      process.stdout.write(`[${name}] failed (exit ${code})\n`);
      return false;
    }
  }
  process.stdout.write(`[${name}] passed in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  return true;
}

const results = await Promise.all(stepsFor(process.argv.slice(2)).map(runCheck));
process.exitCode = results.every(Boolean) ? 0 : 1;
