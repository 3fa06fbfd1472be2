import { availableParallelism, freemem } from "node:os";
import { readFileSync } from "node:fs";

/** One worker's Chromium, drawing maps in software, with its share of the two servers. */
const coresPerWorker = 1.5;
const bytesPerWorker = 1.5 * 1024 ** 3;
const maxWorkers = 6;
const maxSlowdown = 4;

/** The number of tasks running now (Linux), over a short window; none where it cannot be read. */
function runningNow(samples = 5, spacingMs = 100): number | undefined {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  let total = 0;
  for (let index = 0; index < samples; index += 1) {
    if (index > 0) Atomics.wait(pause, 0, 0, spacingMs);
    let stat: string;
    try {
      stat = readFileSync("/proc/stat", "utf8");
    } catch {
      return undefined;
    }
    const running = /^procs_running\s+(\d+)/m.exec(stat);
    if (running === null) return undefined;
    // This process is one of them.
    total += Math.max(0, Number(running[1]) - 1);
  }
  return total / samples;
}

function availableMemory(): number {
  try {
    const available = /^MemAvailable:\s+(\d+) kB/m.exec(readFileSync("/proc/meminfo", "utf8"));
    if (available !== null) return Number(available[1]) * 1024;
  } catch {
    // not Linux
  }
  return freemem();
}

/**
 * Sizes the run to what the machine has free now: the instant count of running tasks, not the load
 * average, which still holds the unit tests that ran just before. Measured once, in the runner, and
 * handed to the worker processes through the environment (E2E_WORKERS and E2E_SLOWDOWN, which a
 * caller may also set; `scaled` in e2e/machine.ts reads the slowdown). Answers the workers to run.
 */
export function machineShare(): number {
  const cores = availableParallelism();
  if (process.env.E2E_WORKERS === undefined || process.env.E2E_SLOWDOWN === undefined) {
    const running = runningNow() ?? 0;
    const idleCores = Math.max(0, cores - running);
    const byCores = Math.floor(idleCores / coresPerWorker);
    const byMemory = Math.floor(availableMemory() / bytesPerWorker);
    // Two at least: on a busy machine the waits grow instead.
    process.env.E2E_WORKERS ??= String(Math.max(1, Math.min(byMemory, Math.max(2, Math.min(maxWorkers, byCores)))));
    process.env.E2E_SLOWDOWN ??= String(Math.min(maxSlowdown, Math.round((1 + running / cores) * 10) / 10));
  }
  return Math.max(1, Number(process.env.E2E_WORKERS) || 1);
}
