// Whether the benchmarks' bundle must be built: the build leaves a mark beside index.html
// (vite.config.ts, "build-mark.json") saying whether it holds the development pages they drive.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** Why the bundle in `dist` must be built for the benchmarks, or none when it serves. */
export function whyBuild(dist, required = [], argv = process.argv, exists = existsSync, read = (file) => readFileSync(file, "utf8")) {
  if (argv.includes("--build")) return "--build was given";
  const missing = [join(dist, "index.html"), ...required].find((file) => !exists(file));
  if (missing !== undefined) return `${missing} is missing`;
  const mark = join(dist, "build-mark.json");
  if (!exists(mark)) return `${dist} has no build mark (built before marks, or not by vite)`;
  let built;
  try {
    built = JSON.parse(read(mark));
  } catch {
    return `${mark} cannot be read`;
  }
  // A plain `npm run build` leaves the development pages out; the benchmarks drive them.
  if (built?.developmentPages !== true) return `${dist} was built without the development pages`;
  return undefined;
}
