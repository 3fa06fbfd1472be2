// @vitest-environment node
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { whyBuild } from "./bench_build_mark.mjs";

const dist = "/tmp/bench-dist";

/**
 * Joined as whyBuild joins them, because the fake folder finds a file only by its exact path.
 */
const index = join(dist, "index.html");
const mark = join(dist, "build-mark.json");

/** A dist folder holding `files` (path to text). */
const folder = (files: Record<string, string>) => ({
  exists: (file: string) => file in files,
  read: (file: string) => {
    const text = files[file];
    // Compares with undefined, so an empty text such as index.html's still counts as a file.
    if (text === undefined) throw new Error(`no ${file}`);
    return text;
  },
});

describe("whether the benchmarks build their bundle", () => {
  // Rows follow whyBuild's order of checks: the empty folder lacks the mark too, yet index.html is
  // reported first.
  it.each<[string, Record<string, string>, string[], RegExp | undefined]>([
    ["a bundle with the development pages serves", { [index]: "", [mark]: '{"developmentPages":true}' }, [], undefined],
    ["a plain build is built again", { [index]: "", [mark]: '{"developmentPages":false}' }, [], /without the development pages/],
    ["a bundle without a mark is built again", { [index]: "" }, [], /no build mark/],
    ["an unreadable mark is built again", { [index]: "", [mark]: "{" }, [], /cannot be read/],
    ["no bundle at all", {}, [], /index\.html is missing/],
    ["--build always builds", { [index]: "", [mark]: '{"developmentPages":true}' }, ["--build"], /--build/],
  ])("%s", (_case, files, argv, reason) => {
    const { exists, read } = folder(files);
    // An explicit argv keeps the test runner's own arguments out of the --build check.
    const answer = whyBuild(dist, [], ["node", "bench.mjs", ...argv], exists, read);
    // A bundle that serves gives undefined, which toMatch cannot take.
    if (reason === undefined) expect(answer).toBeUndefined();
    else expect(answer).toMatch(reason);
  });
});
