// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DeviceRequestQueue } from "./device_request_queue";

/** Tasks that answer when the test lets them, noting the order they started in. */
function heldTasks() {
  const started: string[] = [];
  // Keyed by task key, so a key started again replaces the settlers of its earlier run.
  const answers = new Map<string, (value: string) => void>();
  const fails = new Map<string, (error: Error) => void>();
  const task = (key: string) => () =>
    new Promise<string>((resolve, reject) => {
      started.push(key);
      answers.set(key, resolve);
      fails.set(key, reject);
    });
  const flush = async () => {
    // A settled task needs four microtask turns before the next one starts: its outcome settles,
    // `catch` passes it on, `finally` frees the place, and the next task begins in a turn of its
    // own. Five turns cover that.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return { started, answers, fails, task, flush };
}

describe("DeviceRequestQueue", () => {
  it("never runs more than its limit, and starts the next one as each settles, a failure too", async () => {
    const { started, answers, fails, task, flush } = heldTasks();
    const queue = new DeviceRequestQueue(2);
    const results = ["a", "b", "c", "d"].map((key) => queue.run(key, task(key)));
    // `run` gives a and b their places at once but calls their tasks a microtask later, so
    // `started` is still empty before this flush.
    await flush();
    expect([started, queue.inFlight]).toEqual([["a", "b"], 2]);
    // The failure frees a's place for c. It is passed on only to a's own caller; the others still
    // get their values.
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
    // Being urgent may move b in the line, but the caller gets the promise b already had, and the
    // task passed here is never run.
    expect(queue.run("b", task("b"), { urgent: true })).toBe(waiting);
    await flush();
    answers.get("a")!("A");
    await flush();
    answers.get("b")!("B");
    await flush();
    expect(started).toEqual(["a", "b"]);
    // The key was forgotten when its first request settled, so this call makes a new entry and the
    // task runs again.
    void queue.run("a", task("a"));
    await flush();
    expect(started).toEqual(["a", "b", "a"]);
  });

  it("moves urgent requests ahead of background ones, in the order they were asked", async () => {
    const { started, answers, task, flush } = heldTasks();
    const queue = new DeviceRequestQueue(1);
    // With one place, s1 takes it inside its own `run`, and s2, s3 and s4 wait.
    for (const key of ["s1", "s2", "s3", "s4"]) void queue.run(key, task(key));
    void queue.run("s3", task("s3"), { urgent: true });
    // The line was s3, s2, s4 after s3 turned urgent; l1 goes behind the urgent s3 and before s2,
    // giving s3, l1, s2, s4.
    void queue.run("l1", task("l1"), { urgent: true });
    for (let i = 0; i < 5; i++) {
      await flush();
      // Only the newest started task is unanswered with a limit of 1, so five rounds see all five
      // tasks through.
      answers.get(started.at(-1)!)!("done");
    }
    expect(started).toEqual(["s1", "s3", "l1", "s2", "s4"]);
  });

  it("lets a task give its place up between its two requests: the first requests waiting go ahead, an urgent one's second ahead of the background", async () => {
    const queue = new DeviceRequestQueue(2);
    const sent: string[] = [];
    let inFlight = 0;
    let most = 0;
    const request = async (name: string) => {
      sent.push(name);
      most = Math.max(most, ++inFlight);
      // A timer keeps the request open past the current microtasks, so that requests running
      // together overlap and `most` can count them.
      await new Promise((resolve) => setTimeout(resolve, 0));
      inFlight -= 1;
    };
    const twoSteps = (key: string) => async (yieldPlace: () => Promise<void>) => {
      await request(`${key}:data`);
      await yieldPlace();
      await request(`${key}:pictures`);
      return key;
    };
    const background = ["a", "b", "c", "d"].map((key) => queue.run(key, twoSteps(key)));
    // a and b hold both places, so u goes before c and d. When u yields after its data it is put
    // ahead of the background again, and its pictures go before d's data.
    const urgent = queue.run("u", twoSteps("u"), { urgent: true });
    expect(await Promise.all([...background, urgent])).toEqual(["a", "b", "c", "d", "u"]);
    expect(most).toBe(2);
    expect(queue.inFlight).toBe(0);
    // a and b started before u was asked; then every first request goes before any background
    // second, and the urgent one's second before them all.
    const firstOfBackgroundSecond = sent.findIndex((name) => name.endsWith(":pictures") && !name.startsWith("u"));
    // Sorted because only the side of the boundary matters here, not the order of the requests
    // before it.
    expect(sent.slice(0, firstOfBackgroundSecond).sort()).toEqual(["a:data", "b:data", "c:data", "d:data", "u:data", "u:pictures"]);
    expect(sent.slice(firstOfBackgroundSecond)).toEqual(["a:pictures", "b:pictures", "c:pictures", "d:pictures"]);
  });

  it("moves a task waiting for its place back ahead when it is asked urgently, and frees it when the task ends without it", async () => {
    const queue = new DeviceRequestQueue(1);
    const order: string[] = [];
    const first = queue.run("a", async (yieldPlace) => {
      order.push("a:data");
      // Frees the only place and puts a at the end of the line, behind b and c, so b starts next.
      await yieldPlace();
      order.push("a:pictures");
    });
    let answerB!: () => void;
    const second = queue.run("b", () => new Promise<void>((resolve) => (order.push("b"), (answerB = resolve))));
    const third = queue.run("c", async () => void order.push("c"));
    // `answerB` is set only once b's task runs, so the test must see "b" in the order before it
    // calls it.
    await expect.poll(() => order).toEqual(["a:data", "b"]);
    // Behind c while b runs; asked urgently, it goes first once b is done.
    void queue.run("a", async () => undefined, { urgent: true });
    answerB();
    await Promise.all([first, second, third]);
    expect(order).toEqual(["a:data", "b", "a:pictures", "c"]);
    // A task that asks its place back and ends without waiting for it leaves nothing held.
    let answerG!: () => void;
    // Asks for the place back without awaiting it, then ends. If its entry stayed in the line it
    // would later be given a place that nothing releases, since its clean-up has already run.
    const early = queue.run("e", async (yieldPlace) => void yieldPlace());
    const held = queue.run("g", () => new Promise<void>((resolve) => (answerG = resolve)));
    await early;
    answerG();
    await held;
    // The timer lets all pending microtasks finish first, the freeing of g's place among them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(queue.inFlight).toBe(0);
    await expect(queue.run("f", async () => "F")).resolves.toBe("F");
  });

  it("keeps a background task's second request back until its `after` settles, frees its place meanwhile, and lets it go at once when asked urgently", async () => {
    const queue = new DeviceRequestQueue(1);
    const order: string[] = [];
    let open!: () => void;
    // One promise shared by a, b and c, opened by hand, so the test decides when the background
    // tasks may ask their places back.
    const after = new Promise<void>((resolve) => (open = resolve));
    const twoSteps = (key: string) => async (yieldPlace: (after?: Promise<unknown>) => Promise<void>) => {
      order.push(`${key}:data`);
      await yieldPlace(after);
      order.push(`${key}:pictures`);
    };
    const tasks = ["a", "b", "c"].map((key) => queue.run(key, twoSteps(key)));
    const other = queue.run("d", async () => void order.push("d"));
    await expect.poll(() => order).toEqual(["a:data", "b:data", "c:data", "d"]);
    // Gives a second request that slipped through time to show itself before the count of 4 is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Every first request is through and the place is free, yet no second one went.
    expect([order.length, queue.inFlight, queue.has("a")]).toEqual([4, 0, true]);
    // A card asking for b now: its pictures go without waiting.
    void queue.run("b", twoSteps("b"), { urgent: true });
    await expect.poll(() => order).toContain("b:pictures");
    expect(order.filter((name) => name.endsWith(":pictures"))).toEqual(["b:pictures"]);
    // a and c are still parked and now join the line in that order. b left its parking when it was
    // asked urgently, so the opening does nothing more for it.
    open();
    await Promise.all([...tasks, other]);
    // The first five entries are the three data requests, d and b's pictures.
    expect(order.slice(5)).toEqual(["a:pictures", "c:pictures"]);
    expect([queue.inFlight, queue.has("a")]).toEqual([0, false]);
  });

  it("frees the place of a task that throws before it returns a promise", async () => {
    const queue = new DeviceRequestQueue(1);
    // Throws in the call itself instead of returning a rejected promise. The queue calls tasks
    // inside a `then`, so `run` still returns a promise, which rejects; with one place, b would
    // wait forever if a's were not freed.
    const broken = queue.run("a", () => {
      throw new Error("no device code");
    });
    await expect(broken).rejects.toThrow("no device code");
    await expect(queue.run("b", async () => "B")).resolves.toBe("B");
  });
});
