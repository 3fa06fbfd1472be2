// Frame tracking: code that draws (a render pass, an animation step) runs inside `runInFrame`;
// work that must wait for the drawing asks `onPostFrameCallback`. Outside any frame the UI is idle
// and that work runs at once.

let frameDepth = 0;

/** Whether a frame is being drawn, i.e. some `runInFrame` call has not returned yet. */
export function isFrameInProgress(): boolean {
  return frameDepth > 0;
}

/**
 * Runs `fn` as part of the current frame (frames nest). Only its synchronous part counts: a promise
 * it returns may settle after the frame.
 */
export function runInFrame<T>(fn: () => T): T {
  frameDepth += 1;
  try {
    return fn();
  } finally {
    frameDepth -= 1;
  }
}

/**
 * Runs `callback` now with a zero time stamp when no frame is in progress, otherwise once the
 * current frame has been drawn, with the time stamp of the frame that drew it.
 */
export function onPostFrameCallback(callback: (timeStamp: number) => void): void {
  if (!isFrameInProgress()) {
    callback(0);
    return;
  }
  // The next animation frame paints what this one produced; the task after it runs once painted.
  requestFrame((timeStamp) => {
    setTimeout(() => callback(timeStamp), 0);
  });
}

/** Settles when no frame is in progress, or once the current frame has been drawn. */
export function onPostFrame(): Promise<void> {
  return new Promise((resolve) => onPostFrameCallback(() => resolve()));
}

/** Settles in a later task, without the minimum delay that nested timers get. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * What starting work (requests, mostly) may take of one task before the rest waits for a later one:
 * well under the 50 ms of a long task, with room for what else the task does (at 60 ms, the bursts
 * of the farm's loading were tasks of 55 to 75 ms on a slow phone).
 */
const startBudgetMs = 30;
let burstBegan: number | undefined;
let burstStarts = 0;
/**
 * What one start was seen to take with the microtasks it queued (a request's interceptors and its
 * sending run after `start` returns, in the same task): the last burst's time up to the end of its
 * task's microtasks, shared by its starts. Until a burst has been measured, what a request's start
 * took a slow phone in the session's first burst, whose code runs for the first time: 8 to 16 ms.
 * Taken as free, that burst of some twenty requests was one task of 150 ms; taken as 7 ms, its
 * eight starts were one of 100 to 190 ms.
 */
let startCostMs = 14;
/** Microtask turns a burst's measure waits: longer than the promise chains that send a request. */
const measuredTurns = 200;
const waitingStarts: (() => void)[] = [];

/**
 * Runs `start` now while the starts of this task are within `startBudgetMs`, else in a later task,
 * in the order asked: starting a request takes a few milliseconds on a phone, and a page that asks
 * for twenty pictures at once would start them all in one long task. The first start of a task
 * always runs.
 */
export function startInBursts(start: () => void): void {
  if (waitingStarts.length === 0 && hasStartTime()) {
    burstStarts += 1;
    start();
    return;
  }
  waitingStarts.push(start);
}

function hasStartTime(): boolean {
  if (burstBegan === undefined) {
    const began = performance.now();
    burstBegan = began;
    burstStarts = 0;
    // Measured at the end of this task's microtasks, not in the next task: other tasks may come first.
    afterMicrotasks(measuredTurns, () => {
      if (burstStarts > 0) startCostMs = (performance.now() - began) / burstStarts;
    });
    void nextTask().then(nextBurst);
    return true;
  }
  const spent = Math.max(performance.now() - burstBegan, burstStarts * startCostMs);
  return spent + startCostMs < startBudgetMs;
}

function nextBurst(): void {
  burstBegan = undefined;
  while (waitingStarts.length > 0 && hasStartTime()) {
    burstStarts += 1;
    waitingStarts.shift()!();
  }
}

/** Runs `done` after `turns` rounds of the microtask queue, each behind what the round before queued. */
function afterMicrotasks(turns: number, done: () => void): void {
  let left = turns;
  const turn = () => {
    left -= 1;
    if (left > 0) queueMicrotask(turn);
    else done();
  };
  queueMicrotask(turn);
}

const turns: (() => void)[] = [];
let turning = false;

/**
 * Settles in a task of its own, after the turns asked for before it: one turn per task, with a task
 * between turns for what the last one started (the drawing of the state it set). Parts of the page
 * drawn later ask for their turns here; waiting on timers of their own, two of them could land in
 * one long drawing again. Aborting `signal` takes the turn out of the queue, and it never settles:
 * a turn given up (an effect's cleanup, StrictMode's remount) must not hold back the turns after it.
 */
export function nextTurn(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    turns.push(resolve);
    signal?.addEventListener(
      "abort",
      () => {
        const at = turns.indexOf(resolve);
        if (at >= 0) turns.splice(at, 1);
      },
      { once: true },
    );
    if (!turning) void takeTurns();
  });
}

async function takeTurns(): Promise<void> {
  turning = true;
  try {
    while (turns.length > 0) {
      await nextTask();
      // Empty when the turns waiting were all given up meanwhile.
      const turn = turns.shift();
      if (turn === undefined) break;
      turn();
      // The state set in that turn is drawn in a task the drawing library asks for from a microtask:
      // this task is queued before it, the next turn after it.
      await nextTask();
    }
  } finally {
    turning = false;
  }
}

/**
 * Settles in a task after the next frame has been painted: what waits for it comes once the screen
 * drawn so far is shown, not in the tasks before that paint. Aborting `signal` drops it, and it never
 * settles: a page left meanwhile (an effect's cleanup, StrictMode's remount) draws nothing more.
 */
export function afterPaint(signal?: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal?.aborted) return;
    // The animation frame comes before its paint; the task queued from it runs after.
    requestFrame(() => {
      if (signal?.aborted) return;
      void nextTask().then(() => {
        if (!signal?.aborted) resolve();
      });
    });
  });
}

function requestFrame(callback: (timeStamp: number) => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(callback);
  else setTimeout(() => callback(performance.now()), 16);
}

// The latest pending `oncePer` call per key; a key leaves the map when its action starts.
const lock = new Map<unknown, object>();

/**
 * Trailing debounce per key: of a burst of calls with one key less than `periodMs` apart, only the
 * last runs `action`, `periodMs` after it was made. Every superseded call answers `defaultValue`
 * (undefined when none) at the end of its own period. Keys are compared as `Map` keys, so objects
 * by identity.
 */
export async function oncePer<T>(
  key: unknown,
  periodMs: number,
  action: () => Promise<T>,
  options: { defaultValue?: T } = {},
): Promise<T | undefined> {
  const token = {};
  lock.set(key, token);
  await new Promise<void>((resolve) => setTimeout(resolve, periodMs));
  if (lock.get(key) !== token) return options.defaultValue;
  lock.delete(key);
  return action();
}
