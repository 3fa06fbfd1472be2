// @vitest-environment node
import { describe, expect, it } from "vitest";
import { insuranceEndpoints, PolicyId } from "@packages/insurance";
import { buildApiClient, type BackgroundReads, type HttpWiring, type WorkerReply } from "@packages/networking";
import { isSuccess, type Response } from "@packages/port_domain";
import { startEndpointHarness } from "@test_support/api_harness";
import { assembleReply, readList, unpackPart } from "./list_reading";

// The insurance replies through the list workers' code, run in this thread with each part cloned
// as a message clones it: every list, and the certificate, must come back as records of their own
// classes (a class missing from the crossing table sends the reply back as text, read again here).

const replies: { reader: string; kind: WorkerReply["kind"] }[] = [];
/**
 * Follows the path of a real worker, with `structuredClone` in place of the message. Each read
 * also leaves its reader's name and the kind of reply in `replies`, so a test can tell records
 * from a reply that fell back to text.
 */
const inThisThread: BackgroundReads = {
  async read(request, signal) {
    const parts: unknown[][] = [];
    const outcome = await readList(request, (part) => parts.push(unpackPart(structuredClone(part), request.reader)), signal);
    const reply = assembleReply(outcome, parts);
    replies.push({ reader: request.reader, kind: reply.kind });
    return reply;
  },
};
/**
 * A holder and not a plain value, because the client is built once while the tests switch between
 * the two ways of reading.
 */
const reads: { current: BackgroundReads | undefined } = { current: undefined };
/**
 * Answers "unavailable" to each read, which makes the client send the request and read the reply
 * itself.
 */
const noWorker: BackgroundReads = { read: async () => ({ kind: "unavailable" }) };
const harness = startEndpointHarness({
  currentFarmId: 1001,
  // `reads.current` is looked up at each read, not when the client is built. It must be set before
  // the first call, as the `!` covers an undefined value without checking it.
  buildClient: (wiring: HttpWiring) =>
    buildApiClient({ ...wiring, backgroundReads: { read: (request, signal) => reads.current!.read(request, signal) } }),
});
const api = harness.bind(insuranceEndpoints);
const ongoing = new PolicyId("POL-2026-0001");

/**
 * `Promise.all` keeps the order of the calls whichever finishes first, so the results of two runs
 * can be compared position by position.
 */
const calls = (): Promise<Response<unknown>[]> =>
  Promise.all([
    api.fetchPolicyTemplates(),
    api.fetchPolicies(),
    api.fetchRefunds(ongoing),
    api.fetchPhenologicalStages(ongoing),
    api.fetchWeatherForecasts(ongoing),
    api.fetchPolicyCertificate(ongoing),
    api.fetchCoupons(),
  ]);

describe("the insurance replies read by a list worker", () => {
  it("come back as the interface thread's reader makes them, every one read in the worker", async () => {
    reads.current = noWorker;
    const here = await calls();
    // Without this, two runs that failed in the same way would count as equal.
    expect(here.every(isSuccess)).toBe(true);
    // Empties the array in place, as `inThisThread` goes on pushing to this same one.
    replies.length = 0;
    reads.current = inThisThread;
    const across = await calls();
    expect(across).toStrictEqual(here);
    // The reads run side by side and may finish in any order, so the entries are sorted. A
    // fallback to text would still give equal results above and is caught here.
    expect(replies.map((reply) => `${reply.reader} ${reply.kind}`).sort()).toEqual([
      "coupons records",
      "policies records",
      "policyCertificate records",
      "policyGrowthStages records",
      "policyRefunds records",
      "policyTemplates records",
      "policyWeatherForecast records",
    ]);
  });

  it("hand a list that does not read back as its text, which fails as it does here", async () => {
    reads.current = inThisThread;
    replies.length = 0;
    // Tells the test server to answer the coupons request with status 500, so the failure comes
    // through the real request path.
    await fetch(`${harness.server.origin}/demo/__fault`, {
      method: "PUT",
      body: JSON.stringify({ path: "/demo/insurance/api/private/v1/coupons", method: "GET", failWith: 500 }),
    });
    const failed = await api.fetchCoupons();
    expect(isSuccess(failed)).toBe(false);
    // A single entry shows that the worker path was used once and handed the reply back as text;
    // the failure itself is made by the client from that text.
    expect(replies).toEqual([{ reader: "coupons", kind: "text" }]);
  });
});
