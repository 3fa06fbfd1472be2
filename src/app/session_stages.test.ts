import { describe, expect, it } from "vitest";
import { nextTask } from "@packages/extension";
import { stageLoaders, takeInStages } from "./session_stages";

describe("stageLoaders", () => {
  // Sorted as text, stage_10 would come before stage_2; stage_helpers has no number and drops out.
  it("orders the stages by their numbers, not their names, and leaves out other files", async () => {
    const named = (name: string) => async () => name;
    const modules = {
      "./session_stages/stage_10.ts": named("10"),
      "./session_stages/stage_2.ts": named("2"),
      "./session_stages/stage_1.ts": named("1"),
      "./session_stages/stage_helpers.ts": named("helpers"),
    };
    const order = await Promise.all(stageLoaders(modules).map((load) => load()));
    expect(order).toEqual(["1", "2", "10"]);
  });

  it("finds the app's stages, from the first on", () => {
    expect(stageLoaders().length).toBeGreaterThan(1);
  });
});

describe("takeInStages", () => {
  it("starts each stage only a task after the one before it has loaded, past one that failed", async () => {
    const started: string[] = [];
    // Each stage adds its settling function as it starts, so gates[1] exists only once the second
    // stage has started.
    const gates: Array<() => void> = [];
    const stage =
      (name: string, fails = false) =>
      () => {
        started.push(name);
        return new Promise<void>((resolve, reject) => gates.push(() => (fails ? reject(new Error(name)) : resolve())));
      };
    const done = takeInStages([stage("a", true), stage("b"), stage("c")]);
    expect(started).toEqual(["a"]);
    gates[0]!();
    // These turns run promise callbacks without yielding to a new task, so a stage chained
    // straight onto the previous promise would show up here.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    // Loaded, but the next stage waits for a task of its own.
    expect(started).toEqual(["a"]);
    await nextTask();
    await nextTask();
    expect(started).toEqual(["a", "b"]);
    gates[1]!();
    await nextTask();
    await nextTask();
    gates[2]!();
    await done;
    expect(started).toEqual(["a", "b", "c"]);
  });
});

describe("the stages' files", () => {
  /** `[module, name]` of each `{ … } from "…"` in a file, the session's relative modules by their alias. */
  const namedImports = (code: string): string[] =>
    [...code.matchAll(/\{([^}]*)\}\s*from\s*"([^"]+)"/g)].flatMap(([, names, from]) =>
      names!
        .split(",")
        .map((name) => name.trim())
        .filter((name) => name !== "" && !name.startsWith("type "))
        .map((name) => `${from!.replace(/^\.\//, "@src/core/component/main/application/")} ${name}`),
    );

  it("pass on only what the session's registrations import, so a stage never loads code the session does not run", async () => {
    const { readFileSync, readdirSync } = await import("node:fs");
    const dir = new URL("./session_stages/", import.meta.url);
    // Pairs are compared as text: both files must spell a module's path alike, apart from a
    // leading "./", which becomes the alias.
    const session = new Set(namedImports(readFileSync(new URL("./register_session.ts", import.meta.url), "utf8")));
    const passed = readdirSync(dir)
      .filter((file) => /^stage_\d+\.ts$/.test(file))
      .flatMap((file) => namedImports(readFileSync(new URL(file, dir), "utf8")));
    // With no pairs found, the check below would pass without comparing anything.
    expect(passed.length).toBeGreaterThan(0);
    expect(passed.filter((pair) => !session.has(pair))).toEqual([]);
  });
});
