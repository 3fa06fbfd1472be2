import { afterAll, beforeAll, expect, it } from "vitest";
import { startDemoServer, type RunningDemoServer } from "@test_support/demo_server";

let server: RunningDemoServer;
beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());

/** Holds the thread, as a long render on a loaded machine does. */
function busyFor(ms: number): void {
  const end = Date.now() + ms;
  while (Date.now() < end);
}

// Node's servers end a kept-alive connection 5 s after its last request by default.
it("answers on a kept-alive connection after the thread was held past the usual idle limit", { timeout: 15_000 }, async () => {
  // The reply read to its end, so that its connection is free to be used again.
  const ask = async () => {
    const reply = await fetch(`${server.origin}/demo/__fault`);
    await reply.text();
    return reply.status;
  };
  expect(await Promise.all([ask(), ask(), ask()])).toEqual([200, 200, 200]);
  busyFor(6_500);
  expect(await Promise.all([ask(), ask(), ask()])).toEqual([200, 200, 200]);
});
