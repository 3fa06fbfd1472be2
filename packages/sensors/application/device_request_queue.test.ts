// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DeviceRequestQueue } from "./device_request_queue";

/** Tasks that answer when the test lets them, noting the order they started in. */
function heldTasks() {
  const started: string[] = [];
  const answers = new Map<string, (value: string) => void>();
  const fails = new Map<string, (error: Error) => void>();
  const task = (key: string) => () =>
    new Promise<string>((resolve, reject) => {
      started.push(key);
      answers.set(key, resolve);
      fails.set(key, reject);
    });
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { started, answers, fails, task, flush };
}

describe("DeviceRequestQueue", () => {
  it("never runs more than its limit, and starts the next one as each settles, a failure too", async () => {
    const { started, answers, fails, task, flush } = heldTasks();
    const queue = new DeviceRequestQueue(2);
    const results = ["a", "b", "c", "d"].map((key) => queue.run(key, task(key)));
    await flush();
    expect([started, queue.inFlight]).toEqual([["a", "b"], 2]);
    fails.get("a")!(new Error("500"));
    await flush();
    expect([started, queue.inFlight]).toEqual([["a", "b", "c"], 2]);
    answers.get("b")!("B");
    answers.get("c")!("C");
    await flush();
    answers.get("d")!("D");
    expect(await Promise.allSettled(results)).toEqual([
      { status: "rejected", reason: new Error("500") },
      { status: "fulfilled", value: "B" },
      { status: "fulfilled", value: "C" },
      { status: "fulfilled", value: "D" },
    ]);
    expect(queue.inFlight).toBe(0);
  });

  it("gives a key asked again, waiting or running, the same request; once settled it is asked anew", async () => {
    const { started, answers, task, flush } = heldTasks();
    const queue = new DeviceRequestQueue(1);
    const first = queue.run("a", task("a"));
    const waiting = queue.run("b", task("b"));
    expect(queue.run("a", task("a"))).toBe(first);
    expect(queue.run("b", task("b"), { urgent: true })).toBe(waiting);
    await flush();
    answers.get("a")!("A");
    await flush();
    answers.get("b")!("B");
    await flush();
    expect(started).toEqual(["a", "b"]);
    void queue.run("a", task("a"));
    await flush();
    expect(started).toEqual(["a", "b", "a"]);
  });

  it("moves urgent requests ahead of background ones, in the order they were asked", async () => {
    const { started, answers, task, flush } = heldTasks();
    const queue = new DeviceRequestQueue(1);
    for (const key of ["s1", "s2", "s3", "s4"]) void queue.run(key, task(key));
    void queue.run("s3", task("s3"), { urgent: true });
    void queue.run("l1", task("l1"), { urgent: true });
    for (let i = 0; i < 5; i++) {
      await flush();
      answers.get(started.at(-1)!)!("done");
    }
    expect(started).toEqual(["s1", "s3", "l1", "s2", "s4"]);
  });

  it("frees the place of a task that throws before it returns a promise", async () => {
    const queue = new DeviceRequestQueue(1);
    const broken = queue.run("a", () => {
      throw new Error("no device code");
    });
    await expect(broken).rejects.toThrow("no device code");
    await expect(queue.run("b", async () => "B")).resolves.toBe("B");
  });
});
